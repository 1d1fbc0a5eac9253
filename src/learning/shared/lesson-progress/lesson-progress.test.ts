/*
 * Exercises the watched-position functions against the real `localStorage`, mostly by writing with
 * `saveWatched` and reading back through `resumePosition`, `readWatched` or `watchedShare`. Every
 * entry sits under the single `PROGRESS_KEY`, so the tests share state and depend on the clean-up
 * between them. Damaged values bypass `saveWatched` and are planted raw, because it would not
 * write them itself.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { PROGRESS_KEY, PROGRESS_LIMIT, readWatched, resumePosition, saveWatched, subscribeWatched, watchedShare } from './lesson-progress'

// Real timers come back here, so a failure in the eviction test cannot leave a frozen clock for
// later ones.
afterEach(() => {
  localStorage.clear()
  vi.useRealTimers()
})

/**
 * Text is stored verbatim so that malformed JSON can be planted; other values are serialised
 * first.
 */
function storeRaw(entries: unknown): void {
  localStorage.setItem(PROGRESS_KEY, typeof entries === 'string' ? entries : JSON.stringify(entries))
}

// The end margin is 5% of the length, held between 1 and 10 seconds. For 600 s that is 30, cut to
// 10, so 590 and later restart; for 10 s it is 0.5, raised to 1, so 9.5 restarts while 5 resumes.
test.each([
  ['half of a long lesson resumes there', 300, 600, 300],
  ['half of a 10 s clip resumes there', 5, 10, 5],
  ['the first seconds are not worth resuming', 2, 600, 0],
  ['the last few seconds count as the end', 595, 600, 0],
  ['the very end of a short clip counts as the end', 9.5, 10, 0],
  ['exactly the end', 600, 600, 0],
])('resume point: %s', (_case, position, duration, start) => {
  saveWatched(7, 301, position, duration)
  expect(resumePosition(7, 301, duration)).toBe(start)
})

// The `null` position is what `JSON.stringify` makes of `Infinity`.
test.each([
  ['not JSON', '{"7/301": {"p": 5,'],
  ['JSON but not an object', '[1, 2, 3]'],
  ['an entry that is a text', { '7/301': 'halfway' }],
  ['a negative position', { '7/301': { p: -4, d: 600, t: 1 } }],
  ['a position past the stored end', { '7/301': { p: 900, d: 600, t: 1 } }],
  ['a position given as text', { '7/301': { p: '300', d: 600, t: 1 } }],
  ['a zero length', { '7/301': { p: 0, d: 0, t: 1 } }],
  ['an endless position', { '7/301': { p: null, d: 600, t: 1 } }],
])('an unreadable stored value is ignored, never thrown: %s', (_case, raw) => {
  storeRaw(raw)
  expect(readWatched(7, 301)).toBeNull()
  expect(resumePosition(7, 301, 600)).toBe(0)
  expect(watchedShare(7, 301)).toBe(0)
  // The next write replaces the bad value with a clean one.
  saveWatched(7, 301, 120, 600)
  expect(resumePosition(7, 301, 600)).toBe(120)
})

test('a stored position past the end of the video the player now reports is ignored', () => {
  saveWatched(7, 301, 300, 600)
  // The lesson was replaced by a shorter video.
  expect(resumePosition(7, 301, 200)).toBe(0)
  // The mismatch leaves the entry in place, so the longer length still resumes at 300.
  expect(resumePosition(7, 301, 600)).toBe(300)
})

test('positions are kept per user and per lesson, and nothing without a user or lesson', () => {
  saveWatched(7, 301, 300, 600)
  // Ids are turned to text in the key, so '8' here and 8 below name the same user.
  saveWatched('8', 301, 100, 600)
  saveWatched(7, 302, 50, 600)
  expect(resumePosition(7, 301, 600)).toBe(300)
  expect(resumePosition(8, 301, 600)).toBe(100)
  expect(resumePosition(9, 301, 600)).toBe(0)
  expect(resumePosition(7, 302, 600)).toBe(50)
  // An id that contains the separator cannot reach another user's entry.
  expect(resumePosition('7/301', '', 600)).toBe(0)

  // Each call below fails one guard before storage is touched, hence a missing key and not an
  // empty object.
  localStorage.clear()
  saveWatched(undefined, 301, 300, 600)
  saveWatched('', 301, 300, 600)
  saveWatched(7, null, 300, 600)
  saveWatched(7, 301, Number.NaN, 600)
  saveWatched(7, 301, 300, 0)
  expect(localStorage.getItem(PROGRESS_KEY)).toBeNull()
})

// With a limit of 300, 305 writes push out lessons 1 to 5. The clock moves on each time because
// eviction sorts by write time.
test('the entries written longest ago go first once the cap is reached', () => {
  vi.useFakeTimers()
  for (let lesson = 1; lesson <= PROGRESS_LIMIT + 5; lesson++) {
    vi.setSystemTime(1_000_000 + lesson * 1000)
    saveWatched(7, lesson, 60, 600)
  }
  const kept = Object.keys(JSON.parse(localStorage.getItem(PROGRESS_KEY) ?? '{}') as object)
  expect(kept).toHaveLength(PROGRESS_LIMIT)
  expect(readWatched(7, 5)).toBeNull()
  expect(readWatched(7, 6)).not.toBeNull()
  // Writing an old entry again makes it the newest.
  vi.setSystemTime(9_000_000)
  // Lesson 6 is now among the newest, so adding lesson 1000 evicts lesson 7 instead.
  saveWatched(7, 6, 90, 600)
  saveWatched(7, 1000, 60, 600)
  expect(readWatched(7, 6)?.position).toBe(90)
  expect(readWatched(7, 7)).toBeNull()
})

// For 596 of 600 the share is 0.993, above the threshold 1 - 10/600 = 0.983, so it is rounded up
// to 1.
test.each([
  ['nothing stored', null, 0],
  ['a third watched', [200, 600], 1 / 3],
  ['stopped in the last few seconds shows as all watched', [596, 600], 1],
  ['watched to the end', [600, 600], 1],
])('watched share: %s', (_case, point, share) => {
  if (point) saveWatched(7, 301, point[0]!, point[1]!)
  expect(watchedShare(7, 301)).toBeCloseTo(share, 5)
})

test('listeners hear every write, and a refused write neither throws nor tells them', () => {
  const heard = vi.fn()
  const stop = subscribeWatched(heard)
  saveWatched(7, 301, 300, 600)
  expect(heard).toHaveBeenCalledTimes(1)

  const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError')
  })
  expect(() => saveWatched(7, 302, 300, 600)).not.toThrow()
  expect(heard).toHaveBeenCalledTimes(1)
  // Writing must work again before the unsubscribe check, or the unchanged count would prove
  // nothing.
  full.mockRestore()

  stop()
  saveWatched(7, 303, 300, 600)
  expect(heard).toHaveBeenCalledTimes(1)
})
