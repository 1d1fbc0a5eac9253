// Closing sheets, apart from opening them (menu-engine.ts): the page template closes sheets from the
// first screen on, while only screens that have sheets open them.

let hideTimer: number | undefined

function clearHideTimer(): void {
  if (hideTimer !== undefined) window.clearTimeout(hideTimer)
  hideTimer = undefined
}

function restoreParts(): void {
  document.querySelectorAll<HTMLElement>('[data-menu-moved]').forEach((part) => {
    part.style.translate = ''
    delete part.dataset.menuMoved
  })
}

/** Closes every open sheet, modal and the dimming layer, puts the moved parts back and lets the page scroll. */
export function closeAllSheets(): void {
  clearHideTimer()
  document.querySelectorAll('.menu-active').forEach((el) => el.classList.remove('menu-active'))
  restoreParts()
  document.documentElement.classList.remove('menu-scroll-lock')
}

/** Closes everything once `ms` have passed, unless the sheet was closed before; one such timer at a time. */
export function closeAfter(sheet: HTMLElement, ms: number): void {
  // The whole close, not only the classes: a sheet that hid itself must not leave the page locked.
  hideTimer = window.setTimeout(() => {
    hideTimer = undefined
    if (sheet.classList.contains('menu-active')) closeAllSheets()
  }, ms)
}
