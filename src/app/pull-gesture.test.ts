/*
 * Drives the pull gesture with hand-made touch events on the body and counts how often it asks for
 * a refresh. Fake timers let the tests stop just before and just after the refresh delay. Each
 * test starts a new gesture and removes it afterwards, so no listener or indicator passes from one
 * test to the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { PULL, pulledDistance, startPullGesture } from './pull-gesture'

/**
 * A plain event with `touches` defined on it. Without `y` the list is empty, as when the last
 * finger lifts. It must be cancelable, or preventDefault would leave no trace for the scroll test
 * to read.
 */
function touch(type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', y?: number): TouchEvent {
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
  const touches = y === undefined ? [] : [{ clientY: y, clientX: 180 }]
  Object.defineProperty(event, 'touches', { value: touches })
  document.body.dispatchEvent(event)
  return event
}

/** A finger from y 100 down by `by` px in steps, then lifted. */
function pull(by: number): void {
  touch('touchstart', 100)
  for (let moved = 10; moved <= by; moved += 10) touch('touchmove', 100 + moved)
  touch('touchend')
}

const indicator = () => document.querySelector<HTMLElement>('.pull-indicator')

let gesture: { destroy: () => void } | undefined
let refreshes = 0
beforeEach(() => {
  vi.useFakeTimers()
  refreshes = 0
  gesture = startPullGesture(() => refreshes++)
})
afterEach(() => {
  gesture?.destroy()
  vi.useRealTimers()
  window.scrollY = 0
  document.body.innerHTML = ''
})

describe('the pull gesture', () => {
  test('a long pull released refreshes once, after the delay, and the indicator shows no words', () => {
    // 300 px down takes the indicator to its maximum of 80, past the threshold of 60, so letting
    // go starts the refresh.
    pull(300)
    expect(indicator()!.classList.contains('pull-indicator-refreshing')).toBe(true)
    expect(indicator()!.style.height).toBe(`${PULL.rest}px`)
    expect(indicator()!.textContent?.trim()).toBe('')
    vi.advanceTimersByTime(PULL.refreshDelayMs - 1)
    expect(refreshes).toBe(0)
    vi.advanceTimersByTime(1)
    expect(refreshes).toBe(1)
    expect(indicator()!.style.height).toBe('0px')
    // A second pull once it is done refreshes again.
    pull(300)
    vi.advanceTimersByTime(PULL.refreshDelayMs)
    expect(refreshes).toBe(2)
  })

  // The short pull shows that the threshold applies to the indicator, not the finger: 60 px of
  // finger gives 60 / 60 / 2.5 = 0.4, and 0.4 × 60 = 24 px.
  test.each<[string, () => void]>([
    ['a short pull', () => pull(60)],
    [
      'a push upwards',
      () => {
        touch('touchstart', 400)
        for (let y = 380; y >= 100; y -= 20) touch('touchmove', y)
        touch('touchend')
      },
    ],
    [
      'a page scrolled down',
      () => {
        window.scrollY = 200
        pull(300)
      },
    ],
    [
      'an open sheet',
      () => {
        document.body.insertAdjacentHTML('beforeend', '<div class="menu-active"></div>')
        pull(300)
      },
    ],
    [
      'a pull taken back before the finger lifts',
      () => {
        touch('touchstart', 100)
        for (let y = 110; y <= 400; y += 10) touch('touchmove', y)
        // The finger returns to its start, so the last distance is 0. What counts is where it is
        // at release, not the farthest point it reached.
        for (let y = 390; y >= 100; y -= 10) touch('touchmove', y)
        touch('touchend')
      },
    ],
    [
      'a cancelled touch',
      () => {
        touch('touchstart', 100)
        for (let y = 110; y <= 400; y += 10) touch('touchmove', y)
        touch('touchcancel')
      },
    ],
  ])('%s does not refresh', (_name, act) => {
    act()
    vi.runAllTimers()
    expect(refreshes).toBe(0)
    expect(indicator()!.style.height).toBe('0px')
  })

  test('while pulled, the page does not scroll with the finger; a plain scroll is left alone', () => {
    touch('touchstart', 100)
    expect(touch('touchmove', 150).defaultPrevented).toBe(true)
    touch('touchend')
    touch('touchstart', 400)
    // The finger moves from 400 to 300, which is -100 px and a pulled distance of 0, so the
    // browser keeps the scroll.
    expect(touch('touchmove', 300).defaultPrevented).toBe(false)
    touch('touchend')
  })

  test('removed while refreshing, it never refreshes and leaves nothing in the page', () => {
    pull(300)
    gesture!.destroy()
    // Cleared so that afterEach does not destroy the same gesture again.
    gesture = undefined
    vi.runAllTimers()
    expect(refreshes).toBe(0)
    expect(indicator()).toBeNull()
    pull(300)
    vi.runAllTimers()
    expect(refreshes).toBe(0)
  })
})

// 150 px is where the resistance reaches 1 (150 / 60 / 2.5). At 75 px it is 0.5, and beyond 150
// the maximum holds.
test.each([
  [0, 0],
  [-40, 0],
  [75, 0.5 * 75],
  [150, PULL.max],
  [400, PULL.max],
])('a finger %i px down brings the indicator %d px', (moved, distance) => {
  expect(pulledDistance(moved)).toBeCloseTo(distance)
})
