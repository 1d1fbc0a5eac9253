import { readStored, STORED_KEYS, writeStored } from '@/core/config/stored'

/** Local storage key of the user's theme choice; absent until the switch is first used. */
export const THEME_KEY = STORED_KEYS.theme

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

/** Switches the body's theme class and remembers the choice. */
export function chooseTheme(dark: boolean): void {
  const body = document.body.classList
  body.add(dark ? 'theme-dark' : 'theme-light')
  body.remove(dark ? 'theme-light' : 'theme-dark', 'detect-theme')
  // The page still switches when storage refuses; only remembering it fails.
  writeStored('theme', dark ? 'dark-mode' : 'light-mode')
}

/** The parts whose colour transitions would otherwise fade the whole page through the change. */
export const ANIMATED_PARTS = '.btn, .header, .footer-bar, #footer-bar, .menu-box, .menu-active'

/** How long transitions stay paused while the theme changes. */
export const THEME_PAUSE_MS = 350
