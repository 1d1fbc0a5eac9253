import './web-player.css'
import { readStored } from '@/core/config/stored'

/** Milliseconds between two moves of the watermark. */
export const MOVE_MS = 3000

export interface WatermarkPlace {
  left: number
  top: number
}

/**
 * Where the watermark goes on a video surface of the given client size: left anywhere from 50 px
 * over the width less 150, top from 50 px over the height less 100 (`r1`, `r2` in [0, 1)). A
 * surface too small for that range keeps the watermark at 50, 50 rather than off the picture.
 */
export function watermarkPlace(width: number, height: number, r1: number, r2: number): WatermarkPlace {
  const spanX = Math.max(0, width - 150 + 1)
  const spanY = Math.max(0, height - 100 + 1)
  return { left: r1 * spanX + 50, top: r2 * spanY + 50 }
}

export interface WatermarkSurface {
  /** The element the text is laid over (the player's box, which also goes full screen). */
  host: HTMLElement
  /** The video surface whose client size bounds the text. */
  video: HTMLElement
  paused: () => boolean
}

// One watermark and one timer for the whole app, whatever number of players come and go.
let timer: number | undefined
let mark: HTMLElement | undefined

function place(element: HTMLElement, video: HTMLElement): void {
  const { left, top } = watermarkPlace(video.clientWidth, video.clientHeight, Math.random(), Math.random())
  element.style.left = `${left}px`
  element.style.top = `${top}px`
}

/**
 * Lays the text over the surface and moves it every 3000 ms while the video plays. Does nothing
 * when a watermark is already running: a second lesson in the same player keeps the first one.
 */
export function startWatermark(surface: WatermarkSurface, text: string): void {
  if (timer !== undefined) return
  const element = document.createElement('div')
  element.className = 'lesson-watermark'
  element.textContent = text
  element.setAttribute('aria-hidden', 'true')
  surface.host.appendChild(element)
  place(element, surface.video)
  mark = element
  timer = window.setInterval(() => {
    if (!surface.paused()) place(element, surface.video)
  }, MOVE_MS)
}

/** Stops the timer and takes the text away; the next player starts a fresh one. */
export function stopWatermark(): void {
  if (timer !== undefined) window.clearInterval(timer)
  timer = undefined
  mark?.remove()
  mark = undefined
}

export function watermarkRunning(): boolean {
  return timer !== undefined
}

/** The watermark text: the signed-in user's mobile number as the app root stored it. */
export function watermarkText(): string {
  return readStored('fbs') ?? ''
}
