/*
 * Tests the placement arithmetic with fixed draws, then the running watermark on fake timers. The
 * watermark and its timer are module state shared by the tests, so each one must end with a stop.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { MOVE_MS, startWatermark, stopWatermark, watermarkPlace, watermarkRunning } from './watermark'

test.each([
  ['the smallest draw', 0, 0, { left: 50, top: 50 }],
  ['the largest draw stays under the far bounds', 0.999999, 0.999999, { left: 540.99, top: 310.99 }],
  ['the middle', 0.5, 0.5, { left: 295.5, top: 180.5 }],
])('on a 640 × 360 surface, %s', (_case, r1, r2, place) => {
  // The spans are 640 - 150 + 1 = 491 and 360 - 100 + 1 = 261. A draw of 0.5 gives 245.5 + 50 =
  // 295.5 and 130.5 + 50 = 180.5.
  const at = watermarkPlace(640, 360, r1, r2)
  expect(at.left).toBeCloseTo(place.left, 1)
  expect(at.top).toBeCloseTo(place.top, 1)
  expect(at.left).toBeGreaterThanOrEqual(50)
  expect(at.left).toBeLessThan(541)
  expect(at.top).toBeGreaterThanOrEqual(50)
  expect(at.top).toBeLessThan(311)
})

test('a surface that is not laid out yet keeps the text at 50, 50 instead of off the picture', () => {
  // Without the clamp to 0 the width span would be -149, and a draw of 0.9 would put left at about
  // -84.
  expect(watermarkPlace(0, 0, 0.9, 0.9)).toEqual({ left: 50, top: 50 })
})

/**
 * The test DOM does no layout and reports client sizes of 0, which would pin the text at 50, 50.
 * Fixed sizes on the element give it room to move.
 */
function surface(paused: { value: boolean }) {
  const host = document.createElement('div')
  const video = document.createElement('video')
  Object.defineProperty(video, 'clientWidth', { value: 640 })
  Object.defineProperty(video, 'clientHeight', { value: 360 })
  host.appendChild(video)
  document.body.appendChild(host)
  return { host, video, paused: () => paused.value }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Stopping comes before the real timers return, so the interval is cleared on the fake clock
  // that created it. A leftover timer would also turn the next start into a no-op.
  stopWatermark()
  vi.useRealTimers()
  document.body.replaceChildren()
})

test('the text moves every 3000 ms while playing, stays while paused, and a second start keeps the one watermark', () => {
  const paused = { value: false }
  const first = surface(paused)
  const random = vi.spyOn(Math, 'random')
  // Set before the start, because the first place is drawn at once rather than at the first tick.
  random.mockReturnValue(0)
  startWatermark(first, '09121234567')
  const mark = document.querySelector<HTMLElement>('.lesson-watermark')!
  expect(mark).toHaveTextContent('09121234567')
  expect(mark.parentElement).toBe(first.host)
  expect([mark.style.left, mark.style.top]).toEqual(['50px', '50px'])

  random.mockReturnValue(0.5)
  vi.advanceTimersByTime(MOVE_MS - 1)
  expect(mark.style.left).toBe('50px')
  vi.advanceTimersByTime(1)
  expect([mark.style.left, mark.style.top]).toEqual(['295.5px', '180.5px'])

  paused.value = true
  random.mockReturnValue(0.9)
  // The interval keeps ticking through the pause, but its three ticks skip the move, so the 0.9
  // draw is never used.
  vi.advanceTimersByTime(MOVE_MS * 3)
  expect(mark.style.left).toBe('295.5px')

  startWatermark(surface(paused), 'another')
  expect(document.querySelectorAll('.lesson-watermark')).toHaveLength(1)
  expect(vi.getTimerCount()).toBe(1)

  stopWatermark()
  expect(watermarkRunning()).toBe(false)
  expect(document.querySelector('.lesson-watermark')).toBeNull()
  expect(vi.getTimerCount()).toBe(0)
})
