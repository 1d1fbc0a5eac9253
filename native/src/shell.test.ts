/*
 * Runs the Capacitor shell against fake plugins and checks both what its services answer and which
 * plugin calls they make. A test builds the fakes, hands them to `createCapacitorShell`, then
 * plays the native side by sending events to the handlers the shell registered. Tests that send
 * events by hand first await `ready`, which settles after the shell's subscriptions have. Each
 * builds its own fakes and shell, so only stubbed globals and fake timers could leak into the next
 * test, and both are put back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { TRANSFER_ERRORS } from '../../contract/device-shell'
import type { CapacitorPlugins } from './plugins'
import { linkPath } from './app-services'
import { PUSH_TOKEN_TIMEOUT_MS } from './push'
import { createCapacitorShell } from './shell'

/**
 * A `never` parameter lets handlers of differing payload types share one map; the price is the
 * cast in `send`.
 */
type Handler = (value: never) => void

/** Plugins that answer at once and let a test send their events. */
function fakePlugins(platform: 'android' | 'ios', overrides: Partial<Record<string, unknown>> = {}) {
  const handlers = new Map<string, Handler[]>()
  // The `remove` it answers does nothing: a handler stays registered for the life of the fakes.
  const listen = (plugin: string) =>
    vi.fn(async (event: string, handler: Handler) => {
      const k = `${plugin}:${event}`
      // Appends instead of replacing, so two listeners of one event both hear it, in the order
      // they were added.
      handlers.set(k, [...(handlers.get(k) ?? []), handler])
      return { remove: async () => undefined }
    })
  // Runs the handlers synchronously, so a test can assert on the very next line. An event nobody
  // listens to is dropped silently.
  const send = (plugin: string, event: string, value: unknown) => handlers.get(`${plugin}:${event}`)?.forEach((h) => h(value as never))
  // Gives each registration its own token ("device-token-1", then "device-token-2"), which is how
  // a test tells a new registration from a remembered token.
  let registrations = 0
  // Overrides are spread last and replace a whole plugin, not single methods. `downloadFile`
  // answers undefined until a test gives it an implementation, and the transfer service needs a
  // promise from it.
  const plugins = {
    platform,
    convertFileSrc: (url: string) => url.replace('file://', 'https://localhost/_capacitor_file_'),
    Filesystem: { deleteFile: vi.fn(async () => undefined), stat: vi.fn(async () => ({ type: 'file', size: 3, uri: '' })) },
    FileTransfer: { downloadFile: vi.fn(), addListener: listen('FileTransfer') },
    Network: { getStatus: vi.fn(async () => ({ connected: false, connectionType: 'none' })), addListener: listen('Network') },
    PushNotifications: {
      checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => send('PushNotifications', 'registration', { value: `device-token-${++registrations}` })),
      unregister: vi.fn(async () => undefined),
      addListener: listen('PushNotifications'),
    },
    LocalNotifications: { addListener: listen('LocalNotifications') },
    App: { exitApp: vi.fn(async () => undefined), addListener: listen('App') },
    FileViewer: {},
    ScreenOrientation: {},
    KeepAwake: {},
    ...overrides,
  } as unknown as CapacitorPlugins
  return { plugins, send }
}

// Puts the real `location` back after the test that stubs it, even when that test fails.
afterEach(() => vi.unstubAllGlobals())

test.each([
  ['a web link of the app', 'https://sorvan.ir/app/course/12', '/app/course/12'],
  ['the play page’s way back', 'app://sorvan.ir/course/12', '/course/12'],
  ['a link with a query', 'https://app.sorvan.ir/app/shop?page=2', '/app/shop?page=2'],
  ['no address at all', 'not a link', null],
])('the path of %s', (_name, url, path) => {
  expect(linkPath(url)).toBe(path)
})

describe('the Capacitor shell', () => {
  test('is ready only once the network has answered, and reports what it said', async () => {
    const { plugins, send } = fakePlugins('android')
    const { shell, ready } = createCapacitorShell(plugins)
    const heard = vi.fn()
    shell.onReady(heard)
    // Even with plugins that answer at once, readiness arrives through promises, so it cannot be
    // true in the same turn as the creation.
    expect(shell.isReady).toBe(false)
    await ready
    expect(heard).toHaveBeenCalledOnce()
    // False comes from the fake's `getStatus`, which the shell reads before it becomes ready.
    expect(shell.network.isConnected()).toBe(false)
    const changes = vi.fn()
    shell.network.onChange(changes)
    send('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' })
    expect(shell.network.isConnected()).toBe(true)
    expect(changes).toHaveBeenCalledWith(true)
  })

  test('asks for notifications before the push token, and refuses it when they are not allowed', async () => {
    const allowed = fakePlugins('android')
    // The fake's permission check answers "prompt", so the shell has to go on to request;
    // `register` then sends the token as an event.
    await expect(createCapacitorShell(allowed.plugins).shell.push.getToken()).resolves.toBe('device-token-1')
    expect(allowed.plugins.PushNotifications.requestPermissions).toHaveBeenCalledOnce()

    const refused = fakePlugins('android')
    vi.mocked(refused.plugins.PushNotifications.requestPermissions).mockResolvedValue({ receive: 'denied' })
    await expect(createCapacitorShell(refused.plugins).shell.push.getToken()).rejects.toThrow()
    expect(refused.plugins.PushNotifications.register).not.toHaveBeenCalled()
  })

  test('signing out drops the token on the device, and the next learner registers for a new one', async () => {
    const { plugins } = fakePlugins('android')
    const { push } = createCapacitorShell(plugins).shell
    const first = await push.getToken()
    await push.deleteToken?.()
    expect(plugins.PushNotifications.unregister).toHaveBeenCalledOnce()
    const next = await push.getToken()
    // A token still remembered after `deleteToken` would come back here as "device-token-1"; a
    // fresh registration gives "device-token-2".
    expect(next).not.toBe(first)
  })

  test('a build without the push settings goes without a token instead of registering (which would end the app)', async () => {
    const { plugins } = fakePlugins('android')
    // `document` is the parameter's default, passed only to reach the options after it.
    await expect(createCapacitorShell(plugins, document, { pushConfigured: false }).shell.push.getToken()).rejects.toThrow()
    expect(plugins.PushNotifications.register).not.toHaveBeenCalled()
  })

  test('a tapped push and a tapped local notification both reach the notification taps', async () => {
    const { plugins, send } = fakePlugins('android')
    const { shell, ready } = createCapacitorShell(plugins)
    await ready
    const taps = vi.fn()
    shell.notifications.onClick(taps)
    send('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { title: 'T', body: 'B', data: { link: '/x' } },
    })
    send('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 7, title: 'L', body: 'M' } })
    // Android hands a push tapped in the tray over with its id and data only.
    send('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '0:1', data: { title: 'T2', body: 'B2', link: '/y' } },
    })
    // Taps must arrive in the order sent. The third takes its title and text from `data`, which is
    // still passed on whole, and the push's own id "0:1" is not handed on.
    expect(taps.mock.calls.map(([n]) => n)).toEqual([
      { title: 'T', text: 'B', data: { link: '/x' } },
      { id: 7, title: 'L', text: 'M' },
      { title: 'T2', text: 'B2', data: { title: 'T2', body: 'B2', link: '/y' } },
    ])
  })

  test('a token the push service refreshes is heard as a change, and getToken answers the new one', async () => {
    const { plugins, send } = fakePlugins('android')
    const { shell, ready } = createCapacitorShell(plugins)
    await ready
    const changes = vi.fn()
    shell.push.onTokenChange?.(changes)
    expect(await shell.push.getToken()).toBe('device-token-1')
    // The token that answers the app's own request is not reported as a change; only the one sent
    // unasked below is.
    expect(changes).not.toHaveBeenCalled()
    send('PushNotifications', 'registration', { value: 'device-token-refreshed' })
    expect(changes.mock.calls).toEqual([['device-token-refreshed']])
    expect(await shell.push.getToken()).toBe('device-token-refreshed')
    // One registration for two asks: the second `getToken` is answered from the refreshed token
    // the shell kept.
    expect(plugins.PushNotifications.register).toHaveBeenCalledOnce()
  })

  test('a registration that never answers gives up in time, and the next ask registers again', async () => {
    // Faked before the shell is built, so that the timeout is set on the clock the test moves.
    vi.useFakeTimers()
    try {
      const { plugins } = fakePlugins('android')
      // Swallows the first registration only. The second falls back to the default, whose counter
      // has not moved yet, hence "device-token-1" below.
      vi.mocked(plugins.PushNotifications.register).mockImplementationOnce(async () => undefined)
      const { push } = createCapacitorShell(plugins).shell
      const first = push.getToken()
      // The rejection is awaited only later but must have its handler before the clock moves, or
      // it would surface as an unhandled rejection.
      const settled = expect(first).rejects.toThrow(/no answer/)
      // The async form also lets pending promises run, which the permission steps before the
      // registration need.
      await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TIMEOUT_MS)
      await settled
      await expect(push.getToken()).resolves.toBe('device-token-1')
      expect(plugins.PushNotifications.register).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })

  test.each([
    // Android's viewer reads the path as it stands on disk; iOS's reads an address and answers when its preview closes.
    [
      'android',
      'file:///storage/emulated/0/Download/%D8%AC%D8%B2%D9%88%D9%87%20%DB%B1.pdf',
      'file:///storage/emulated/0/Download/جزوه ۱.pdf',
    ],
    [
      'ios',
      'file:///var/mobile/Documents/%D8%AC%D8%B2%D9%88%D9%87%20%DB%B1.pdf',
      'file:///var/mobile/Documents/%D8%AC%D8%B2%D9%88%D9%87%20%DB%B1.pdf',
    ],
  ] as const)('on %s a file opens in the viewer by the path it reads, and nothing waits on a preview', async (platform, url, path) => {
    // The iOS promise never settles, so an `open` that waited for the viewer would hang until the
    // test timed out.
    const openDocumentFromLocalPath = vi.fn((_options: { path: string }) =>
      platform === 'ios' ? new Promise<void>(() => undefined) : Promise.resolve(),
    )
    const { plugins } = fakePlugins(platform, { FileViewer: { openDocumentFromLocalPath } })
    await expect(createCapacitorShell(plugins).shell.opener.open(url, 'application/pdf')).resolves.toBeUndefined()
    // For Android the escapes are decoded ("%20" becomes a space, "%DB%B1" becomes "۱"); for iOS
    // the address goes through untouched.
    expect(openDocumentFromLocalPath).toHaveBeenCalledWith({ path })
  })

  test('on iOS a file that is not there fails before any preview', async () => {
    const openDocumentFromLocalPath = vi.fn(async () => undefined)
    const { plugins } = fakePlugins('ios', { FileViewer: { openDocumentFromLocalPath } })
    // The viewer stub would succeed, so only this failed `stat` can make `open` reject.
    vi.mocked(plugins.Filesystem.stat).mockRejectedValue(Object.assign(new Error('gone'), { code: 'OS-PLUG-FILE-0008' }))
    await expect(createCapacitorShell(plugins).shell.opener.open('file:///var/mobile/Documents/a.pdf', 'application/pdf')).rejects.toThrow()
    expect(openDocumentFromLocalPath).not.toHaveBeenCalled()
  })

  test('closing the app: Android exits, iOS (which forbids it) starts the app again', async () => {
    const android = fakePlugins('android')
    createCapacitorShell(android.plugins).shell.app.exit()
    expect(android.plugins.App.exitApp).toHaveBeenCalledOnce()

    const reload = vi.fn()
    // Lets the reload be counted instead of carried out.
    vi.stubGlobal('location', { ...window.location, reload })
    const ios = fakePlugins('ios')
    createCapacitorShell(ios.plugins).shell.app.exit()
    expect(ios.plugins.App.exitApp).not.toHaveBeenCalled()
    expect(reload).toHaveBeenCalledOnce()
  })

  test('a stopped transfer fails as ABORT at once, and what the device writes after is removed', async () => {
    // Replaced when `downloadFile` is called; calling it then plays the device finishing its
    // download late.
    let finish: () => void = () => undefined
    const { plugins, send } = fakePlugins('android')
    vi.mocked(plugins.FileTransfer.downloadFile).mockImplementation(() => new Promise((resolve) => (finish = () => resolve({}))))
    const { shell, ready } = createCapacitorShell(plugins)
    await ready
    const target = 'file:///data/user/0/ir.sorvan.app/files/A/A.ffsp'
    const progress = vi.fn()
    // The plugin is called before `download` returns, so the call can be checked without waiting.
    const handle = shell.transfer.download('https://files.example/a.mp4', target, {
      headers: { Authorization: 'Bearer t' },
      onProgress: progress,
    })
    // Written under a partial name of plain letters beside the target, until it is whole.
    expect(plugins.FileTransfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://files.example/a.mp4',
      path: expect.stringMatching(/^file:\/\/\/data\/user\/0\/ir\.sorvan\.app\/files\/A\/transfer-[0-9a-f]{16}\.part$/),
      headers: { Authorization: 'Bearer t' },
      progress: true,
    })
    // The partial name is random, so it is read back from the recorded call to match the deletion
    // later.
    const partial = vi.mocked(plugins.FileTransfer.downloadFile).mock.calls[0]![0].path
    // Progress of another transfer is not this one's.
    send('FileTransfer', 'progress', {
      type: 'download',
      url: 'https://files.example/b.mp4',
      bytes: 9,
      contentLength: 10,
      lengthComputable: true,
    })
    send('FileTransfer', 'progress', {
      type: 'download',
      url: 'https://files.example/a.mp4',
      bytes: 5,
      contentLength: 10,
      lengthComputable: true,
    })
    // Exactly one report: progress is looked up by source address, so the 9 of 10 bytes of b.mp4
    // never reach this callback.
    expect(progress.mock.calls).toEqual([[{ loaded: 5, total: 10, lengthComputable: true }]])
    handle.abort()
    // Rejects while the plugin's download is still pending, which shows that `abort` does not wait
    // for the device.
    await expect(handle.done).rejects.toMatchObject({ code: TRANSFER_ERRORS.ABORT, target })
    // The late success finds the transfer already settled, so the partial file is deleted instead
    // of being renamed to the target.
    finish()
    // Polls because the deletion follows in a later promise step and no handle exposes it.
    await vi.waitFor(() => expect(plugins.Filesystem.deleteFile).toHaveBeenCalledWith({ path: partial }))
  })
})
