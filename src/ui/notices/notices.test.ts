/*
 * Exercises the three notices against a real DOM with fake timers. They share one dimming layer,
 * so most tests check the classes on the layer as well as the box. Each test starts from a fresh
 * body, which makes the modals build their boxes anew instead of finding those of the test before.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { AlertModal } from './alert-modal'
import { BusyOverlay } from './busy-overlay'
import { ConfirmModal } from './confirm-modal'
import { texts } from './texts'

beforeEach(() => {
  vi.useFakeTimers()
  // The layer is supplied here, so dimmingLayer finds this element and does not create one.
  document.body.innerHTML = '<div id="root"></div><div class="menu-hider"></div>'
})
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

/**
 * Looked up on every call, since the body is rebuilt for each test and a kept reference would
 * point to a detached element.
 */
const layer = () => document.querySelector('.menu-hider') as HTMLElement
const box = () => document.getElementById('notification-modal-alert') as HTMLElement

describe('AlertModal', () => {
  test('success with no arguments shows its default text for 1500 ms', () => {
    AlertModal.success()
    expect(document.getElementById('notification-modal-alert-text')).toHaveTextContent(texts.success)
    expect(box()).toHaveClass('menu-active')
    expect(layer()).toHaveClass('menu-active')
    // One millisecond short of the default, then the last one: this pins the time to exactly 1500.
    vi.advanceTimersByTime(1499)
    expect(box()).toHaveClass('menu-active')
    vi.advanceTimersByTime(1)
    expect(box()).not.toHaveClass('menu-active')
    expect(layer()).not.toHaveClass('menu-active')
  })

  test('error with a text and 3000 shows that text for 3000 ms', () => {
    AlertModal.error('پرداخت انجام نشد', 3000)
    vi.advanceTimersByTime(2999)
    expect(box()).toHaveClass('menu-active')
    expect(box()).toHaveTextContent('پرداخت انجام نشد')
    vi.advanceTimersByTime(1)
    expect(box()).not.toHaveClass('menu-active')
  })

  test('a later notice replaces the icon and is hidden on its predecessor’s clock', () => {
    AlertModal.success()
    vi.advanceTimersByTime(1000)
    AlertModal.error()
    const icon = document.getElementById('notification-modal-alert-icon') as HTMLElement
    expect(icon).toHaveClass('fa-circle-xmark')
    expect(icon).not.toHaveClass('fa-circle-check')
    // The clock now stands at 1500, where the first notice's timer fires. The second notice's own
    // timer would run until 2500, but the box they share is already hidden.
    vi.advanceTimersByTime(500)
    expect(box()).not.toHaveClass('menu-active')
  })

  test('a box made earlier by the device layer is reused', () => {
    const mine = document.createElement('div')
    mine.id = 'notification-modal-alert'
    // The two inner ids matter: the notice looks up its icon and text by them inside the box and
    // skips a part it cannot find.
    mine.innerHTML = '<i id="notification-modal-alert-icon"></i><p id="notification-modal-alert-text"></p>'
    document.body.appendChild(mine)
    AlertModal.warning()
    expect(document.querySelectorAll('#notification-modal-alert')).toHaveLength(1)
    expect(mine).toHaveTextContent(texts.warning)
  })
})

describe('ConfirmModal', () => {
  test('answers only from its buttons and then closes', () => {
    const answers: boolean[] = []
    ConfirmModal.show('خط اول\nخط دوم', (yes) => answers.push(yes))
    expect(layer()).toHaveClass('menu-active', 'dont-close')
    expect(document.getElementById('confirm-accept')).toHaveTextContent(texts.accept)
    expect(document.getElementById('confirm-cancel')).toHaveTextContent(texts.cancel)
    // Compared through textContent because toHaveTextContent collapses whitespace and would not
    // notice a lost line break.
    expect(document.getElementById('confirm-text')?.textContent).toBe('خط اول\nخط دوم')
    // A click beside the box gives no answer; only the buttons carry handlers.
    layer().click()
    expect(answers).toEqual([])
    document.getElementById('confirm-cancel')?.click()
    // The second click comes after closing has cleared the handlers, so the list below still holds
    // a single false.
    document.getElementById('confirm-cancel')?.click()
    expect(answers).toEqual([false])
    expect(layer()).not.toHaveClass('menu-active')
    expect(layer()).not.toHaveClass('dont-close')
  })

  test('takes its own labels', () => {
    let answer: boolean | undefined
    ConfirmModal.show('حذف شود؟', (yes) => (answer = yes), 'حذف', 'نه')
    expect(document.getElementById('confirm-accept')).toHaveTextContent('حذف')
    document.getElementById('confirm-accept')?.click()
    expect(answer).toBe(true)
  })
})

test('BusyOverlay hide after show leaves the layer empty and transparent', () => {
  BusyOverlay.show()
  expect(layer().querySelector('.spinner-border')).not.toBeNull()
  expect(layer().style.opacity).toBe('1')
  BusyOverlay.hide()
  expect(layer()).toBeEmptyDOMElement()
  // An empty string means the inline opacity was removed, not set to 0, so the stylesheet decides
  // the look again.
  expect(layer().style.opacity).toBe('')
  expect(layer()).not.toHaveClass('busy')
})
