/*
 * Checks that the switch and the body classes follow the stored choice, and that a click updates
 * both along with the storage. The component reads storage when it is created, so a stored value
 * must be in place before render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { THEME_KEY } from './theme'
import { ThemeSwitch } from './theme-switch'
import { texts } from './texts'

beforeEach(() => {
  // detect-theme serves as the marker: it survives when no valid choice is stored and disappears
  // once a theme is applied.
  document.body.className = 'theme-light detect-theme'
})
afterEach(() => {
  vi.useRealTimers()
  document.body.className = ''
})

test.each([
  ['no stored choice: light and off, classes untouched', null, false, 'theme-light detect-theme'],
  ['"dark-mode": on, and the body is exactly theme-dark', 'dark-mode', true, 'theme-dark'],
  ['"light-mode": off, and the body is exactly theme-light', 'light-mode', false, 'theme-light'],
  ['a garbled choice counts as none', 'purple', false, 'theme-light detect-theme'],
])('%s', (_name, stored, on, classes) => {
  if (stored) localStorage.setItem(THEME_KEY, stored)
  render(<ThemeSwitch />)
  expect(screen.getByRole('switch', { name: texts.nightMode })).toHaveProperty('checked', on)
  expect(document.body.className).toBe(classes)
})

test('switching changes the theme at once, remembers it and lets transitions run again after 350 ms', () => {
  vi.useFakeTimers()
  const button = document.createElement('button')
  button.className = 'btn'
  // An inline transition of its own shows whether the old value is put back, not merely cleared.
  button.style.transition = 'opacity 1s'
  document.body.appendChild(button)
  render(<ThemeSwitch />)
  // Added after rendering, so the list collected on mount lacks it; it is paused only because the
  // click collects again.
  const later = document.createElement('div')
  later.className = 'menu-box'
  document.body.appendChild(later)

  fireEvent.click(screen.getByRole('switch'))
  expect(document.body).toHaveClass('theme-dark')
  expect(document.body).not.toHaveClass('theme-light')
  expect(document.body).not.toHaveClass('detect-theme')
  expect(localStorage.getItem(THEME_KEY)).toBe('dark-mode')
  expect([button.style.transition, later.style.transition]).toEqual(['none', 'none'])
  act(() => void vi.advanceTimersByTime(349))
  expect(button.style.transition).toBe('none')
  act(() => void vi.advanceTimersByTime(1))
  // Each element gets back what it had before: the button its own transition, the later box an
  // empty one.
  expect([button.style.transition, later.style.transition]).toEqual(['opacity 1s', ''])

  fireEvent.click(screen.getByRole('switch'))
  expect(document.body.classList.contains('theme-light') && !document.body.classList.contains('theme-dark')).toBe(true)
  expect(localStorage.getItem(THEME_KEY)).toBe('light-mode')
  // Added to the body by hand, so the testing library's cleanup would not remove them.
  button.remove()
  later.remove()
})
