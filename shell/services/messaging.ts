import type {
  AppService,
  DeepLinkService,
  FileOpenerService,
  LocalNotification,
  LocalNotificationService,
  PushMessage,
  PushService,
} from '../../contract/device-shell'
import { storedBlob } from './files'

/** Storage key of the stand-in device's push registration token, made once per device. */
export const PUSH_TOKEN_KEY = 'shell:push-token'
/** Storage key through which a tester makes the file opener find no app ("none"). */
export const OPENER_KEY = 'shell:opener'

/** The device's own token, made once and kept, as a phone keeps its registration. */
export function deviceToken(storage: Storage): string {
  let token = storage.getItem(PUSH_TOKEN_KEY)
  if (!token) {
    const bytes = crypto.getRandomValues(new Uint8Array(24))
    token = 'shell-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    storage.setItem(PUSH_TOKEN_KEY, token)
  }
  return token
}

/**
 * One server-sent-events listener per address, opened on the first subscriber: the local server
 * delivers push messages and captured links to a running stand-in this way.
 */
function eventChannel<T>(address: () => string, parse: (data: unknown) => T | null) {
  const listeners = new Set<(value: T) => void>()
  let source: EventSource | null = null
  const open = () => {
    if (source || typeof EventSource === 'undefined') return
    source = new EventSource(address())
    source.onmessage = (event) => {
      let value: T | null = null
      try {
        value = parse(JSON.parse(String(event.data)))
      } catch {
        value = null
      }
      if (value !== null) listeners.forEach((l) => l(value as T))
    }
  }
  return {
    subscribe(listener: (value: T) => void): () => void {
      listeners.add(listener)
      open()
      return () => listeners.delete(listener)
    },
    /** Listens again at the address as it is now (a new device token), keeping the subscribers. */
    reconnect() {
      source?.close()
      source = null
      if (listeners.size > 0) open()
    },
    /** Hands a value to the subscribers as if the channel had delivered it. */
    deliver(value: T) {
      listeners.forEach((l) => l(value))
    },
  }
}

function strings(value: unknown): Record<string, string> | undefined {
  if (!value || typeof value !== 'object') return undefined
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v
  return out
}

/**
 * The stand-in's push service. Deleting the token makes a new one at the next use, as a device's
 * push library does; `afterDelete` lets the other channels keyed by the token follow it.
 */
export function createPushService(storage: Storage, afterDelete: () => void = () => {}) {
  const channel = eventChannel<PushMessage>(
    () => `/api/dev/push/stream?token=${encodeURIComponent(deviceToken(storage))}`,
    (data) => {
      const n = (data as { notification?: { title?: unknown; body?: unknown } }).notification
      if (!n) return null
      const data_ = strings((data as { data?: unknown }).data)
      return { title: String(n.title ?? ''), body: String(n.body ?? ''), ...(data_ ? { data: data_ } : {}) }
    },
  )
  const service: PushService = {
    getToken: async () => deviceToken(storage),
    deleteToken: async () => {
      storage.removeItem(PUSH_TOKEN_KEY)
      channel.reconnect()
      afterDelete()
    },
    onMessage: (callback) => channel.subscribe(callback),
  }
  return { service, deliver: channel.deliver }
}

export function createDeepLinkService(storage: Storage) {
  const channel = eventChannel<string>(
    () => `/api/dev/device/links?token=${encodeURIComponent(deviceToken(storage))}`,
    (data) => {
      const path = (data as { path?: unknown }).path
      return typeof path === 'string' ? path : null
    },
  )
  const service: DeepLinkService = { onOpenLink: (callback) => channel.subscribe(callback) }
  return { service, deliver: channel.deliver, reconnect: () => channel.reconnect() }
}

/** Local notifications drawn as the system's heads-up banner at the top of the screen; a tap opens the app on it. */
export function createLocalNotificationService(doc: Document): LocalNotificationService {
  const taps = new Set<(n: LocalNotification) => void>()
  return {
    schedule(notification) {
      const banner = doc.createElement('button')
      banner.type = 'button'
      banner.className = 'shell-notification'
      banner.style.cssText =
        'position:fixed;top:8px;left:8px;right:8px;z-index:2147483500;display:flex;gap:10px;align-items:center;text-align:start;' +
        'min-height:56px;padding:10px 12px;border:0;border-radius:14px;background:#fff;color:#1f1f1f;box-shadow:0 4px 18px rgba(0,0,0,.25);font:inherit;direction:rtl'
      if (notification.icon) {
        const img = doc.createElement('img')
        img.src = notification.icon
        img.width = 36
        img.height = 36
        img.alt = ''
        img.style.cssText = 'border-radius:8px;flex:none;object-fit:contain'
        banner.append(img)
      }
      const words = doc.createElement('span')
      const title = doc.createElement('strong')
      title.className = 'shell-notification-title'
      title.textContent = notification.title
      title.style.cssText = 'display:block;font-size:14px'
      const text = doc.createElement('span')
      text.className = 'shell-notification-text'
      text.textContent = notification.text
      text.style.cssText = 'display:block;font-size:13px;color:#444'
      words.append(title, text)
      banner.append(words)
      const gone = window.setTimeout(() => banner.remove(), 8000)
      banner.onclick = () => {
        window.clearTimeout(gone)
        banner.remove()
        taps.forEach((t) => t(notification))
      }
      doc.body.append(banner)
    },
    onClick(callback) {
      taps.add(callback)
      return () => taps.delete(callback)
    },
  }
}

// What the stand-in device has an app for.
const OPENABLE = /^(application\/pdf|image\/|text\/plain|video\/|audio\/)/

export function createFileOpenerService(storage: Storage): FileOpenerService {
  return {
    async open(url, mediaType) {
      if (storage.getItem(OPENER_KEY) === 'none' || !OPENABLE.test(mediaType)) throw new Error('no app for ' + mediaType)
      const blob = await storedBlob(url)
      const address = URL.createObjectURL(new Blob([blob], { type: mediaType }))
      const opened = window.open(address, '_blank')
      if (!opened) throw new Error('not opened')
    },
    async openLink(url) {
      if (!/^https?:\/\//i.test(url) || !window.open(url, '_blank')) throw new Error('not opened')
    },
  }
}

/** Closing the app: the web view goes away; the stand-in blanks the page and marks it closed. */
export function createAppService(doc: Document): AppService {
  return {
    exit() {
      doc.documentElement.dataset.shellClosed = 'true'
      const cover = doc.createElement('div')
      cover.className = 'shell-closed'
      cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#000'
      doc.body.append(cover)
    },
  }
}
