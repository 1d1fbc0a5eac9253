/*
 * Checks that selectPlayer hands the native player the right starting place and that the player's
 * position reports end up in the lesson progress store. A fake shell stands in for the device and
 * keeps the arguments of each play call. The tests put a position in the store, start a lesson,
 * then read the options of the latest call and fire its callback by hand. Stored places belong to
 * a user and a lesson together, so the remembered device user decides what is found.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { DeviceShell, NativePlayerCallbacks, NativePlayerOptions } from '../../../contract/device-shell'
import { rememberDeviceUser, type DownloadRecord } from '@/core/device/device-access'
import { PROGRESS_KEY, readWatched, saveWatched } from '@/learning/shared/lesson-progress/lesson-progress'
import { bindShell, selectPlayer } from './download-manager'
import { texts } from './texts'

let opened: Array<{ address: string; options: NativePlayerOptions; callbacks: NativePlayerCallbacks }> = []

/**
 * Only play exists here, hence the cast through unknown; a test that reaches another shell member
 * needs it added first.
 */
const fakeShell = {
  player: {
    play(address: string, options: NativePlayerOptions, callbacks: NativePlayerCallbacks) {
      opened.push({ address, options, callbacks })
    },
  },
} as unknown as DeviceShell

const record = (id: string): DownloadRecord => ({
  id,
  title: 'درس',
  courseId: '1',
  courseTitle: 'دوره',
  chapterId: '11',
  chapterTitle: 'فصل',
  video: `vod-${id}`,
  image: '',
  fileName: 'AbCdEfGhIjKlMnOpQrSt',
  type: 'part',
})

/**
 * If play was not called this is undefined despite the assertion, and the test fails where it
 * reads a member.
 */
const last = () => opened[opened.length - 1]!

beforeEach(() => {
  opened = []
  bindShell(() => fakeShell)
  rememberDeviceUser(7)
})

describe('the native player resumes a lesson for the device user', () => {
  test('a streamed lesson starts at the stored place with the notice, and its reports are that user’s place', () => {
    saveWatched(7, 101, 125.4, 600)
    selectPlayer('http://video.test/stream/vod-101/master.m3u8', undefined, undefined, undefined, 101)
    const { options, callbacks } = last()
    // The start keeps its fraction while the notice rounds down: 125.4 becomes 125 whole seconds,
    // 2 minutes and 5 seconds, shown as 2:05.
    expect(options).toMatchObject({ startAt: 125.4, reportEveryMs: 5000, watermark: '' })
    // The clock stays left to right inside the Persian line.
    expect(options.resumeNotice).toEqual({
      text: `${texts.resumedFrom} \u20662:05\u2069`,
      fromStart: texts.fromStart,
      close: texts.closeNotice,
    })

    callbacks.onPosition!(300, 600)
    expect(readWatched(7, 101)).toMatchObject({ position: 300, duration: 600 })
    // "From the start": the next playback begins at 0, without the notice.
    callbacks.onPosition!(0, 600)
    // The report of 0 has overwritten 300, and a notice is built only for a start above 0.
    selectPlayer('http://video.test/stream/vod-101/master.m3u8', undefined, undefined, undefined, 101)
    expect(last().options.startAt).toBe(0)
    expect(last().options.resumeNotice).toBeUndefined()
  })

  // No lesson id is passed, so the lesson comes from the record: its '104' must find the place
  // saved under 104.
  test('a downloaded lesson is known by its record, whose text id is the same lesson as the number', () => {
    saveWatched(7, 104, 40, 80)
    selectPlayer('file:///data/files/x/x.ffsp', undefined, { data: [record('104')] }, record('104'))
    expect(last().options.startAt).toBe(40)
    last().callbacks.onPosition!(60, 80)
    expect(readWatched(7, 104)?.position).toBe(60)
  })

  test.each<[string, () => void]>([
    ['nothing is stored', () => {}],
    ['it was watched to its last seconds', () => saveWatched(7, 101, 595, 600)],
    ['only another user watched it', () => saveWatched(8, 101, 300, 600)],
    ['the stored value is unreadable', () => localStorage.setItem(PROGRESS_KEY, JSON.stringify({ '7/101': { p: -4, d: 600 } }))],
  ])('starts at 0 without the notice when %s', (_case, arrange) => {
    arrange()
    selectPlayer('http://video.test/stream/vod-101/master.m3u8', undefined, undefined, undefined, 101)
    expect(last().options.startAt).toBe(0)
    expect(last().options.resumeNotice).toBeUndefined()
  })

  test('with nobody known on the device (signed out) nothing is resumed and reports keep nothing', () => {
    saveWatched(7, 101, 300, 600)
    rememberDeviceUser(null)
    selectPlayer('http://video.test/stream/vod-101/master.m3u8', undefined, undefined, undefined, 101)
    expect(last().options.startAt).toBe(0)
    // User 7's entry is already stored, so the raw text is compared before and after; a write
    // under any key would change it.
    const before = localStorage.getItem(PROGRESS_KEY)
    last().callbacks.onPosition!(450, 600)
    expect(localStorage.getItem(PROGRESS_KEY)).toBe(before)
  })

  // The key must be absent altogether, so this needs local storage to be empty when the test
  // starts.
  test('an address with no lesson (neither an id nor a record) keeps nothing', () => {
    selectPlayer('http://video.test/stream/vod-101/master.m3u8')
    last().callbacks.onPosition!(450, 600)
    expect(localStorage.getItem(PROGRESS_KEY)).toBeNull()
  })
})
