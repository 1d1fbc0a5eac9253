import type { NativePlayerService } from '../../contract/device-shell'
import { storedBlob } from './files'

/**
 * Storage key through which a tester makes the next playback fail: "error" reports the plain
 * "Error", any other text is reported as the player's message. Cleared when a playback takes it.
 */
export const NEXT_PLAYBACK_KEY = 'shell:player'

function mediaMessage(video: HTMLVideoElement): string {
  switch (video.error?.code) {
    case 3:
      return 'MEDIA_ERR_DECODE'
    case 4:
      return 'MEDIA_ERR_SRC_NOT_SUPPORTED'
    default:
      // A network failure or an unknown one: the player's plain word.
      return 'Error'
  }
}

/**
 * The native player: a full-screen layer of its own above the web view, with the video's own
 * controls, a close control, a landscape hint and the watermark text moving over the picture.
 */
export function createNativePlayerService(doc: Document, storage: Storage): NativePlayerService {
  return {
    play(address, options, { onClose, onError }) {
      doc.querySelector('.shell-player')?.remove()
      const layer = doc.createElement('div')
      layer.className = 'shell-player'
      layer.setAttribute('role', 'dialog')
      layer.setAttribute('aria-modal', 'true')
      layer.setAttribute('aria-label', 'پخش ویدئو')
      layer.dataset.orientation = options.orientation
      layer.style.cssText =
        'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;align-items:center;justify-content:center'
      const video = doc.createElement('video')
      video.className = 'shell-player-video'
      video.controls = options.controls
      video.autoplay = true
      video.playsInline = true
      video.style.cssText = 'display:block;width:100%;max-height:100vh;background:#000'
      const mark = doc.createElement('div')
      mark.className = 'shell-player-watermark'
      mark.textContent = options.watermark
      mark.setAttribute('aria-hidden', 'true')
      mark.style.cssText =
        'position:absolute;top:18%;left:12%;color:rgba(255,255,255,.6);font:700 16px/1 sans-serif;pointer-events:none;direction:ltr;text-shadow:0 0 2px #000'
      const close = doc.createElement('button')
      close.type = 'button'
      close.className = 'shell-player-close'
      close.setAttribute('aria-label', 'بستن')
      close.textContent = '✕'
      close.style.cssText =
        'position:absolute;top:12px;right:12px;width:44px;height:44px;border:0;border-radius:22px;background:rgba(255,255,255,.2);color:#fff;font-size:20px'
      const hint = doc.createElement('div')
      hint.className = 'shell-player-hint'
      hint.textContent = options.orientation === 'landscape' ? '⟳ افقی' : ''
      hint.style.cssText = 'position:absolute;bottom:16px;left:50%;transform:translateX(-50%);color:#fff;font-size:13px;opacity:.8'
      // The watermark moves inside the picture's own box, so it always lies over the video.
      const frame = doc.createElement('div')
      frame.className = 'shell-player-frame'
      frame.style.cssText = 'position:relative;width:100%;max-height:100%'
      frame.append(video, mark)
      layer.append(frame, hint, close)
      doc.body.append(layer)

      let lock: { release(): Promise<void> } | null = null
      if (options.keepScreenOn) {
        const wake = (navigator as Navigator & { wakeLock?: { request(kind: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock
        void wake
          ?.request('screen')
          .then((l) => (lock = l))
          .catch(() => {})
      }
      const moves = window.setInterval(() => {
        mark.style.top = `${5 + Math.random() * 70}%`
        mark.style.left = `${5 + Math.random() * 55}%`
      }, 3000)
      let objectUrl = ''
      let over = false
      const finish = (message?: string) => {
        if (over) return
        over = true
        window.clearInterval(moves)
        void lock?.release().catch(() => {})
        video.removeAttribute('src')
        video.load()
        layer.remove()
        if (objectUrl) URL.revokeObjectURL(objectUrl)
        if (message === undefined) onClose?.()
        else onError?.(message)
      }
      close.onclick = () => finish()
      if (options.closeOnEnd) video.onended = () => finish()
      video.onerror = () => finish(mediaMessage(video))

      const forced = storage.getItem(NEXT_PLAYBACK_KEY)
      if (forced !== null) {
        storage.removeItem(NEXT_PLAYBACK_KEY)
        window.setTimeout(() => finish(forced === 'error' ? 'Error' : forced), 0)
        return
      }
      if (address.startsWith('file:')) {
        storedBlob(address)
          .then((blob) => {
            if (over) return
            objectUrl = URL.createObjectURL(blob)
            video.src = objectUrl
          })
          .catch(() => finish('File not found'))
      } else {
        video.src = address
      }
      close.focus()
    },
  }
}
