import { STORED_KEYS, writeStored } from '@/core/config/stored'

/** Local storage key of the user's theme choice; absent until the switch is first used. */
export const THEME_KEY = STORED_KEYS.theme

export { applyStoredTheme, storedTheme, type ThemeChoice } from '@/core/boot/page-theme'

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
