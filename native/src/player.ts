import type { KeepAwakeApi, ScreenOrientationApi } from './plugins'
import { createWebPlayerService, type WebPlayerService } from './web-player'

export interface PlayerPlugins {
  ScreenOrientation: ScreenOrientationApi
  KeepAwake: KeepAwakeApi
  convertFileSrc(fileUrl: string): string
}

/**
 * The phone apps' player: the web view's full-screen layer, with the device turned to landscape and
 * kept awake through their plugins while it is open, and a downloaded file played through the web
 * view's own file address.
 */
export function createNativePlayerService(doc: Document, plugins: PlayerPlugins): WebPlayerService {
  return createWebPlayerService(doc, {
    lockLandscape() {
      plugins.ScreenOrientation.lock({ orientation: 'landscape' }).catch((e: unknown) => console.warn('orientation not locked', e))
      return () => void plugins.ScreenOrientation.unlock().catch(() => undefined)
    },
    keepScreenOn() {
      plugins.KeepAwake.keepAwake().catch((e: unknown) => console.warn('screen not kept on', e))
      return () => void plugins.KeepAwake.allowSleep().catch(() => undefined)
    },
    fileSource: (address) => ({ src: plugins.convertFileSrc(address) }),
    videoAttributes: { controlslist: 'nodownload' },
  })
}
