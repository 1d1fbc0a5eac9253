import type { FirebaseApp } from 'firebase/app'
import type { Messaging } from 'firebase/messaging'
import type { PushAdapter } from './push-types'

/**
 * The production push client (Firebase Cloud Messaging's web library, loaded only after sign-in).
 * It subscribes through the app's own background worker; that worker shows background messages
 * and hands foreground ones to the page, so the library's own message listeners are not used.
 */
export async function firebaseAdapter(): Promise<PushAdapter> {
  const [{ initializeApp, getApps }, messagingModule] = await Promise.all([import('firebase/app'), import('firebase/messaging')])
  let app: FirebaseApp | null = null
  let messaging: Messaging | null = null
  const service = () => {
    if (!app) throw new Error('push service not prepared')
    messaging ??= messagingModule.getMessaging(app)
    return messaging
  }
  return {
    prepare(config) {
      app = getApps()[0] ?? initializeApp(config)
    },
    async getToken({ vapidKey, registration }) {
      if (!(await messagingModule.isSupported())) return null
      if (typeof Notification !== 'undefined' && Notification.permission === 'denied') return null
      const token = await messagingModule.getToken(service(), { vapidKey, serviceWorkerRegistration: registration })
      return token || null
    },
    async deleteToken() {
      await messagingModule.deleteToken(service())
    },
  }
}
