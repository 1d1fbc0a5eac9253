import { useEffect, useRef, useState } from 'react'
import { ANIMATED_PARTS, applyStoredTheme, chooseTheme, storedTheme, THEME_PAUSE_MS } from './theme'
import { texts } from './texts'

function collect(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(ANIMATED_PARTS))
}

/**
 * The night-mode switch (id `toggle-dark-menu`), on in the dark theme. It applies the remembered
 * theme when it is created, which happens once, in the side menu.
 */
export function ThemeSwitch() {
  const [dark, setDark] = useState(() => storedTheme() === 'dark-mode')
  const parts = useRef<HTMLElement[]>([])

  useEffect(() => {
    parts.current = collect()
    applyStoredTheme()
  }, [])

  function change() {
    const next = !dark
    setDark(next)
    // Parts drawn since the switch was created (a screen's buttons) pause too.
    const paused = Array.from(new Set([...parts.current, ...collect()]))
    const before = paused.map((el) => el.style.transition)
    paused.forEach((el) => (el.style.transition = 'none'))
    chooseTheme(next)
    window.setTimeout(() => paused.forEach((el, i) => (el.style.transition = before[i] ?? '')), THEME_PAUSE_MS)
  }

  return (
    <span className="theme-switch">
      <input
        id="toggle-dark-menu"
        type="checkbox"
        role="switch"
        className="theme-switch-input"
        checked={dark}
        onChange={change}
        aria-label={texts.nightMode}
      />
      <label htmlFor="toggle-dark-menu" className="theme-switch-track" aria-hidden="true">
        <span className="theme-switch-thumb" />
      </label>
    </span>
  )
}
