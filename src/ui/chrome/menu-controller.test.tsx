/*
 * Exercises the menu engine through a real `MenuController` button: each test renders a small
 * page, opens the sheet and reads the resulting classes and inline styles. `setUp` supplies the
 * parts the engine acts on, namely header, content, bottom bar, dimming layer and a second sheet
 * that is already open. `closeAllSheets` is both a subject of the tests and their clean-up, since
 * an open sheet also marks the html element, which lies outside the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { closeAllSheets } from './menu-engine'
import { MenuController } from './menu-controller'

/**
 * Keys are written without their prefix: { width: '280' } reaches the sheet as
 * data-menu-width="280".
 */
type Attrs = Record<string, string>

/** A page with the moving parts, a dimming layer and one sheet, opened by a MenuController. */
function setUp(position: string, attrs: Attrs = {}, ownHeight = 0) {
  const onClick = vi.fn()
  render(
    <>
      <div className="header header-auto-show" />
      <div className="page-content">
        <MenuController dataMenu="menu-test" text="باز کن" onClick={onClick} />
      </div>
      <div id="footer-bar" className="footer-bar" />
      <div
        id="menu-test"
        className={`menu-box menu-box-${position}`}
        {...Object.fromEntries(Object.entries(attrs).map(([k, v]) => [`data-menu-${k}`, v]))}
      />
      <div id="menu-other" className="menu-box menu-box-bottom menu-active" />
      <div className="menu-hider" />
    </>,
  )
  const sheet = document.getElementById('menu-test') as HTMLElement
  // jsdom does no layout and reports a height of 0, so the measured height that the push and
  // parallax cases depend on is planted here.
  Object.defineProperty(sheet, 'offsetHeight', { value: ownHeight })
  return { sheet, onClick, open: () => userEvent.click(screen.getByRole('button', { name: 'باز کن' })) }
}

/**
 * Reads the inline `translate` of the three movable parts in a fixed order; an empty string means
 * that no shift is set.
 */
const moved = () => ['.header', '.page-content', '#footer-bar'].map((s) => (document.querySelector(s) as HTMLElement).style.translate)

let scrolls: number[][]
beforeEach(() => {
  scrolls = []
  vi.spyOn(window, 'scrollTo').mockImplementation(
    ((x: number, y: number) => void scrolls.push([x, y])) as unknown as typeof window.scrollTo,
  )
})
afterEach(() => {
  // Removes the scroll lock from the html element, which unmounting the page would leave in place
  // for the next test.
  closeAllSheets()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('size', () => {
  // Plain numbers become pixels and "cover" becomes 100%. For a modal box, "cover" as the width
  // takes over the height too, so the 200 is ignored. An empty string means no inline size,
  // leaving the stylesheet in charge; '12px;color:red' must end that way instead of being partly
  // read.
  test.each<[string, string, Attrs, { width: string; height: string }]>([
    ['a left sheet of 280', 'left', { width: '280' }, { width: '280px', height: '' }],
    ['a right sheet covering the screen', 'right', { width: 'cover' }, { width: '100%', height: '' }],
    ['a left sheet ignores a height', 'left', { width: '300', height: '500' }, { width: '300px', height: '' }],
    ['a bottom sheet of 370 high', 'bottom', { height: '370' }, { width: '', height: '370px' }],
    ['a modal box 350 × 370', 'modal', { width: '350', height: '370' }, { width: '350px', height: '370px' }],
    ['a modal box covering the screen', 'modal', { width: 'cover', height: '200' }, { width: '100%', height: '100%' }],
    ['a top sheet without attributes keeps its own look', 'top', {}, { width: '', height: '' }],
    ['garbled sizes are left to the look', 'modal', { width: 'wide', height: '12px;color:red' }, { width: '', height: '' }],
  ])('%s', async (_name, position, attrs, size) => {
    const { sheet, open } = setUp(position, attrs)
    await open()
    expect({ width: sheet.style.width, height: sheet.style.height }).toEqual(size)
  })
})

test('opening runs onClick, closes the open sheet, shows the sheet and the layer and locks the page at half a pixel', async () => {
  const { sheet, onClick, open } = setUp('bottom')
  await open()
  expect(onClick).toHaveBeenCalledTimes(1)
  expect(document.getElementById('menu-other')).not.toHaveClass('menu-active')
  expect(sheet).toHaveClass('menu-active')
  expect(document.querySelector('.menu-hider')).toHaveClass('menu-active')
  expect(document.documentElement).toHaveClass('menu-scroll-lock')
  // Comparing the whole record also proves that opening scrolls exactly once.
  expect(scrolls).toEqual([[0, 0.5]])

  closeAllSheets()
  expect(sheet).not.toHaveClass('menu-active')
  expect(document.querySelector('.menu-hider')).not.toHaveClass('menu-active')
  expect(document.documentElement).not.toHaveClass('menu-scroll-lock')
})

describe('effects move the page with the sheet, and closing moves it back', () => {
  // The bottom push row sets its two heights apart on purpose: the attribute says 300, the
  // measured height is 320, and the page must move by 320. The parallax rows move by a fraction:
  // 280 / 10 = 28 sideways and 300 / 5 = 60 upwards. Left and top sheets give positive shifts,
  // right and bottom ones negative.
  test.each<[string, string, Attrs, number, string]>([
    ['push, left sheet: right by its width', 'left', { width: '280', effect: 'menu-push' }, 0, '280px 0px'],
    ['push, right sheet: left by its width', 'right', { width: '250', effect: 'menu-push' }, 0, '-250px 0px'],
    ['push, bottom sheet: up by its own height', 'bottom', { height: '300', effect: 'menu-push' }, 320, '0px -320px'],
    ['push, top sheet: down by its own height', 'top', { effect: 'menu-push' }, 200, '0px 200px'],
    ['parallax, left sheet: a tenth of the width', 'left', { width: '280', effect: 'menu-parallax' }, 0, '28px 0px'],
    ['parallax, bottom sheet: a fifth of the height', 'bottom', { effect: 'menu-parallax' }, 300, '0px -60px'],
  ])('%s', async (_name, position, attrs, ownHeight, translate) => {
    const { open } = setUp(position, attrs, ownHeight)
    await open()
    expect(moved()).toEqual([translate, translate, translate])
    closeAllSheets()
    // Closing must clear the inline value altogether; a leftover "0px 0px" would fail here.
    expect(moved()).toEqual(['', '', ''])
  })

  test('without an effect nothing moves', async () => {
    const { open } = setUp('left', { width: '280' })
    await open()
    expect(moved()).toEqual(['', '', ''])
  })
})

test('data-menu-hide closes the sheet and unlocks the page after that many milliseconds', () => {
  // Installed before the click, so that the hide timer starts on the fake clock.
  vi.useFakeTimers()
  const { sheet } = setUp('modal', { hide: '2000' })
  // `fireEvent` is synchronous, whereas `userEvent` waits on timers between its steps and would
  // hang while the clock stands still.
  fireEvent.click(screen.getByRole('button', { name: 'باز کن' }))
  // Stops one millisecond short of the 2000, so the two checks pin the exact moment of closing.
  // The `void` makes the callback return nothing, which keeps `act` synchronous.
  act(() => void vi.advanceTimersByTime(1999))
  expect(sheet).toHaveClass('menu-active')
  act(() => void vi.advanceTimersByTime(1))
  expect(sheet).not.toHaveClass('menu-active')
  expect(document.querySelector('.menu-hider')).not.toHaveClass('menu-active')
  expect(document.documentElement).not.toHaveClass('menu-scroll-lock')
})
