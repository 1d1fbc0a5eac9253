import { readStored } from '../config/stored'

export type ThemeChoice = 'dark-mode' | 'light-mode'

/** The stored choice, or nothing when absent, garbled or when storage is unavailable. */
export function storedTheme(): ThemeChoice | null {
  const value = readStored('theme')
  return value === 'dark-mode' || value === 'light-mode' ? value : null
}

/** Gives the body exactly the class of the stored choice; without a choice the start page's class stays. */
export function applyStoredTheme(): void {
  const choice = storedTheme()
  if (choice === 'dark-mode') document.body.className = 'theme-dark'
  else if (choice === 'light-mode') document.body.className = 'theme-light'
}

/**
 * Applies the stored theme the moment the page has its body, before its first frame: the start page
 * is parsed with the light theme's class, and a dark-theme learner must never see it.
 */
export function applyStoredThemeAtOnce(): void {
  if (document.body) {
    applyStoredTheme()
    return
  }
  const watch = new MutationObserver(() => {
    if (!document.body) return
    watch.disconnect()
    applyStoredTheme()
  })
  watch.observe(document.documentElement, { childList: true })
}
