/*
 * Schedules local notifications through the plugin and hands taps on them back to the app.
 * Scheduling returns at once: the permission check, shared by calls that come while it runs, and
 * the plugin call follow behind it, and a failure ends as a console warning. Taps reach `taps`
 * only once `listen` has been called.
 */
import type { LocalNotification, LocalNotificationService } from '../../contract/device-shell'
import { granted, strings, type Listeners, type ServiceOnPlugin } from './device-events'
import type { LocalNotificationsApi } from './plugins'

/** Local notifications on the plugin, shown once the user allows them; a tap is told to `taps`. */
export function createLocalNotificationService(
  plugin: LocalNotificationsApi,
  taps: Listeners<LocalNotification>,
): ServiceOnPlugin<LocalNotificationService> {
  // Counting starts from the clock, so a restart does not begin again at one fixed number:
  // 1_700_000_123_456 gives 123_456.
  let nextId = Math.floor(Date.now() % 1_000_000_000)
  let displayAllowed: Promise<boolean> | null = null
  const mayDisplay = async () => {
    const state = (await plugin.checkPermissions()).display
    if (granted(state)) return true
    if (state === 'denied') return false
    return granted((await plugin.requestPermissions()).display)
  }
  return {
    service: {
      schedule(notification) {
        // The status-bar icon is the app's own (see capacitor.config.ts): a launcher picture there is a blank square.
        displayAllowed ??= mayDisplay().catch(() => false)
        void displayAllowed
          .then((allowed) => {
            // A yes is kept for later calls; a no is forgotten, so the next notification checks
            // again and notices a permission given since.
            displayAllowed = allowed ? displayAllowed : null
            if (!allowed) throw new Error('notifications not allowed')
            // Keeps the id within a signed 32-bit integer: after 2_147_483_646 comes 0.
            nextId = (nextId + 1) % 2_147_483_647
            return plugin.schedule({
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
    },
    listen: () => [
      plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const data = strings(notification.extra)
        taps.emit({ id: notification.id, title: notification.title, text: notification.body, ...(data ? { data } : {}) })
      }),
    ],
  }
}
