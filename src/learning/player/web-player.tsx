import { useEffect, useRef } from 'react'
import { createLessonPlayer, disposeLessonPlayer, type LessonPlayer, playLesson } from './player-engine'
import { texts } from './texts'
import './web-player.css'

export interface WebPlayerProps {
  /** The stream folder the video request answered (`src`); the player plays its master playlist. */
  videoSrc: string
}

/**
 * The in-page lesson player. One player for as long as the screen shows it: a new `videoSrc`
 * switches the source of the same player, and leaving disposes it with its watermark.
 */
export function WebPlayer({ videoSrc }: WebPlayerProps) {
  const holder = useRef<HTMLDivElement>(null)
  const player = useRef<LessonPlayer | null>(null)

  useEffect(() => {
    const box = holder.current
    if (!box) return
    // video.js replaces and removes its element itself, so it gets one React does not own.
    const element = document.createElement('video-js')
    element.className = 'video-js vjs-big-play-centered lesson-player'
    element.setAttribute('playsinline', '')
    box.appendChild(element)
    const created = createLessonPlayer(element)
    player.current = created
    return () => {
      player.current = null
      disposeLessonPlayer(created)
      box.replaceChildren()
    }
  }, [])

  useEffect(() => {
    if (player.current && videoSrc) playLesson(player.current, videoSrc)
  }, [videoSrc])

  return <div ref={holder} className="web-player" dir="ltr" role="region" aria-label={texts.player} />
}
