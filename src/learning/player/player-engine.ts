// The lesson player on video.js: its control set, HLS through the player's own engine with the
// bearer header on the streaming service's requests, the quality menu and the phone touch layer.
// This module is the heavy part of the lesson screens and is loaded only when a lesson streams.
import videojs from 'video.js'
import type Player from 'video.js/dist/types/player'
import persian from 'video.js/dist/lang/fa.json'
import playerStyles from 'video.js/dist/video-js.css?inline'
import 'videojs-contrib-quality-menu'
import 'videojs-contrib-quality-menu/dist/videojs-contrib-quality-menu.css'
import 'videojs-mobile-ui'
import 'videojs-mobile-ui/dist/videojs-mobile-ui.css'
import { streamUrl } from '@/core/config/addresses'
import { withStreamBearer, type StreamRequest } from './stream-auth'
import { playerLanguage } from './texts'
import { startWatermark, stopWatermark, watermarkText } from './watermark'

export type LessonPlayer = Player

/** After the player reports ready, the watermark waits this long before it first shows. */
export const WATERMARK_DELAY_MS = 2000

interface RequestHooks {
  onRequest: (hook: (request: StreamRequest) => StreamRequest) => void
  offRequest: (hook: (request: StreamRequest) => StreamRequest) => void
}

function requestHooks(): RequestHooks | undefined {
  const vhs = (videojs as unknown as { Vhs?: { xhr?: Partial<RequestHooks> } }).Vhs
  const xhr = vhs?.xhr
  return xhr && typeof xhr.onRequest === 'function' && typeof xhr.offRequest === 'function' ? (xhr as RequestHooks) : undefined
}

videojs.addLanguage('fa', { ...persian, ...playerLanguage })

// The player's stylesheet without its icon font: the font is a data: address, which the page's
// policy refuses, and the icons are drawn as inline SVG instead.
function addPlayerStyles(): void {
  if (document.querySelector('style[data-lesson-player]')) return
  const style = document.createElement('style')
  style.dataset.lessonPlayer = ''
  style.textContent = playerStyles.replace(/@font-face\s*\{[^}]*\}/g, '')
  document.head.appendChild(style)
}
addPlayerStyles()

// The quality menu lists renditions by height, lowest first, with "Auto" after them; the menu
// of the plugin lists them highest first, so its grouping is turned round.
type QualityGroup = { label: string }
type QualityMenuButtonClass = new (...args: never[]) => { groupByResolution_(): QualityGroup[] }
const QualityMenuButton = videojs.getComponent('QualityMenuButton') as unknown as QualityMenuButtonClass | undefined
if (QualityMenuButton) {
  class LowestFirstQualityMenuButton extends QualityMenuButton {
    groupByResolution_(): QualityGroup[] {
      return [...super.groupByResolution_()].reverse()
    }
  }
  videojs.registerComponent('QualityMenuButton', LowestFirstQualityMenuButton as unknown as Parameters<typeof videojs.registerComponent>[1])
}

/** The plugins' methods on a player, once their modules have registered them. */
interface PluginMethods {
  qualityMenu?: (options?: Record<string, unknown>) => void
  mobileUi?: (options?: Record<string, unknown>) => void
  qualityLevels?: () => { on: (type: string, listener: () => void) => void; trigger: (type: string) => void }
}

function touchDevice(): boolean {
  return (typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0) || videojs.browser.IS_ANDROID || videojs.browser.IS_IOS
}

/** The master playlist of a stream folder the video request answered. */
export function masterPlaylist(videoSrc: string): string {
  return streamUrl(`${videoSrc.replace(/\/+$/, '')}/master.m3u8`)
}

const OPTIONS = {
  autoplay: true,
  muted: false,
  aspectRatio: '16:9',
  fluid: true,
  responsive: true,
  controls: true,
  preload: 'auto',
  playsinline: true,
  language: 'fa',
  disablePictureInPicture: true,
  experimentalSvgIcons: true,
  enableDocumentPictureInPicture: false,
  // Chromium and Safari play HLS themselves, which would bypass the request hook and its header.
  html5: { vhs: { overrideNative: true }, nativeAudioTracks: false, nativeVideoTracks: false },
  controlBar: {
    // No settings menu, no picture-in-picture: play, volume menu, time, progress, full screen (and
    // the quality menu, which its plugin places).
    children: ['playToggle', 'volumePanel', 'currentTimeDisplay', 'progressControl', 'fullscreenToggle'],
    volumePanel: { inline: false },
  },
}

/**
 * Creates the player on a `<video-js>` element, with the quality menu and, on touch screens, the
 * tap layer (tap toggles, double tap skips 10 s). Its first ready starts the app's watermark
 * after 2000 ms unless one runs already. Dispose it with `disposeLessonPlayer`.
 */
export function createLessonPlayer(element: HTMLElement): LessonPlayer {
  const hooks = requestHooks()
  hooks?.onRequest(withStreamBearer)
  const player = videojs(element, OPTIONS)
  let readyTimer: number | undefined

  const plugins = player as unknown as PluginMethods
  plugins.qualityMenu?.({ useResolutionLabels: true })
  // The quality menu draws an item's "chosen" mark only on a rendition change, and draws its items
  // afresh, unmarked, on each new rendition and each new source: when the first change came earlier
  // (a slow start), "Auto" stayed unmarked until the next switch. Once the menu has redrawn (after
  // its own listeners), it is told the current state again.
  const levels = plugins.qualityLevels?.()
  const remark = () =>
    window.setTimeout(() => {
      if (!player.isDisposed()) levels?.trigger('change')
    }, 0)
  levels?.on('addqualitylevel', remark)
  player.ready(remark)
  player.on('loadstart', remark)
  if (touchDevice())
    plugins.mobileUi?.({ forceForTesting: true, fullscreen: { enterOnRotate: true, exitOnRotate: true, lockOnRotate: true } })

  // The big play button comes back whenever playback pauses, and goes when it plays again.
  player.on('pause', () => player.addClass('lesson-paused'))
  player.on('play', () => player.removeClass('lesson-paused'))

  player.ready(() => {
    readyTimer = window.setTimeout(() => {
      const host = player.el() as HTMLElement | null
      const video = host?.querySelector('video')
      if (!host || !video) return
      startWatermark({ host, video, paused: () => player.paused() }, watermarkText())
    }, WATERMARK_DELAY_MS)
  })
  player.on('dispose', () => {
    window.clearTimeout(readyTimer)
    stopWatermark()
    hooks?.offRequest(withStreamBearer)
  })
  return player
}

let warmed = false

/**
 * Builds a player once on a hidden element and throws it away at once, while the course page is
 * idle: the first build in a page also compiles video.js's code and its plugins', which then is
 * not done between the tap and the stream's first request. No source, no request hook, no watermark.
 */
export function warmLessonPlayer(): void {
  if (warmed) return
  warmed = true
  const box = document.createElement('div')
  box.hidden = true
  const element = document.createElement('video-js')
  element.className = 'video-js'
  box.append(element)
  document.body.append(box)
  try {
    const player = videojs(element, OPTIONS)
    const plugins = player as unknown as PluginMethods
    plugins.qualityMenu?.({ useResolutionLabels: true })
    if (touchDevice()) plugins.mobileUi?.({ forceForTesting: true })
    player.ready(() => {
      player.dispose()
      box.remove()
    })
  } catch {
    // Only a head start: the tap builds its player as ever.
    box.remove()
  }
}

/** Points the player at a lesson's stream; the same player serves every lesson of the screen. */
export function playLesson(player: LessonPlayer, videoSrc: string): void {
  player.src({ src: masterPlaylist(videoSrc), type: 'application/x-mpegURL' })
}

export function disposeLessonPlayer(player: LessonPlayer): void {
  if (!player.isDisposed()) player.dispose()
}
