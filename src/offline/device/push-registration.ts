import type { DeviceShell } from '../../../contract/device-shell'
import { settings } from '@/core/config/settings'
import { storedToken } from '@/core/config/stored'

const signInToken = storedToken

// The sign-in the device's push token was last sent for (the request may still be out). At a start
// before sign-in the server refuses it, so it is sent again once the learner has signed in.
let sentFor: string | null = null

async function send(shell: DeviceShell, bearer: string | null): Promise<void> {
  sentFor = bearer
  try {
    const token = await shell.push.getToken()
    const answer = await fetch(settings.serverUrl() + 'api/setFcmToken', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: 'Bearer ' + String(bearer),
      },
      body: JSON.stringify({ fcm_token: token }),
    })
    if (!answer.ok) throw new Error(`push token refused: ${answer.status}`)
  } catch (error) {
    // Refused or not sent: the next sign-in (or start) tries again.
    if (sentFor === bearer) sentFor = null
    throw error
  }
}

let watching: DeviceShell | null = null

/**
 * At device-ready: the device's push token goes to the server with whatever sign-in is stored, and
 * again each time the push service replaces it, or pushes would go to a token it has dropped.
 */
export function registerPushToken(shell: DeviceShell): Promise<void> {
  if (watching !== shell) {
    watching = shell
    shell.push.onTokenChange?.(() => {
      const bearer = signInToken()
      if (bearer !== null) send(shell, bearer).catch((error: unknown) => console.warn('new push token not registered', error))
    })
  }
  return send(shell, signInToken())
}

/**
 * After each user load: a sign-in the device's push token has not been sent for gets it now, so
 * that pushes start without waiting for the next start. Before device-ready the ready handler sends it.
 */
export function pushSignedIn(shell: DeviceShell | undefined): void {
  const bearer = signInToken()
  if (!shell?.isReady || bearer === null || bearer === sentFor) return
  send(shell, bearer).catch((error: unknown) => console.warn('push token not registered', error))
}

/**
 * On signing out: the device forgets its push registration (the server has dropped it with the
 * sign-in), so the next person on this phone gets none of the previous learner's messages.
 */
export function forgetPushRegistration(shell: DeviceShell | undefined): Promise<void> {
  sentFor = null
  const remove = shell?.push.deleteToken
  if (!remove) return Promise.resolve()
  return Promise.resolve()
    .then(() => remove.call(shell.push))
    .catch((error: unknown) => console.warn('push token not deleted', error))
}
