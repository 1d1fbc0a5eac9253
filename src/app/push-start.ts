import { useEffect } from 'react'
import type { User } from '../../contract/api'
import { isShell } from '@/core/config/hosting'
import { deviceOperation } from '@/core/device/device-access'
import { afterFirstDraw } from '@/core/boot/after-first-draw'

// Push registration follows a user load, which the first screen never waits for: its code loads then.
let push: typeof import('@/core/push/push-messaging') | undefined
const loadPush = () => import('@/core/push/push-messaging').then((module) => (push = module))

/** After a user load: the browser's push registration, or inside the shell the device's own. */
export function startPush(user: Partial<User>): void {
  // Inside the shell the device layer registers the device's own push token instead.
  // The first screen does not wait for the push registration: its code loads once that screen is drawn.
  if (!isShell()) {
    const known = user.fcm_token ?? ''
    afterFirstDraw(() =>
      loadPush().then(
        (module) => module.PushMessaging.init(known),
        () => {},
      ),
    )
  } else deviceOperation('pushSignedIn')?.()
}

/** On the sign-in screen the page's push preparation is undone. */
export function usePushEndOnSignIn(signInView: boolean): void {
  useEffect(() => {
    if (!signInView) return
    try {
      // Nothing was prepared in this page while the push code has not loaded.
      push?.PushMessaging.dispose()
    } catch {
      // Nothing to undo when push was never prepared.
    }
  }, [signInView])
}
