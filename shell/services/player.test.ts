/*
 * Checks when the player seeks, shows its resume notice, reports positions and closes, using a
 * video whose clock is faked. Each test opens a player, sets the shared media values by hand,
 * fires the matching video event and then looks at the callbacks, the faked time and the page.
 * Values have to be set before the event is fired, because the player's handlers read them through
 * the mocked getters. The hooks reset the values and mocks around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { NativePlayerOptions } from '../../contract/device-shell'
import { createNativePlayerService, RESUME_NOTICE_MS } from './player'

// jsdom has no media engine: the video's clock is this test's own.
const media = { time: 0, duration: NaN, paused: false, ended: false }

/**
 * Shared defaults that tests override singly; closeOnEnd is what the last test relies on to see
 * the player close.
 */
const base: NativePlayerOptions = {
  orientation: 'landscape',
  closeOnEnd: true,
  controls: true,
  fullscreen: false,
  keepScreenOn: false,
  watermark: '09120000000',
}
const notice = { text: 'ادامهٔ پخش از 4:00', fromStart: 'از ابتدا', close: 'بستن پیام' }

beforeEach(() => {
  // A NaN duration is what a video reports before its metadata has loaded, so each test starts in
  // that state.
  Object.assign(media, { time: 0, duration: NaN, paused: false, ended: false })
  const proto = HTMLMediaElement.prototype
  vi.spyOn(proto, 'duration', 'get').mockImplementation(() => media.duration)
  vi.spyOn(proto, 'currentTime', 'get').mockImplementation(() => media.time)
  // Seeks made by the player land in media.time, which is how the tests see where it jumped.
  vi.spyOn(proto, 'currentTime', 'set').mockImplementation((t: number) => void (media.time = t))
  vi.spyOn(proto, 'paused', 'get').mockImplementation(() => media.paused)
  vi.spyOn(proto, 'ended', 'get').mockImplementation(() => media.ended)
  vi.spyOn(proto, 'play').mockImplementation(async () => {})
  vi.spyOn(proto, 'load').mockImplementation(() => {})
})
afterEach(() => {
  // Undoes the fake timers some tests install, and the body is emptied because several tests leave
  // their player open.
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

/**
 * Starts a player with the defaults plus the given options. No metadata event is fired here, so
 * each test decides when the length becomes known.
 */
function open(options: Partial<NativePlayerOptions>) {
  const onPosition = vi.fn()
  const onClose = vi.fn()
  createNativePlayerService(document, localStorage).play('http://video.test/a.m3u8', { ...base, ...options }, { onPosition, onClose })
  const video = document.querySelector<HTMLVideoElement>('.shell-player video')!
  const fire = (name: string) => video.dispatchEvent(new Event(name))
  const closeButton = () => document.querySelector<HTMLButtonElement>('.shell-player-close')!
  return { onPosition, onClose, fire, closeButton }
}

describe('the stand-in player starts where it is told and reports where it is', () => {
  test('it starts at startAt with the notice, reports on pause and once more as it closes, before onClose', () => {
    const { onPosition, onClose, fire, closeButton } = open({ startAt: 240, resumeNotice: notice, reportEveryMs: 5000 })
    media.duration = 600
    fire('loadedmetadata')
    expect(media.time).toBe(240)
    expect(document.querySelector('.shell-player [role="status"]')?.textContent).toContain(notice.text)

    media.time = 251
    fire('pause')
    expect(onPosition).toHaveBeenLastCalledWith(251, 600)
    media.time = 260
    closeButton().click()
    expect(onPosition).toHaveBeenLastCalledWith(260, 600)
    // Call order is counted across all mocks, so this compares the last position report with the
    // first close call.
    expect(onPosition.mock.invocationCallOrder.at(-1)!).toBeLessThan(onClose.mock.invocationCallOrder[0]!)
    expect(document.querySelector('.shell-player')).toBeNull()
  })

  // With a length of 600, the starts 700, 600, NaN and -5 are all unusable. Exactly 600 counts
  // too, as nothing would be left to play.
  test.each([
    ['past the end of this video', 700],
    ['at its very end', 600],
    ['not a number', Number.NaN],
    ['negative', -5],
  ])('a start %s begins at 0, without the notice', (_case, startAt) => {
    const { fire } = open({ startAt, resumeNotice: notice })
    media.duration = 600
    fire('loadedmetadata')
    expect(media.time).toBe(0)
    expect(document.querySelector('.shell-player-notice')).toBeNull()
  })

  // loadedmetadata never fires here, so a report could only carry a place from before the seek to
  // 240, and saving that would lose the real one. Closing must still call onClose.
  test('nothing is reported before the length is known and the start applied', () => {
    const { onPosition, onClose, fire, closeButton } = open({ startAt: 240, reportEveryMs: 5000 })
    fire('timeupdate')
    fire('pause')
    closeButton().click()
    expect(onPosition).not.toHaveBeenCalled()
    expect(onClose).toHaveBeenCalledOnce()
  })

  test('while playing it reports every reportEveryMs, not at each time update', () => {
    // Date is faked along with the timers, so advancing the timers moves the wall clock too;
    // media.time is separate and is set by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { onPosition, fire } = open({ reportEveryMs: 5000 })
    media.duration = 600
    fire('loadedmetadata')
    media.time = 3
    vi.advanceTimersByTime(3000)
    fire('timeupdate')
    expect(onPosition).not.toHaveBeenCalled()
    media.time = 5.2
    // 3000 + 2100 makes 5100 ms, just past the 5000 ms interval, whereas the update at 3000 ms
    // came too early. The exactly-once check covers both updates.
    vi.advanceTimersByTime(2100)
    fire('timeupdate')
    expect(onPosition).toHaveBeenCalledExactlyOnceWith(5.2, 600)
  })

  test('"from the start" goes to 0 and reports it; the notice also goes by itself', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const first = open({ startAt: 240, resumeNotice: notice })
    media.duration = 600
    first.fire('loadedmetadata')
    const start = [...document.querySelectorAll('.shell-player-notice button')].find((b) => b.textContent === notice.fromStart)
    ;(start as HTMLButtonElement).click()
    expect(media.time).toBe(0)
    expect(first.onPosition).toHaveBeenLastCalledWith(0, 600)
    expect(document.querySelector('.shell-player-notice')).toBeNull()

    const second = open({ startAt: 240, resumeNotice: notice })
    second.fire('loadedmetadata')
    expect(document.querySelector('.shell-player-notice')).not.toBeNull()
    // Nobody touches this second notice, so only its own timer can remove it.
    vi.advanceTimersByTime(RESUME_NOTICE_MS)
    expect(document.querySelector('.shell-player-notice')).toBeNull()
  })

  test('the app closed or sent away while the video plays reports the place so far, and nothing once closed', () => {
    const { onPosition, fire, closeButton } = open({})
    media.duration = 600
    fire('loadedmetadata')
    media.time = 42
    window.dispatchEvent(new Event('pagehide'))
    expect(onPosition).toHaveBeenLastCalledWith(42, 600)
    closeButton().click()
    // Counted after closing, because the close itself reports; the later pagehide must add nothing
    // to it.
    const calls = onPosition.mock.calls.length
    window.dispatchEvent(new Event('pagehide'))
    expect(onPosition).toHaveBeenCalledTimes(calls)
  })

  test('a seek that settles elsewhere (dropped, or snapped to a segment) is asked again, a few times at most', () => {
    const { fire } = open({ startAt: 240 })
    media.duration = 600
    fire('loadedmetadata')
    // Stands for a seek to 240 that settled at 236; the first seeked event makes the player ask
    // for 240 again.
    media.time = 236
    fire('seeked')
    expect(media.time).toBe(240)
    // Five more misses use up the retries. Ending at 236 shows the player has given up and accepts
    // the place, rather than seeking forever.
    for (let i = 0; i < 5; i++) {
      media.time = 236
      fire('seeked')
    }
    expect(media.time).toBe(236)
  })

  test('at the end it reports the whole length, then closes', () => {
    const { onPosition, onClose, fire } = open({ startAt: 240 })
    media.duration = 600
    fire('loadedmetadata')
    // The clock stops slightly short of the length, yet the report must say 600 of 600, so that a
    // finished video reads as finished.
    media.time = 599.96
    media.ended = true
    fire('ended')
    expect(onPosition).toHaveBeenLastCalledWith(600, 600)
    expect(onClose).toHaveBeenCalledOnce()
  })
})
