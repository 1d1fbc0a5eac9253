import type { NativePlayerService, ResumeNotice } from '../contract/device-shell'

// The full-screen player inside the web view, for the phone apps and for the stand-in alike: no
// stock native player draws a text over the picture, so the "native" player is a layer of the page.
// What differs between the two is the device around it, passed in as `PlayerDevice`.
// It knows no plugin and no stand-in: both shells build their player service on it.

/** How long the resume notice stays when the learner does nothing with it. */
export const RESUME_NOTICE_MS = 8000

/** What the video element plays for a device file, and how to let it go once the player closes. */
export interface PlayableSource {
  src: string
  release?(): void
}

export interface PlayerDevice {
  /** Turns the device to landscape while a landscape playback is open; the function turns it back. */
  lockLandscape?(): () => void
  /** Keeps the screen on while a playback that asks for it is open; the function lets it sleep again. */
  keepScreenOn?(): () => void
  /** A `file:` address of the device as a source the web view's video element can play. */
  fileSource(address: string): PlayableSource | Promise<PlayableSource>
  /** A failure a tester has asked for: the message the next playback fails with, or null. */
  forcedFailure?(): string | null
  /** Draws a small "turn the device" line under the picture (a browser tab cannot turn itself). */
  landscapeHint?: boolean
  /** Attributes of the video element beyond the shared ones. */
  videoAttributes?: Readonly<Record<string, string>>
}

export type WebPlayerService = NativePlayerService & {
  /** Closes the open playback, if any (the Android back button), and says whether there was one. */
  closeCurrent(): boolean
}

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

function isPending<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as Promise<T> | null)?.then === 'function'
}

/** The resume notice over the top of the picture: its line, "from the start" and a close control. */
function drawNotice(doc: Document, notice: ResumeNotice, onFromStart: () => void, onClose: () => void): HTMLElement {
  const box = doc.createElement('div')
  box.className = 'shell-player-notice'
  box.setAttribute('role', 'status')
  box.dir = 'rtl'
  // Clear of the player's own close control at the top right.
  box.style.cssText =
    'position:absolute;top:12px;right:68px;left:12px;z-index:1;display:flex;align-items:center;gap:4px;padding:0 12px 0 0;border-radius:12px;background:rgba(0,0,0,.78);color:#fff;font-size:14px;line-height:1.5'
  const line = doc.createElement('span')
  line.className = 'shell-player-notice-text'
  line.textContent = notice.text
  line.style.cssText = 'flex:1 1 auto;min-width:0'
  const button = (className: string) => {
    const b = doc.createElement('button')
    b.type = 'button'
    b.className = className
    b.style.cssText =
      'min-width:44px;min-height:44px;padding:0 10px;border:0;border-radius:10px;background:transparent;color:#fff;font:inherit;cursor:pointer'
    return b
  }
  const fromStart = button('shell-player-notice-start')
  fromStart.textContent = notice.fromStart
  fromStart.style.fontWeight = '700'
  fromStart.style.color = '#8fd3ff'
  fromStart.onclick = onFromStart
  const close = button('shell-player-notice-close')
  close.textContent = '✕'
  close.setAttribute('aria-label', notice.close)
  close.onclick = onClose
  box.append(line, fromStart, close)
  return box
}

// One player at a time per page, whichever service opened it: a new playback closes the one before
// as its close control would (its place reported, its timers and device locks let go).
const openPlayers = new WeakMap<Document, () => void>()

/**
 * The player layer: the video's own controls, a close control and the watermark text moving over
 * the picture, with the web view's own video engine (HLS included on both platforms' web views).
 */
export function createWebPlayerService(doc: Document, device: PlayerDevice): WebPlayerService {
  return {
    closeCurrent() {
      const close = openPlayers.get(doc)
      if (!close) return false
      close()
      return true
    },
    play(address, options, { onClose, onError, onPosition }) {
      openPlayers.get(doc)?.()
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
      // The browser's own controls, like its autoplay, hold the first frame back by a few hundred ms
      // on a slow phone: they come right after it, and playback is asked for once the source is set.
      if (options.controls) {
        const showControls = () => void (video.controls = true)
        if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(showControls)
        else video.addEventListener('loadeddata', showControls, { once: true })
      }
      video.playsInline = true
      // The watermark is a layer of the page: picture-in-picture would show the video without it,
      // and a download from the menu would carry the file off without it.
      video.disablePictureInPicture = true
      video.setAttribute('disablepictureinpicture', '')
      video.setAttribute('controlslist', 'nodownload')
      for (const [name, value] of Object.entries(device.videoAttributes ?? {})) video.setAttribute(name, value)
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
        'position:absolute;top:max(12px, env(safe-area-inset-top));right:max(12px, env(safe-area-inset-right));width:44px;height:44px;border:0;border-radius:22px;background:rgba(255,255,255,.2);color:#fff;font-size:20px;z-index:2'
      // The watermark moves inside the picture's own box, so it always lies over the video.
      const frame = doc.createElement('div')
      frame.className = 'shell-player-frame'
      frame.style.cssText = 'position:relative;width:100%;max-height:100%'
      frame.append(video, mark)
      if (device.landscapeHint) {
        const hint = doc.createElement('div')
        hint.className = 'shell-player-hint'
        hint.textContent = options.orientation === 'landscape' ? '⟳ افقی' : ''
        hint.style.cssText = 'position:absolute;bottom:16px;left:50%;transform:translateX(-50%);color:#fff;font-size:13px;opacity:.8'
        layer.append(frame, hint, close)
      } else layer.append(frame, close)
      doc.body.append(layer)

      // Neither may keep the video from playing: a device that cannot turn or stay awake plays as it is.
      const turnBack = options.orientation === 'landscape' ? device.lockLandscape?.() : undefined
      const allowSleep = options.keepScreenOn ? device.keepScreenOn?.() : undefined

      const moves = window.setInterval(() => {
        mark.style.top = `${5 + Math.random() * 70}%`
        mark.style.left = `${5 + Math.random() * 55}%`
      }, 3000)
      let releaseSource: (() => void) | undefined
      let over = false
      // Positions are reported only once the length is known and the start applied, so the
      // source's first zero never stands for where the learner is.
      let started = false
      let lastReport = 0
      let notice: HTMLElement | null = null
      let noticeTimer = 0
      const every = typeof options.reportEveryMs === 'number' && options.reportEveryMs > 0 ? options.reportEveryMs : 0
      const length = () => (Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 0)
      const report = (position = video.currentTime) => {
        const d = length()
        if (over || !started || !d || !onPosition) return
        lastReport = Date.now()
        onPosition(Math.min(Math.max(0, position), d), d)
      }
      // HLS playback in a web view (and in a busy desktop browser) may drop a seek asked while another
      // is under way, or land it at a segment's start: the wanted place is asked again, a few times
      // at most, once a seek settles.
      let wanted: number | null = null
      let tries = 0
      const seekTo = (at: number) => {
        wanted = at
        tries = 0
        video.currentTime = at
      }
      video.addEventListener('seeked', () => {
        if (wanted === null) return
        if (Math.abs(video.currentTime - wanted) > 0.5 && tries < 3) {
          tries += 1
          video.currentTime = wanted
        } else wanted = null
      })
      const dropNotice = () => {
        window.clearTimeout(noticeTimer)
        notice?.remove()
        notice = null
      }
      video.onloadedmetadata = () => {
        if (started) return
        const d = length()
        const at = options.startAt
        if (typeof at === 'number' && Number.isFinite(at) && at > 0 && d > 0 && at < d) {
          seekTo(at)
          if (options.resumeNotice) {
            notice = drawNotice(
              doc,
              options.resumeNotice,
              () => {
                dropNotice()
                seekTo(0)
                void video.play()?.catch(() => {})
                report(0)
              },
              dropNotice,
            )
            frame.append(notice)
            noticeTimer = window.setTimeout(dropNotice, RESUME_NOTICE_MS)
          }
        }
        started = true
        lastReport = Date.now()
      }
      video.ontimeupdate = () => {
        if (every && !video.paused && Date.now() - lastReport >= every) report()
      }
      video.onpause = () => report()
      // The app sent to the background or closed while the video plays: the place so far is kept.
      const onHidden = () => {
        if (doc.visibilityState === 'hidden') report()
      }
      const onPageHide = () => report()
      doc.addEventListener('visibilitychange', onHidden)
      window.addEventListener('pagehide', onPageHide)
      const finish = (message?: string) => {
        if (over) return
        report(video.ended ? length() : video.currentTime)
        over = true
        if (openPlayers.get(doc) === closeThis) openPlayers.delete(doc)
        doc.removeEventListener('visibilitychange', onHidden)
        window.removeEventListener('pagehide', onPageHide)
        dropNotice()
        window.clearInterval(moves)
        turnBack?.()
        allowSleep?.()
        video.removeAttribute('src')
        video.load()
        layer.remove()
        releaseSource?.()
        if (message === undefined) onClose?.()
        else onError?.(message)
      }
      const closeThis = () => finish()
      openPlayers.set(doc, closeThis)
      close.onclick = closeThis
      video.onended = () => {
        // The event was already on its way when the learner went back ("from the start" at the last
        // moment): the playback goes on from there, neither finished nor closed.
        if (!video.ended) return
        report(length())
        if (options.closeOnEnd) finish()
      }
      video.onerror = () => finish(mediaMessage(video))

      const forced = device.forcedFailure?.() ?? null
      if (forced !== null) {
        window.setTimeout(() => finish(forced), 0)
        return
      }
      if (address.startsWith('file:')) {
        const source = device.fileSource(address)
        const take = ({ src, release }: PlayableSource) => {
          releaseSource = release
          video.src = src
          void video.play()?.catch(() => {})
        }
        if (isPending(source)) {
          source
            .then((s) => {
              // Closed while the file was being read: nothing more to play.
              if (over) s.release?.()
              else take(s)
            })
            .catch(() => finish('File not found'))
        } else take(source)
      } else {
        // A stream plays as it is.
        video.src = address
        void video.play()?.catch(() => {})
      }
      close.focus()
    },
  }
}
