/*
 * Checks the native player through the page it builds and the plugin calls it makes. Each test
 * plays an address on the jsdom document with fake plugins, then reads the layer, the video
 * element and the call counts. The layer lives in the shared document and some tests leave it
 * open, so the clean-up after each test is what keeps the counts of the next one right.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { NativePlayerOptions } from '../../contract/device-shell'
import { createNativePlayerService, type PlayerPlugins } from './player'

/**
 * Closing, orientation and the screen lock all follow from these options; a test that needs others
 * spreads this object and overrides them.
 */
const base: NativePlayerOptions = {
  orientation: 'landscape',
  closeOnEnd: true,
  controls: true,
  fullscreen: false,
  keepScreenOn: true,
  watermark: '09120000000',
}

function fakePlugins() {
  return {
    ScreenOrientation: { lock: vi.fn(async () => undefined), unlock: vi.fn(async () => undefined) },
    KeepAwake: { keepAwake: vi.fn(async () => undefined), allowSleep: vi.fn(async () => undefined) },
    convertFileSrc: vi.fn((url: string) => url.replace('file://', 'https://localhost/_capacitor_file_')),
  } satisfies PlayerPlugins
}

beforeEach(() => {
  // jsdom has no media engine.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})
afterEach(() => {
  // Puts back the spies on `load`, `console` and `URL`. Globals stubbed with `stubGlobal` are not
  // covered by this, so the tests that stub `fetch` undo it themselves.
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

const layers = () => document.querySelectorAll('.shell-player')
/**
 * The `!` hides a null when no player is open: reading from it then throws, which `vi.waitFor`
 * takes as a reason to try again.
 */
const video = () => document.querySelector<HTMLVideoElement>('.shell-player video')!

describe("the phone apps' player", () => {
  // The last two columns are the expected numbers of orientation locks and keep-awake calls. The
  // same numbers are expected of the releases after closing.
  test.each([
    ['landscape, screen kept on', 'landscape', true, 1, 1],
    ['upright, screen kept on', 'portrait', true, 0, 1],
    ['landscape, screen free to sleep', 'landscape', false, 1, 0],
  ] as const)(
    '%s: the device is turned and kept awake only while open, and let go on close',
    (_case, orientation, keepScreenOn, turns, wakes) => {
      const plugins = fakePlugins()
      const player = createNativePlayerService(document, plugins)
      player.play('https://video.test/a.m3u8', { ...base, orientation, keepScreenOn }, {})
      expect(plugins.ScreenOrientation.lock).toHaveBeenCalledTimes(turns)
      // With no turn expected there is no call whose arguments could be compared.
      if (turns) expect(plugins.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'landscape' })
      expect(plugins.KeepAwake.keepAwake).toHaveBeenCalledTimes(wakes)
      // Nothing may be released while the player is still open.
      expect(plugins.ScreenOrientation.unlock).not.toHaveBeenCalled()
      expect(plugins.KeepAwake.allowSleep).not.toHaveBeenCalled()

      document.querySelector<HTMLButtonElement>('.shell-player-close')!.click()
      // An upright playback expects 0 here: it never locked the orientation, so it must not unlock
      // it either.
      expect(plugins.ScreenOrientation.unlock).toHaveBeenCalledTimes(turns)
      expect(plugins.KeepAwake.allowSleep).toHaveBeenCalledTimes(wakes)
      expect(layers()).toHaveLength(0)
    },
  )

  test('a plugin that refuses does not keep the video from playing', async () => {
    const plugins = fakePlugins()
    plugins.ScreenOrientation.lock.mockRejectedValue(new Error('not on this device'))
    plugins.KeepAwake.keepAwake.mockRejectedValue(new Error('not on this device'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    createNativePlayerService(document, plugins).play('https://video.test/a.m3u8', base, {})
    // The refusals are caught asynchronously, after `play` has returned, so the test waits for
    // both warnings, one for each plugin, before it looks at the video.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2))
    expect(video().getAttribute('src')).toBe('https://video.test/a.m3u8')
    expect(layers()).toHaveLength(1)
  })

  test('a stream plays as it is, at once, with no download control, no picture-in-picture and no landscape hint', () => {
    // The query is part of the address on purpose: a stream's address must reach the video element
    // unchanged.
    const address = 'https://video.test/stream/master.m3u8?t=1'
    createNativePlayerService(document, fakePlugins()).play(address, base, {})
    expect(video().getAttribute('src')).toBe(address)
    expect(video().getAttribute('controlslist')).toBe('nodownload')
    expect(video().hasAttribute('disablepictureinpicture')).toBe(true)
    expect(document.querySelector('.shell-player-hint')).toBeNull()
    // Focus lands on the close control as soon as the layer opens.
    expect(document.activeElement).toBe(document.querySelector('.shell-player-close'))
  })

  test.each([
    ['Android, which names no type for the name', null],
    ['iOS, which serves the name as application/octet-stream', 'application/octet-stream'],
  ])('on %s a device file is read whole once into a video blob, which the engine seeks in, and let go on close', async (_case, served) => {
    const made: Blob[] = []
    const revoked: string[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // The blob is stored before its address is made, so the first one is numbered 1, as the
      // `blob:video/1` expected below.
      made.push(blob as Blob)
      return `blob:video/${made.length}`
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
    const asked: Array<{ url: string; range: string | null }> = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        // The range header is recorded to prove that the file is asked for whole: null means the
        // request carried none.
        asked.push({ url, range: new Headers(init?.headers).get('range') })
        return new Response('mp4 bytes', { status: 200, headers: served ? { 'content-type': served } : {} })
      }),
    )
    try {
      const plugins = fakePlugins()
      const onClose = vi.fn()
      createNativePlayerService(document, plugins).play('file:///data/user/0/ir.sorvan.app/files/7/7.ffsp', base, { onClose })
      // The source is set only after the fetch and the blob are done, hence the wait.
      await vi.waitFor(() => expect(video().getAttribute('src')).toBe('blob:video/1'))
      expect(asked).toEqual([{ url: 'https://localhost/_capacitor_file_/data/user/0/ir.sorvan.app/files/7/7.ffsp', range: null }])
      // In neither case does the answer itself say video/mp4: the type comes from the file's name,
      // and the blob is cut again under that type with its bytes unchanged.
      expect(made[0]!.type).toBe('video/mp4')
      expect(made[0]!.size).toBe('mp4 bytes'.length)
      document.querySelector<HTMLButtonElement>('.shell-player-close')!.click()
      // Closing must release the blob's address, or the whole file would stay held by the page.
      expect(revoked).toEqual(['blob:video/1'])
      expect(onClose).toHaveBeenCalledOnce()
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake `fetch` to later tests.
      vi.unstubAllGlobals()
    }
  })

  test('a device file the web view does not serve fails the playback with "File not found"', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('not found', { status: 404 })),
    )
    try {
      const onError = vi.fn()
      createNativePlayerService(document, fakePlugins()).play('file:///data/user/0/ir.sorvan.app/files/7/7.ffsp', base, { onError })
      await vi.waitFor(() => expect(onError).toHaveBeenCalledWith('File not found'))
      // The failed playback also takes its layer away, so no empty player stays on the screen.
      expect(layers()).toHaveLength(0)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  test('a new playback and the back button close the open one as its close control would', () => {
    const plugins = fakePlugins()
    const player = createNativePlayerService(document, plugins)
    const first = { onClose: vi.fn(), onError: vi.fn() }
    const second = { onClose: vi.fn(), onError: vi.fn() }
    player.play('https://video.test/a.m3u8', base, first)
    // Opened without closing the first, which must therefore be closed by this call.
    player.play('https://video.test/b.m3u8', base, second)
    expect(first.onClose).toHaveBeenCalledOnce()
    expect(layers()).toHaveLength(1)
    expect(video().getAttribute('src')).toBe('https://video.test/b.m3u8')
    // Turned and kept awake once per playback, and let go once per playback: nothing is left held.
    expect(plugins.ScreenOrientation.unlock).toHaveBeenCalledTimes(1)

    expect(player.closeCurrent()).toBe(true)
    expect(second.onClose).toHaveBeenCalledOnce()
    // Nothing is open any more, so the answer is false; a caller can tell by it whether the call
    // closed a player.
    expect(player.closeCurrent()).toBe(false)
    expect(layers()).toHaveLength(0)
    expect(plugins.ScreenOrientation.lock).toHaveBeenCalledTimes(2)
    expect(plugins.ScreenOrientation.unlock).toHaveBeenCalledTimes(2)
    expect(plugins.KeepAwake.allowSleep).toHaveBeenCalledTimes(2)
    // Being replaced or closed counts as an ordinary close, not as a failed playback.
    expect(first.onError).not.toHaveBeenCalled()
    expect(second.onError).not.toHaveBeenCalled()
  })
})
