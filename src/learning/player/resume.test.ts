import { afterEach, describe, expect, test } from 'vitest'
import { PROGRESS_KEY, readWatched } from '@/learning/shared/lesson-progress/lesson-progress'
import type { LessonPlayer } from './player-engine'
import { followProgress } from './resume'

/** Just what the follower reads of a video.js player: its clock, its end flag and its events. */
function fakePlayer(duration: number) {
  const handlers = new Map<string, Set<() => void>>()
  const state = { time: 0, ended: false, paused: true }
  const player = {
    duration: () => duration,
    currentTime: (to?: number) => {
      if (to === undefined) return state.time
      state.time = to
      state.ended = false
      return undefined
    },
    ended: () => state.ended,
    paused: () => state.paused,
    isDisposed: () => false,
    play: () => {
      state.paused = false
      return Promise.resolve()
    },
    on: (name: string, run: () => void) => {
      const set = handlers.get(name) ?? new Set()
      set.add(run)
      handlers.set(name, set)
    },
    off: (name: string, run: () => void) => handlers.get(name)?.delete(run),
  }
  const emit = (name: string) => handlers.get(name)?.forEach((run) => run())
  return { player: player as unknown as LessonPlayer, state, emit }
}

afterEach(() => localStorage.removeItem(PROGRESS_KEY))

describe('the end of a lesson', () => {
  const watcher = { userId: 7, lessonId: 301 }
  const length = 600

  test.each([
    // The learner lets it run out: written as watched to the end.
    { case: 'played out', pressedFromStart: false, stored: length },
    // "From the start" pressed while the end event was already queued: it plays on from 0.
    { case: 'from the start at the last moment', pressedFromStart: true, stored: 0 },
  ])('$case', ({ pressedFromStart, stored }) => {
    const { player, state, emit } = fakePlayer(length)
    const follower = followProgress(player, watcher, () => {})
    emit('loadedmetadata')

    state.time = length
    state.ended = true
    if (pressedFromStart) follower.fromStart()
    emit('ended')

    expect(readWatched(watcher.userId, watcher.lessonId)?.position).toBe(stored)
    expect(player.currentTime()).toBe(stored)
  })
})
