import { api } from '@/core/api/api-client'
import { settings } from '@/core/config/settings'
import { isShell } from '@/core/config/hosting'
import type { PushAdapter, PushMessage } from './push-types'
import { showPushToast } from './push-toast'

export const consoleLines = {
  noToken: 'No registration token available. Request permission to generate one.',
  failed: 'An error occurred while retrieving token. ',
} as const

const WORKER_FILE = 'service-worker.js'
const FOREGROUND = 'sorvan-push'

let adapter: Promise<PushAdapter | null> | null = null
let listening = false

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A message in the foreground: the bell dot shows and the toast carries its texts. */
function onForeground(event: MessageEvent): void {
  const data = event.data as { type?: unknown; message?: PushMessage } | null
  if (!data || data.type !== FOREGROUND) return
  document.getElementById('notificationBadge')?.classList.remove('d-none')
  const part = data.message && typeof data.message === 'object' ? data.message.notification : null
  showPushToast(text(part?.title), text(part?.body))
}

/** Prepares the service once per page: the adapter, loaded on first use, with the push project settings. */
function prepared(load: () => Promise<PushAdapter>): Promise<PushAdapter | null> {
  adapter ??= load().then(
    (a) => {
      a.prepare(window.PUSH_CONFIG && typeof window.PUSH_CONFIG === 'object' ? window.PUSH_CONFIG : {})
      return a
    },
    () => null,
  )
  return adapter
}

async function register(serverKnownToken: string, load: () => Promise<PushAdapter>): Promise<void> {
  const service = await prepared(load)
  if (!service) return
  const base = settings.appUrl()
  const registration = await navigator.serviceWorker.register(base + WORKER_FILE, { scope: base })
  if (!listening) {
    listening = true
    navigator.serviceWorker.addEventListener('message', onForeground)
    navigator.serviceWorker.startMessages()
  }
  try {
    const token = await service.getToken({ vapidKey: window.PUSH_PUBLIC_KEY ?? '', registration })
    if (!token) {
      console.log(consoleLines.noToken)
      return
    }
    // The failure path of the API client reports a failed send; the next init tries again.
    if (token !== serverKnownToken)
      api()
        .post('setFcmToken', { fcm_token: token })
        .catch(() => {})
  } catch (failure) {
    console.log(consoleLines.failed, failure)
  }
}

/**
 * Push registration for the signed-in user. The root calls `init` after each user load and
 * `dispose` whenever the sign-in screen shows. In shell mode the device layer registers the
 * device; in a browser without background workers there is nothing to register. Either way the
 * app keeps working, and only a console line records a missing permission or a failed request.
 */
export const PushMessaging = {
  init(serverKnownToken: string, load: () => Promise<PushAdapter> = defaultLoad): void {
    if (isShell() || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !settings.appUrl()) return
    register(serverKnownToken, load).catch((failure: unknown) => console.log(consoleLines.failed, failure))
  },
  dispose(): void {
    if (!adapter) return
    void adapter.then((service) => service?.deleteToken()).catch(() => {})
  },
}

function defaultLoad(): Promise<PushAdapter> {
  return import('./adapter').then((m) => m.loadAdapter())
}

/** Forgets the prepared service; tests only. */
export function resetPushForTests(): void {
  adapter = null
  if (listening && typeof navigator !== 'undefined' && navigator.serviceWorker)
    navigator.serviceWorker.removeEventListener('message', onForeground)
  listening = false
}
