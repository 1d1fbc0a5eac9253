import type { LocalNotification, PushMessage, PushService } from '../../contract/device-shell'
import { granted, listeners, strings, type Listeners, type ServiceOnPlugin } from './device-events'
import type { PushApi, PushNotificationSchema } from './plugins'

/** How long a push registration may take before the token is given up for this time. */
export const PUSH_TOKEN_TIMEOUT_MS = 60_000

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

/**
 * Push on the plugin: the token comes as an event after `register`, once the user has allowed
 * notifications. A push the learner taps in the system tray is told to `taps`, the local
 * notifications' taps, since the app treats both alike.
 */
export function createPushService(
  plugin: PushApi,
  taps: Listeners<LocalNotification>,
  options: { pushConfigured?: boolean },
): ServiceOnPlugin<PushService> {
  const pushMessages = listeners<PushMessage>()
  const tokenChanges = listeners<string>()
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
    let state = (await plugin.checkPermissions()).receive
    if (state === 'prompt' || state === 'prompt-with-rationale') state = (await plugin.requestPermissions()).receive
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
      await plugin.register()
      return await heard
    } finally {
      window.clearTimeout(timer)
    }
  }
  return {
    service: {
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
        await plugin.unregister()
      },
      onMessage: (callback) => pushMessages.add(callback),
      onTokenChange: (callback) => tokenChanges.add(callback),
    },
    listen: () => [
      // Heard after the first token too: the push service refreshes it now and then.
      plugin.addListener('registration', ({ value }) => heardToken(value)),
      plugin.addListener('registrationError', ({ error }) => tokenFailed?.(new Error(String(error)))),
      plugin.addListener('pushNotificationReceived', (n) => pushMessages.emit(pushMessage(n))),
      // A push shown by the system while the app was away is a shown notification too.
      plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
        const message = pushMessage(notification)
        taps.emit({ title: message.title, text: message.body, ...(message.data ? { data: message.data } : {}) })
      }),
    ],
  }
}
