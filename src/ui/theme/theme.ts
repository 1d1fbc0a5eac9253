/** Local storage key of the user's theme choice; absent until the switch is first used. */
export const THEME_KEY = 'sorvan-Theme'

export type ThemeChoice = 'dark-mode' | 'light-mode'

/** The stored choice, or nothing when absent, garbled or when storage is unavailable. */
export function storedTheme(): ThemeChoice | null {
  let value: string | null = null
  try {
    value = localStorage.getItem(THEME_KEY)
  } catch {
    return null
  }
  return value === 'dark-mode' || value === 'light-mode' ? value : null
}

/** Gives the body exactly the class of the stored choice; without a choice the start page's class stays. */
export function applyStoredTheme(): void {
  const choice = storedTheme()
  if (choice === 'dark-mode') document.body.className = 'theme-dark'
  else if (choice === 'light-mode') document.body.className = 'theme-light'
}

/** Switches the body's theme class and remembers the choice. */
export function chooseTheme(dark: boolean): void {
  const body = document.body.classList
  body.add(dark ? 'theme-dark' : 'theme-light')
  body.remove(dark ? 'theme-light' : 'theme-dark', 'detect-theme')
  try {
    localStorage.setItem(THEME_KEY, dark ? 'dark-mode' : 'light-mode')
  } catch {
    // The page still switches; only remembering it fails.
  }
}

/** The parts whose colour transitions would otherwise fade the whole page through the change. */
export const ANIMATED_PARTS = '.btn, .header, .footer-bar, #footer-bar, .menu-box, .menu-active'

/** How long transitions stay paused while the theme changes. */
export const THEME_PAUSE_MS = 350
