/*
 * Checks how long a declined install offer is held back, and that a tap on the sheet's dismiss
 * link stores the moment and closes the sheet. The tests read and write the stored value directly
 * instead of going through the offer.
 */
import { afterEach, expect, test } from 'vitest'
import { handleInstallTap, installSettings, recentlyDismissed } from './install-offer'

/**
 * Must equal the key the offer builds for itself, or the stored values would go unseen.
 */
const KEY = `${installSettings.prefix}-PWA-Dismissed`
const HOUR = 60 * 60 * 1000
const now = Date.UTC(2026, 0, 10, 12)

afterEach(() => {
  document.body.replaceChildren()
})

// The limit is one day, so 23 hours still holds the offer back and 25 do not. 'yesterday' turns
// into NaN and '-5' is not above zero; both count as never dismissed.
test.each([
  ['never dismissed', null, false],
  ['dismissed an hour ago', String(now - HOUR), true],
  ['dismissed 23 hours ago', String(now - 23 * HOUR), true],
  ['dismissed 25 hours ago', String(now - 25 * HOUR), false],
  ['a garbled stored value', 'yesterday', false],
  ['a negative stored value', '-5', false],
])('%s: offer held back is %s', (_name, stored, held) => {
  if (stored !== null) localStorage.setItem(KEY, stored)
  expect(recentlyDismissed(now)).toBe(held)
})

test('"maybe later" remembers the dismissal and closes the sheet; taps elsewhere are left alone', () => {
  document.body.innerHTML = `
    <div id="menu-install-pwa-ios" class="menu-box menu-box-bottom menu-active"><a href="#" class="pwa-dismiss">شاید بعدا</a></div>
    <div class="menu-hider menu-active"></div>
    <a href="#" class="pwa-dismiss" id="elsewhere">x</a>`
  const outside = document.getElementById('elsewhere') as Element
  // This link has the same class but stands outside both sheets, so the tap is neither handled nor
  // stored.
  expect(handleInstallTap(outside, new Event('click', { cancelable: true }))).toBe(false)
  expect(localStorage.getItem(KEY)).toBeNull()

  const event = new Event('click', { cancelable: true })
  expect(handleInstallTap(document.querySelector('#menu-install-pwa-ios .pwa-dismiss') as Element, event)).toBe(true)
  expect(event.defaultPrevented).toBe(true)
  expect(Number(localStorage.getItem(KEY))).toBeGreaterThan(0)
  // The sheet and the backdrop must both lose the class.
  expect(document.querySelectorAll('.menu-active')).toHaveLength(0)
  expect(recentlyDismissed()).toBe(true)
})
