import type { KeepAwakeApi, ScreenOrientationApi } from './plugins'
import { mediaTypeOf } from '../../device-common/media-types'
import { createWebPlayerService, type PlayableSource, type WebPlayerService } from '../../device-common/web-player'

export interface PlayerPlugins {
  ScreenOrientation: ScreenOrientationApi
  KeepAwake: KeepAwakeApi
  convertFileSrc(fileUrl: string): string
}

/**
 * A downloaded file as the video element's source: read whole from the web view's own server (one
 * plain request, which both platforms answer rightly) into a blob of the file's media type, which
 * the engine then seeks in itself. Played from the server's address directly, a seek is a byte
 * range, which Android's local server answers with 206 but from the file's first byte, and iOS's
 * serves a ".ffsp" name as application/octet-stream: the engine then fails with a decode error.
 * The web view keeps a large blob on disk, not in memory.
 */
async function playableFile(address: string, type: string): Promise<PlayableSource> {
  const answer = await fetch(address, { cache: 'no-store' })
  if (!answer.ok) throw new Error(`file not served: ${answer.status}`)
  const blob = await answer.blob()
  const src = URL.createObjectURL(blob.type === type ? blob : blob.slice(0, blob.size, type))
  return { src, release: () => URL.revokeObjectURL(src) }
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
    fileSource: (address) => playableFile(plugins.convertFileSrc(address), mediaTypeOf(decodeURIComponent(address))),
  })
}
