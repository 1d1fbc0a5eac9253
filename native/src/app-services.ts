import type { AppService, DeepLinkService } from '../../contract/device-shell'
import { listeners, type ServiceOnPlugin } from './device-events'
import type { AppApi } from './plugins'
import type { WebPlayerService } from '../../device-common/web-player'

/** The path of a captured link: "https://sorvan.ir/app/course/12" and "app://sorvan.ir/course/12" alike. */
export function linkPath(url: string): string | null {
  try {
    const parsed = new URL(url)
    return parsed.pathname + parsed.search
  } catch {
    return null
  }
}

/** Links that open the app, as paths for the device layer. */
export function createDeepLinkService(app: AppApi): ServiceOnPlugin<DeepLinkService> {
  const links = listeners<string>()
  return {
    service: { onOpenLink: (callback) => links.add(callback) },
    listen: () => [
      app.addListener('appUrlOpen', ({ url }) => {
        const path = linkPath(url)
        if (path === null) console.warn('link ignored: not an address', url)
        else links.emit(path)
      }),
    ],
  }
}

/** Closing the app, and Android's back button, which closes the player first. */
export function createAppService(app: AppApi, ios: boolean, player: WebPlayerService): ServiceOnPlugin<AppService> {
  return {
    service: {
      exit() {
        // iOS forbids an app to close itself: it starts again instead, so a forced update's prompt is
        // where it ends up once more.
        if (ios) window.location.reload()
        else app.exitApp().catch((error: unknown) => console.warn('app not closed', error))
      },
    },
    // With a listener here the system leaves the back button to the app: it closes the player first.
    listen: () =>
      ios
        ? []
        : [
            app.addListener('backButton', ({ canGoBack }) => {
              if (player.closeCurrent()) return
              if (canGoBack) window.history.back()
              else app.exitApp().catch(() => undefined)
            }),
          ],
  }
}
