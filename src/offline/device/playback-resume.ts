import type { NativePlayerCallbacks, NativePlayerOptions } from '../../../contract/device-shell'
import { type Id, resumePosition, SAVE_EVERY_MS, saveWatched } from '@/learning/shared/lesson-progress/lesson-progress'
import { clockTime, texts } from './texts'

export interface PlaybackResume {
  /** Merged into the native player's options: the start, its notice and how often to report. */
  options: Pick<NativePlayerOptions, 'startAt' | 'resumeNotice' | 'reportEveryMs'>
  /** The player's position reports: each one is written as this user's place in this lesson. */
  onPosition: NonNullable<NativePlayerCallbacks['onPosition']>
}

/**
 * How the native player resumes a lesson for a user, from the same store as the in-page player:
 * it starts at the remembered place with a notice (the time kept left to right inside the
 * Persian line) and reports its position back to be written. Without a known user or lesson it
 * starts at 0 and nothing is kept, as the store itself decides.
 */
export function playbackResume(userId: Id | null | undefined, lessonId: Id | null | undefined): PlaybackResume {
  const startAt = resumePosition(userId, lessonId)
  return {
    options: {
      startAt,
      resumeNotice:
        startAt > 0
          ? { text: `${texts.resumedFrom} \u2066${clockTime(startAt)}\u2069`, fromStart: texts.fromStart, close: texts.closeNotice }
          : undefined,
      reportEveryMs: SAVE_EVERY_MS,
    },
    onPosition: (position, duration) => saveWatched(userId, lessonId, position, duration),
  }
}
