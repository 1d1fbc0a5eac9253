import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { NativePlayerOptions } from '../../contract/device-shell'
import { storedBlob } from './files'
import { createNativePlayerService, NEXT_PLAYBACK_KEY, RESUME_NOTICE_MS } from './player'

// The stand-in's file store lives in the origin private file system, which jsdom has not.
vi.mock('./files', async (original) => ({ ...(await original<typeof import('./files')>()), storedBlob: vi.fn() }))

// jsdom has no media engine: the video's clock is this test's own.
const media = { time: 0, duration: NaN, paused: false, ended: false }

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
  Object.assign(media, { time: 0, duration: NaN, paused: false, ended: false })
  const proto = HTMLMediaElement.prototype
  vi.spyOn(proto, 'duration', 'get').mockImplementation(() => media.duration)
  vi.spyOn(proto, 'currentTime', 'get').mockImplementation(() => media.time)
  vi.spyOn(proto, 'currentTime', 'set').mockImplementation((t: number) => void (media.time = t))
  vi.spyOn(proto, 'paused', 'get').mockImplementation(() => media.paused)
  vi.spyOn(proto, 'ended', 'get').mockImplementation(() => media.ended)
  vi.spyOn(proto, 'play').mockImplementation(async () => {})
  vi.spyOn(proto, 'load').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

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
    expect(onPosition.mock.invocationCallOrder.at(-1)!).toBeLessThan(onClose.mock.invocationCallOrder[0]!)
    expect(document.querySelector('.shell-player')).toBeNull()
  })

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

  test('nothing is reported before the length is known and the start applied', () => {
    const { onPosition, onClose, fire, closeButton } = open({ startAt: 240, reportEveryMs: 5000 })
    fire('timeupdate')
    fire('pause')
    closeButton().click()
    expect(onPosition).not.toHaveBeenCalled()
    expect(onClose).toHaveBeenCalledOnce()
  })

  test('while playing it reports every reportEveryMs, not at each time update', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { onPosition, fire } = open({ reportEveryMs: 5000 })
    media.duration = 600
    fire('loadedmetadata')
    media.time = 3
    vi.advanceTimersByTime(3000)
    fire('timeupdate')
    expect(onPosition).not.toHaveBeenCalled()
    media.time = 5.2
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
    const calls = onPosition.mock.calls.length
    window.dispatchEvent(new Event('pagehide'))
    expect(onPosition).toHaveBeenCalledTimes(calls)
  })

  test('a seek that settles elsewhere (dropped, or snapped to a segment) is asked again, a few times at most', () => {
    const { fire } = open({ startAt: 240 })
    media.duration = 600
    fire('loadedmetadata')
    media.time = 236
    fire('seeked')
    expect(media.time).toBe(240)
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
    media.time = 599.96
    media.ended = true
    fire('ended')
    expect(onPosition).toHaveBeenLastCalledWith(600, 600)
    expect(onClose).toHaveBeenCalledOnce()
  })

  test('"from the start" pressed as the end is reached: the end already on its way neither closes nor marks it watched', () => {
    const { onPosition, onClose, fire } = open({ startAt: 240, resumeNotice: notice })
    media.duration = 600
    fire('loadedmetadata')
    media.time = 600
    media.ended = true
    document.querySelector<HTMLButtonElement>('.shell-player-notice-start')!.click()
    // Going back leaves the ended state before the queued event is handled.
    media.ended = false
    fire('ended')
    expect(media.time).toBe(0)
    expect(onPosition).not.toHaveBeenCalledWith(600, 600)
    expect(onClose).not.toHaveBeenCalled()
    expect(document.querySelector('.shell-player video')).not.toBeNull()
  })
})

describe("the video's own controls come once the first frame is drawn, not before", () => {
  // Left to autoplay, the first frame waits for more of the stream than an asked playback does.
  test('playback is asked for as soon as the source is set', () => {
    open({})
    const video = document.querySelector<HTMLVideoElement>('.shell-player video')!
    expect(video.autoplay).toBe(false)
    expect(video.src).toBe('http://video.test/a.m3u8')
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled()
  })

  type FrameCallback = HTMLVideoElement['requestVideoFrameCallback']
  test.each([
    { browser: 'that tells of drawn frames', frames: true, controls: true, shown: true },
    { browser: 'that tells of drawn frames', frames: true, controls: false, shown: false },
    // Older web views: the first frame's data is the nearest sign.
    { browser: 'that tells only of loaded data', frames: false, controls: true, shown: true },
  ])('in a browser $browser, asked for controls: $controls', ({ frames, controls, shown }) => {
    let drawn: (() => void) | undefined
    const proto = HTMLVideoElement.prototype as { requestVideoFrameCallback?: FrameCallback }
    const had = proto.requestVideoFrameCallback
    if (frames) proto.requestVideoFrameCallback = ((run: () => void) => ((drawn = run), 1)) as unknown as FrameCallback
    try {
      const { fire } = open({ controls })
      const video = document.querySelector<HTMLVideoElement>('.shell-player video')!
      fire('loadedmetadata')
      expect(video.controls).toBe(false)
      if (frames) drawn?.()
      else fire('loadeddata')
      expect(video.controls).toBe(shown)
    } finally {
      if (had) proto.requestVideoFrameCallback = had
      else delete proto.requestVideoFrameCallback
    }
  })
})

describe("the stand-in's device around the player", () => {
  const file = 'file:///data/user/0/ir.sorvan.app/files/7/7.ffsp'
  const urls = { made: [] as string[], revoked: [] as string[] }
  const { createObjectURL, revokeObjectURL } = URL
  beforeEach(() => {
    vi.mocked(storedBlob).mockReset()
    urls.made = []
    urls.revoked = []
    let n = 0
    URL.createObjectURL = vi.fn(() => {
      const url = `blob:http://localhost/${++n}`
      urls.made.push(url)
      return url
    })
    URL.revokeObjectURL = vi.fn((url: string) => void urls.revoked.push(url))
  })
  afterEach(() => {
    Object.assign(URL, { createObjectURL, revokeObjectURL })
    localStorage.clear()
    vi.unstubAllGlobals()
  })

  function playFile(options: Partial<NativePlayerOptions> = {}) {
    const calls = { onClose: vi.fn(), onError: vi.fn() }
    createNativePlayerService(document, localStorage).play(file, { ...base, ...options }, calls)
    return calls
  }
  const video = () => document.querySelector<HTMLVideoElement>('.shell-player video')

  test("a device file plays from the store's bytes, which are let go when the player closes", async () => {
    vi.mocked(storedBlob).mockResolvedValue(new File(['bytes'], '7.ffsp'))
    const { onClose } = playFile()
    expect(storedBlob).toHaveBeenCalledWith(file)
    await vi.waitFor(() => expect(video()?.getAttribute('src')).toBe(urls.made[0]))
    expect(document.querySelector('.shell-player-hint')?.textContent).toBe('⟳ افقی')
    // The watermark is drawn by the page: neither picture-in-picture nor the menu's download may take the video past it.
    expect(video()?.getAttribute('controlslist')).toBe('nodownload')
    expect(video()?.hasAttribute('disablepictureinpicture')).toBe(true)
    expect(urls.revoked).toEqual([])
    document.querySelector<HTMLButtonElement>('.shell-player-close')!.click()
    expect(urls.revoked).toEqual(urls.made)
    expect(onClose).toHaveBeenCalledOnce()
  })

  test('a file missing from the store fails the playback with "File not found"', async () => {
    vi.mocked(storedBlob).mockRejectedValue({ code: 'NOT_FOUND', message: 'gone' })
    const { onClose, onError } = playFile()
    await vi.waitFor(() => expect(onError).toHaveBeenCalledExactlyOnceWith('File not found'))
    expect(onClose).not.toHaveBeenCalled()
    expect(document.querySelector('.shell-player')).toBeNull()
  })

  test('bytes that come after the player was closed are let go at once and never played', async () => {
    let give: (f: File) => void = () => {}
    vi.mocked(storedBlob).mockReturnValue(new Promise<File>((resolve) => (give = resolve)))
    playFile()
    const stale = video()!
    document.querySelector<HTMLButtonElement>('.shell-player-close')!.click()
    give(new File(['bytes'], '7.ffsp'))
    await vi.waitFor(() => expect(urls.revoked).toHaveLength(1))
    expect(urls.revoked).toEqual(urls.made)
    expect(stale.hasAttribute('src')).toBe(false)
  })

  test.each([
    ['"error"', 'error', 'Error'],
    ['a message of its own', 'MEDIA_ERR_DECODE', 'MEDIA_ERR_DECODE'],
  ])('a tester’s %s fails the next playback with it, once', async (_case, stored, message) => {
    localStorage.setItem(NEXT_PLAYBACK_KEY, stored)
    const { onError } = playFile()
    expect(localStorage.getItem(NEXT_PLAYBACK_KEY)).toBeNull()
    await vi.waitFor(() => expect(onError).toHaveBeenCalledExactlyOnceWith(message))
    expect(storedBlob).not.toHaveBeenCalled()
    expect(document.querySelector('.shell-player')).toBeNull()
  })

  test.each([
    ['while it is open', false],
    ['when it comes only after the player closed', true],
  ])('the wake lock is let go %s', async (_case, late) => {
    const release = vi.fn(async () => undefined)
    let grant: () => void = () => {}
    const request = vi.fn(() => new Promise<{ release: typeof release }>((resolve) => (grant = () => resolve({ release }))))
    vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } })
    createNativePlayerService(document, localStorage).play('http://video.test/a.m3u8', { ...base, keepScreenOn: true }, {})
    expect(request).toHaveBeenCalledWith('screen')
    if (!late) grant()
    await Promise.resolve()
    document.querySelector<HTMLButtonElement>('.shell-player-close')!.click()
    if (late) grant()
    await vi.waitFor(() => expect(release).toHaveBeenCalledOnce())
  })
})
