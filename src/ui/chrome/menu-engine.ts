// The one way sheets open and close, shared by MenuController (in the app) and the template script's
// `hideMenuActive`. Plain DOM on purpose: the device layer, the notices and the template script all
// close sheets without React.

import { closeAfter, closeAllSheets } from './sheet-close'

export { closeAllSheets } from './sheet-close'

/** The parts of the page that move aside while a sheet with an effect is open. */
const MOVING_PARTS = '.header, .footer-bar, #footer-bar, .page-content'

export type SheetPosition = 'left' | 'right' | 'top' | 'bottom' | 'modal'

const POSITIONS: readonly SheetPosition[] = ['left', 'right', 'top', 'bottom', 'modal']

function positionOf(sheet: Element): SheetPosition | undefined {
  return POSITIONS.find((p) => sheet.classList.contains(`menu-box-${p}`))
}

/** A whole number of pixels from an attribute, or nothing for a missing or garbled one. */
function pixels(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return undefined
  return Number(value)
}

function dimmingLayer(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.menu-hider')
}

function moveParts(x: number, y: number): void {
  document.querySelectorAll<HTMLElement>(MOVING_PARTS).forEach((part) => {
    // `translate` rather than `transform`, so the header's own show/hide transform is untouched.
    part.style.translate = `${x}px ${y}px`
    part.dataset.menuMoved = ''
  })
}

export interface SheetSize {
  width?: string
  height?: string
}

/** The inline size a sheet takes when it opens; a missing attribute leaves that size to the stylesheet. */
export function sheetSize(position: SheetPosition, width: string | undefined, height: string | undefined): SheetSize {
  const cover = width?.trim() === 'cover'
  const w = pixels(width)
  const h = pixels(height)
  if (position === 'left' || position === 'right') {
    return cover ? { width: '100%' } : w !== undefined ? { width: `${w}px` } : {}
  }
  if (cover) return { width: '100%', height: '100%' }
  return { ...(w !== undefined ? { width: `${w}px` } : {}), ...(h !== undefined ? { height: `${h}px` } : {}) }
}

/**
 * How far the page moves for an effect: a push moves it by the sheet's width (left and right
 * sheets) or height (top and bottom sheets), a parallax by a tenth of the width or a fifth of the
 * height. Modal boxes and unknown effects move nothing.
 */
export function pageShift(position: SheetPosition, effect: string | undefined, width: number, height: number): { x: number; y: number } {
  const push = effect === 'menu-push'
  const parallax = effect === 'menu-parallax'
  if (!push && !parallax) return { x: 0, y: 0 }
  const dx = push ? width : width / 10
  const dy = push ? height : height / 5
  switch (position) {
    case 'left':
      return { x: dx, y: 0 }
    case 'right':
      return { x: -dx, y: 0 }
    case 'bottom':
      return { x: 0, y: -dy }
    case 'top':
      return { x: 0, y: dy }
    default:
      return { x: 0, y: 0 }
  }
}

/**
 * Opens the sheet with this id: any open sheet closes first, the sheet takes its size from its
 * `data-menu-*` attributes, the dimming layer shows, the page moves for `data-menu-effect` and
 * stops scrolling. Returns the sheet, or nothing when the page has no sheet of that id.
 */
export function openSheet(id: string): HTMLElement | null {
  closeAllSheets()
  const sheet = document.getElementById(id)
  const position = sheet ? positionOf(sheet) : undefined
  if (!sheet || !position) return null

  sheet.classList.add('menu-active')
  const size = sheetSize(position, sheet.dataset.menuWidth, sheet.dataset.menuHeight)
  if (size.width !== undefined) sheet.style.width = size.width
  if (size.height !== undefined) sheet.style.height = size.height
  dimmingLayer()?.classList.add('menu-active')

  const hideAfter = pixels(sheet.dataset.menuHide)
  if (hideAfter !== undefined) closeAfter(sheet, hideAfter)

  const width = pixels(sheet.dataset.menuWidth) ?? sheet.offsetWidth
  const { x, y } = pageShift(position, sheet.dataset.menuEffect, width, sheet.offsetHeight)
  if (x !== 0 || y !== 0) moveParts(x, y)

  // At the very top some phones turn a drag into a page pull; half a pixel down prevents it.
  if (window.scrollY === 0) window.scrollTo(0, 0.5)
  document.documentElement.classList.add('menu-scroll-lock')
  return sheet
}
