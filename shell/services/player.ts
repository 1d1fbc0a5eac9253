import type { NativePlayerService } from '../../contract/device-shell'
import { createWebPlayerService } from '../../device-common/web-player'
import { storedBlob } from './files'

export { RESUME_NOTICE_MS } from '../../device-common/web-player'

/**
 * Storage key through which a tester makes the next playback fail: "error" reports the plain
 * "Error", any other text is reported as the player's message. Cleared when a playback takes it.
 */
export const NEXT_PLAYBACK_KEY = 'shell:player'

type WakeLock = { request(kind: 'screen'): Promise<{ release(): Promise<void> }> }

/** The browser's screen wake lock for as long as the player is open; the function lets it go. */
function keepScreenOn(): () => void {
  let lock: { release(): Promise<void> } | null = null
  let done = false
  void (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock
    ?.request('screen')
    .then((l) => {
      // Closed before the lock came: it is let go at once.
      if (done) void l.release().catch(() => {})
      else lock = l
    })
    .catch(() => {})
  return () => {
    done = true
    void lock?.release().catch(() => {})
  }
}

/**
 * The stand-in's native player: the phone apps' full-screen layer, with a landscape hint in place of
 * turning the device, the browser's wake lock, and a device file's bytes from the stand-in's store.
 */
export function createNativePlayerService(doc: Document, storage: Storage): NativePlayerService {
  return createWebPlayerService(doc, {
    landscapeHint: true,
    keepScreenOn,
    async fileSource(address) {
      const src = URL.createObjectURL(await storedBlob(address))
      return { src, release: () => URL.revokeObjectURL(src) }
    },
    forcedFailure() {
      const forced = storage.getItem(NEXT_PLAYBACK_KEY)
      if (forced === null) return null
      storage.removeItem(NEXT_PLAYBACK_KEY)
      return forced === 'error' ? 'Error' : forced
    },
  })
}
