import { type Id, resumePosition, SAVE_EVERY_MS, saveWatched } from '@/learning/shared/lesson-progress/lesson-progress'
import type { LessonPlayer } from './player-engine'

export interface Watcher {
  /** The signed-in user; without one nothing is remembered or resumed. */
  userId: Id | null | undefined
  lessonId: Id | null | undefined
}

export interface ProgressFollower {
  /** Writes the position now and stops following (leaving the screen, closing, switching lesson). */
  stop(): void
  /** Plays the lesson from its start instead of the remembered place. */
  fromStart(): void
}

/**
 * Follows one lesson in the player: once its length is known it starts from the remembered
 * position (and calls `onResumed` with it), then writes the position every few seconds while
 * playing, on pause, at the end, and when the page is hidden or closed. Nothing is written before
 * the start position is applied, so the new source's first zero never overwrites it.
 */
export function followProgress(player: LessonPlayer, watcher: Watcher, onResumed: (position: number) => void): ProgressFollower {
  let applied = false
  let lastSave = 0
  let stopped = false

  const length = () => {
    const d = player.duration()
    return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 0
  }
  const save = () => {
    if (!applied || stopped || player.isDisposed()) return
    const d = length()
    const at = player.currentTime()
    if (!d || typeof at !== 'number') return
    lastSave = Date.now()
    saveWatched(watcher.userId, watcher.lessonId, at, d)
  }

  const onMetadata = () => {
    if (applied) return
    applied = true
    lastSave = Date.now()
    const start = resumePosition(watcher.userId, watcher.lessonId, length() || undefined)
    if (start > 0) {
      player.currentTime(start)
      onResumed(start)
    }
  }
  const onTime = () => {
    if (!player.paused() && Date.now() - lastSave >= SAVE_EVERY_MS) save()
  }
  const onEnded = () => {
    const d = length()
    if (!applied || stopped || !d) return
    // The event was already queued when the learner went back ("from the start" at the last
    // moment): the lesson plays on from there and is not watched to the end.
    if (player.isDisposed() || !player.ended()) return
    saveWatched(watcher.userId, watcher.lessonId, d, d)
  }
  const onHidden = () => {
    if (document.visibilityState === 'hidden') save()
  }

  player.on('loadedmetadata', onMetadata)
  player.on('timeupdate', onTime)
  player.on('pause', save)
  player.on('ended', onEnded)
  document.addEventListener('visibilitychange', onHidden)
  window.addEventListener('pagehide', save)

  const detach = () => {
    document.removeEventListener('visibilitychange', onHidden)
    window.removeEventListener('pagehide', save)
    if (player.isDisposed()) return
    player.off('loadedmetadata', onMetadata)
    player.off('timeupdate', onTime)
    player.off('pause', save)
    player.off('ended', onEnded)
  }

  return {
    stop() {
      if (stopped) return
      // An ended lesson has been written as watched; the player's position there is the end too.
      if (!player.isDisposed() && !player.ended()) save()
      stopped = true
      detach()
    },
    fromStart() {
      if (player.isDisposed()) return
      player.currentTime(0)
      applied = true
      save()
      void player.play()?.catch(() => {})
    },
  }
}
