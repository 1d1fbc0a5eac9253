import {
  DEVICE_READY_EVENT,
  type DeviceShell,
  type LocalNotification,
  type LocalNotificationService,
  type NetworkService,
  type PushMessage,
  type PushService,
} from '../../contract/device-shell'
import { ANDROID_ROOTS, IOS_ROOTS, createFileSystemService } from './files'
import { createNativePlayerService } from './player'
import type { CapacitorPlugins, PushNotificationSchema } from './plugins'
import { createFileTransferService } from './transfer'

function strings(value: unknown): Record<string, string> | undefined {
  if (!value || typeof value !== 'object') return undefined
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v
  return out
}

/**
 * A push in the contract's words. A push tapped in the system tray reaches an Android app with its
 * id and data only: the title and text are then taken from the data, where the server puts them too.
 */
function pushMessage(n: PushNotificationSchema): PushMessage {
  const data = strings(n.data)
  const title = typeof n.title === 'string' && n.title !== '' ? n.title : (data?.title ?? '')
  const body = typeof n.body === 'string' && n.body !== '' ? n.body : (data?.body ?? '')
  return { title, body, ...(data ? { data } : {}) }
}

/** How long a push registration may take before the token is given up for this time. */
export const PUSH_TOKEN_TIMEOUT_MS = 60_000

/** A file address as Android's file viewer reads it: the path as it stands on disk, escapes decoded. */
function diskPath(url: string): string {
  try {
    return 'file://' + decodeURIComponent(url.slice('file://'.length))
  } catch {
    return url
  }
}

/** The path of a captured link: "https://sorvan.ir/app/course/12" and "app://sorvan.ir/course/12" alike. */
export function linkPath(url: string): string | null {
  try {
    const parsed = new URL(url)
    return parsed.pathname + parsed.search
  } catch {
    return null
  }
}

/** A set of callbacks with the way to stop each. */
function listeners<T>() {
  const set = new Set<(value: T) => void>()
  return {
    add(callback: (value: T) => void): () => void {
      set.add(callback)
      return () => set.delete(callback)
    },
    emit(value: T) {
      for (const callback of [...set]) {
        try {
          callback(value)
        } catch (error) {
          console.warn('device event handler failed', error)
        }
      }
    },
  }
}

const granted = (state: string | undefined) => state === 'granted'

/**
 * The contract's device shell on Capacitor's plugins. Device-ready (`ready`, the shell's callbacks and
 * the document event) comes once the page is parsed, the plugins have answered what the app needs
 * before it starts (the network's state) and every event listener is in place, so that a link or a
 * notification tap that started the app is heard.
 */
export function createCapacitorShell(
  plugins: CapacitorPlugins,
  doc: Document = document,
  options: { pushConfigured?: boolean } = {},
): { shell: DeviceShell; ready: Promise<void> } {
  const ios = plugins.platform === 'ios'
  const waiting: Array<() => void> = []
  let isReady = false

  // The network: known at once to the app (its start asks synchronously), from the plugin's answer.
  let connected = typeof navigator === 'undefined' || navigator.onLine !== false
  const networkChanges = listeners<boolean>()
  const network: NetworkService = {
    isConnected: () => connected,
    onChange: (callback) => networkChanges.add(callback),
  }

  const files = createFileSystemService(plugins.Filesystem, ios ? IOS_ROOTS : ANDROID_ROOTS)
  const player = createNativePlayerService(doc, plugins)

  // Push: the token comes as an event after `register`, once the user has allowed notifications.
  const pushMessages = listeners<PushMessage>()
  const tokenChanges = listeners<string>()
  const taps = listeners<LocalNotification>()
  let token: Promise<string> | null = null
  // The last token the push service handed out; a later one replaces it (a refresh).
  let knownToken: string | null = null
  let tokenHeard: ((value: string) => void) | null = null
  let tokenFailed: ((reason: unknown) => void) | null = null
  const heardToken = (value: string) => {
    const waiting = tokenHeard
    tokenHeard = null
    tokenFailed = null
    const before = knownToken
    knownToken = value
    token = Promise.resolve(value)
    if (waiting) waiting(value)
    else if (before !== null && before !== value) tokenChanges.emit(value)
  }
  const askToken = async (): Promise<string> => {
    // Android's push plugin ends the whole app when it registers without the push service's settings
    // (google-services.json): without them the app goes without push instead.
    if (options.pushConfigured === false) throw new Error('push is not set up in this build')
    let state = (await plugins.PushNotifications.checkPermissions()).receive
    if (state === 'prompt' || state === 'prompt-with-rationale') state = (await plugins.PushNotifications.requestPermissions()).receive
    if (!granted(state)) throw new Error('notifications not allowed')
    let timer = 0
    const heard = new Promise<string>((resolve, reject) => {
      tokenHeard = resolve
      tokenFailed = reject
      // The push service may never answer (no network, no Play services): the next ask tries again.
      timer = window.setTimeout(() => {
        tokenHeard = null
        tokenFailed = null
        reject(new Error('push registration got no answer'))
      }, PUSH_TOKEN_TIMEOUT_MS)
    })
    try {
      await plugins.PushNotifications.register()
      return await heard
    } finally {
      window.clearTimeout(timer)
    }
  }
  const push: PushService = {
    getToken() {
      token ??= askToken().catch((error: unknown) => {
        token = null
        throw error
      })
      return token
    },
    // Signing out: the push service drops this device's token, so the next learner gets a new one.
    async deleteToken() {
      token = null
      knownToken = null
      if (options.pushConfigured === false) return
      await plugins.PushNotifications.unregister()
    },
    onMessage: (callback) => pushMessages.add(callback),
    onTokenChange: (callback) => tokenChanges.add(callback),
  }

  let nextId = Math.floor(Date.now() % 1_000_000_000)
  let displayAllowed: Promise<boolean> | null = null
  const mayDisplay = async () => {
    const state = (await plugins.LocalNotifications.checkPermissions()).display
    if (granted(state)) return true
    if (state === 'denied') return false
    return granted((await plugins.LocalNotifications.requestPermissions()).display)
  }
  const notifications: LocalNotificationService = {
    schedule(notification) {
      // The status-bar icon is the app's own (see capacitor.config.ts): a launcher picture there is a blank square.
      displayAllowed ??= mayDisplay().catch(() => false)
      void displayAllowed
        .then((allowed) => {
          displayAllowed = allowed ? displayAllowed : null
          if (!allowed) throw new Error('notifications not allowed')
          nextId = (nextId + 1) % 2_147_483_647
          return plugins.LocalNotifications.schedule({
            notifications: [
              {
                id: notification.id ?? nextId,
                title: notification.title,
                body: notification.text,
                largeBody: notification.text,
                extra: { ...(notification.data ?? {}) },
              },
            ],
          })
        })
        .catch((error: unknown) => console.warn('notification not shown', error))
    },
    onClick: (callback) => taps.add(callback),
  }

  const links = listeners<string>()
  const transfer = createFileTransferService(plugins.FileTransfer, plugins.Filesystem, files)

  const shell: DeviceShell = {
    platform: plugins.platform,
    get isReady() {
      return isReady
    },
    onReady(callback) {
      if (isReady) callback()
      else waiting.push(callback)
    },
    network,
    files,
    transfer,
    permissions: {
      // The public Download folder is the one place that asks; the app's own folders never do.
      check: async () => granted((await plugins.Filesystem.checkPermissions()).publicStorage),
      request: async () => granted((await plugins.Filesystem.requestPermissions()).publicStorage),
    },
    player,
    push,
    notifications,
    links: { onOpenLink: (callback) => links.add(callback) },
    opener: {
      // The viewer picks its app by the file's name; `mediaType` has decided already that it is worth trying.
      async open(url) {
        if (!ios) {
          await plugins.FileViewer.openDocumentFromLocalPath({ path: diskPath(url) })
          return
        }
        // iOS previews the file in QuickLook and answers only when the preview is closed: the
        // file is looked at first, and the preview runs on without anyone waiting on it.
        const info = await plugins.Filesystem.stat({ path: url })
        if (info.type !== 'file') throw new Error('not a file')
        plugins.FileViewer.openDocumentFromLocalPath({ path: url }).catch((error: unknown) => console.warn('file not shown', error))
      },
      async openLink(url) {
        if (!/^https?:\/\//i.test(url)) throw new Error('not a web address')
        await plugins.FileViewer.openDocumentFromUrl({ url })
      },
    },
    app: {
      exit() {
        // iOS forbids an app to close itself: it starts again instead, so a forced update's prompt is
        // where it ends up once more.
        if (ios) window.location.reload()
        else plugins.App.exitApp().catch((error: unknown) => console.warn('app not closed', error))
      },
    },
  }

  // A plugin that cannot listen must not keep the app from starting: its events are then missed.
  const subscribed = Promise.all(
    [
      plugins.Network.addListener('networkStatusChange', (status) => {
        const now = status.connected !== false
        if (now === connected) return
        connected = now
        networkChanges.emit(now)
      }),
      // Heard after the first token too: the push service refreshes it now and then.
      plugins.PushNotifications.addListener('registration', ({ value }) => heardToken(value)),
      plugins.PushNotifications.addListener('registrationError', ({ error }) => tokenFailed?.(new Error(String(error)))),
      plugins.PushNotifications.addListener('pushNotificationReceived', (n) => pushMessages.emit(pushMessage(n))),
      // A push shown by the system while the app was away is a shown notification too.
      plugins.PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
        const message = pushMessage(notification)
        taps.emit({ title: message.title, text: message.body, ...(message.data ? { data: message.data } : {}) })
      }),
      plugins.LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
        const data = strings(notification.extra)
        taps.emit({ id: notification.id, title: notification.title, text: notification.body, ...(data ? { data } : {}) })
      }),
      plugins.App.addListener('appUrlOpen', ({ url }) => {
        const path = linkPath(url)
        if (path === null) console.warn('link ignored: not an address', url)
        else links.emit(path)
      }),
      // With a listener here the system leaves the back button to the app: it closes the player first.
      ...(ios
        ? []
        : [
            plugins.App.addListener('backButton', ({ canGoBack }) => {
              if (player.closeCurrent()) return
              if (canGoBack) window.history.back()
              else plugins.App.exitApp().catch(() => undefined)
            }),
          ]),
    ].map((listening) => listening.catch((error: unknown) => console.warn('device events not heard', error))),
  )

  // Like the stand-in, device-ready never comes before the page has been parsed.
  const parsed = new Promise<void>((resolve) => {
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true })
    else resolve()
  })
  const ready = Promise.all([
    parsed,
    subscribed,
    plugins.Network.getStatus().then(
      (status) => {
        connected = status.connected !== false
      },
      (error: unknown) => console.warn('network state unknown', error),
    ),
  ]).then(() => {
    isReady = true
    waiting.splice(0).forEach((callback) => {
      try {
        callback()
      } catch (error) {
        console.error(error)
      }
    })
    doc.dispatchEvent(new Event(DEVICE_READY_EVENT))
    // A transfer cut off by a closed app left its partial file: nothing else would ever remove it.
    void transfer.sweep()
  })
  return { shell, ready }
}
