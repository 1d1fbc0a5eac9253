import { useEffect, useRef, useState } from 'react'
import { createPortal } from 'react-dom'
import type { Id } from '@/learning/shared/lesson-progress/lesson-progress'
import { createLessonPlayer, disposeLessonPlayer, type LessonPlayer, playLesson } from './player-engine'
import { followProgress, type ProgressFollower } from './resume'
import { ResumeNotice } from './resume-notice'
import { texts } from './texts'
import './web-player.css'

export { warmLessonPlayer } from './player-engine'

export interface WebPlayerProps {
  /** The stream folder the video request answered (`src`); the player plays its master playlist. */
  videoSrc: string
  /** The lesson playing, whose watched position is remembered and resumed. */
  lessonId?: Id
  /** The signed-in user the position belongs to; without one nothing is remembered. */
  userId?: Id
}

/**
 * The in-page lesson player. One player for as long as the screen shows it: a new `videoSrc`
 * switches the source of the same player, and leaving disposes it with its watermark. Each
 * lesson starts where this user last stopped it, with a notice that offers the beginning.
 */
export function WebPlayer({ videoSrc, lessonId, userId }: WebPlayerProps) {
  const holder = useRef<HTMLDivElement>(null)
  const player = useRef<LessonPlayer | null>(null)
  const follower = useRef<ProgressFollower | null>(null)
  const [surface, setSurface] = useState<HTMLElement | null>(null)
  const [resumed, setResumed] = useState<{ position: number; key: number } | null>(null)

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
    setSurface(created.el() as HTMLElement)
    return () => {
      // Leaving the screen (or closing the player) writes where the learner stopped.
      follower.current?.stop()
      follower.current = null
      player.current = null
      setSurface(null)
      disposeLessonPlayer(created)
      box.replaceChildren()
    }
  }, [])

  useEffect(() => {
    const current = player.current
    if (!current || !videoSrc) return
    setResumed(null)
    const next = followProgress(current, { userId, lessonId }, (position) => setResumed({ position, key: Date.now() }))
    follower.current = next
    playLesson(current, videoSrc)
    return () => {
      // Switching lesson: the one that was playing keeps its place before the source changes.
      next.stop()
      if (follower.current === next) follower.current = null
    }
  }, [videoSrc, lessonId, userId])

  return (
    <div ref={holder} className="web-player" dir="ltr" role="region" aria-label={texts.player}>
      {surface && resumed
        ? createPortal(
            <ResumeNotice
              key={resumed.key}
              position={resumed.position}
              onFromStart={() => {
                follower.current?.fromStart()
                setResumed(null)
              }}
              onDone={() => setResumed(null)}
            />,
            surface,
          )
        : null}
    </div>
  )
}
