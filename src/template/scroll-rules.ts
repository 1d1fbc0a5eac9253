/** Offset from which the auto-showing header shows itself. */
export const HEADER_SHOW_AT = 80
/** Offset from which the page title turns fully transparent. */
export const TITLE_FADE_AT = 40

/**
 * The header and page title follow the scroll offset. Runs only on pages that carry an
 * auto-showing header; pages without the chrome keep their own look.
 */
export function applyScrollRules(offset: number = window.scrollY): void {
  const header = document.querySelector<HTMLElement>('.header-auto-show')
  if (!header) return
  header.classList.toggle('header-active', offset >= HEADER_SHOW_AT)
  const title = document.querySelector<HTMLElement>('.page-title')
  if (title) {
    const faded = offset >= TITLE_FADE_AT
    title.style.opacity = faded ? '0' : '1'
    // An invisible title must not catch taps meant for what lies under it.
    title.style.pointerEvents = faded ? 'none' : ''
  }
}
