// How far each learner watched each lesson, kept on this device only (never sent to the server),
// so that the next playback of a lesson starts where the last one stopped. The in-page player
// writes it; the native player can read and write it through the same functions, and the course
// screen's lesson rows draw their watched bars from it.
//
// One local storage key holds every entry: { "<user id>/<lesson id>": { p, d, t } } with the
// position and duration in seconds and the time of writing (ms). Whatever else is found there
// (not JSON, not an object, an entry with a negative, missing or past-the-end position) is
// ignored, never thrown; the next write replaces an unreadable value with a clean one.

import { STORED_KEYS } from '@/core/config/stored'

/** The local storage key of the watched positions. */
export const PROGRESS_KEY = STORED_KEYS.lessonProgress

/** At most this many entries are kept; the ones written longest ago go first. */
export const PROGRESS_LIMIT = 300

/** A position this close to the start is not worth resuming: the lesson starts from 0. */
export const MIN_RESUME_SECONDS = 3

/** While playing, the position is written this often (and on pause, leaving and closing). */
export const SAVE_EVERY_MS = 5000

export type Id = number | string

export interface WatchedPoint {
  /** Seconds from the start where the learner stopped. */
  position: number
  /** The lesson's length in seconds, as the player last knew it. */
  duration: number
  /** When it was written (ms since the epoch). */
  at: number
}

interface StoredEntry {
  p: number
  d: number
  t: number
}

type Listener = () => void
const listeners = new Set<Listener>()
let version = 0

/**
 * The last few seconds of a lesson count as its end: a lesson stopped there starts from the
 * beginning next time. A tenth of a short clip, at most ten seconds of a long lesson.
 */
export function endMargin(duration: number): number {
  return Math.min(10, Math.max(1, duration * 0.05))
}

function usable(id: Id | null | undefined): id is Id {
  if (typeof id === 'number') return Number.isFinite(id)
  return typeof id === 'string' && id.trim() !== ''
}

function entryKey(userId: Id, lessonId: Id): string {
  return `${encodeURIComponent(String(userId))}/${encodeURIComponent(String(lessonId))}`
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    // Storage switched off (private mode, a policy): nothing is remembered.
    return null
  }
}

function readAll(): Record<string, unknown> {
  let raw: string | null = null
  try {
    raw = storage()?.getItem(PROGRESS_KEY) ?? null
  } catch {
    return {}
  }
  if (!raw) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function validEntry(value: unknown): StoredEntry | null {
  if (!value || typeof value !== 'object') return null
  const { p, d, t } = value as Partial<Record<keyof StoredEntry, unknown>>
  if (typeof p !== 'number' || typeof d !== 'number' || !Number.isFinite(p) || !Number.isFinite(d)) return null
  if (p < 0 || d <= 0 || p > d) return null
  return { p, d, t: typeof t === 'number' && Number.isFinite(t) ? t : 0 }
}

function notify(): void {
  version += 1
  for (const listener of listeners) listener()
}

/** The stored point of a user's lesson, or nothing when none is stored or it cannot be trusted. */
export function readWatched(userId: Id | null | undefined, lessonId: Id | null | undefined): WatchedPoint | null {
  if (!usable(userId) || !usable(lessonId)) return null
  const entry = validEntry(readAll()[entryKey(userId, lessonId)])
  return entry ? { position: entry.p, duration: entry.d, at: entry.t } : null
}

/**
 * Remembers how far a user watched a lesson. Without a signed-in user, a lesson id or a known
 * length nothing is written; a position beyond the length is taken as the end.
 */
export function saveWatched(userId: Id | null | undefined, lessonId: Id | null | undefined, position: number, duration: number): void {
  if (!usable(userId) || !usable(lessonId)) return
  if (!Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0 || position < 0) return
  const store = storage()
  if (!store) return
  const all = readAll()
  const kept: [string, StoredEntry][] = []
  for (const [key, value] of Object.entries(all)) {
    const entry = validEntry(value)
    if (entry) kept.push([key, entry])
  }
  const key = entryKey(userId, lessonId)
  const next: StoredEntry = { p: Math.round(Math.min(position, duration) * 10) / 10, d: Math.round(duration * 10) / 10, t: Date.now() }
  if (next.p > next.d) next.p = next.d
  const rest = kept.filter(([k]) => k !== key).sort((a, b) => b[1].t - a[1].t)
  const entries = [[key, next] as [string, StoredEntry], ...rest].slice(0, PROGRESS_LIMIT)
  try {
    store.setItem(PROGRESS_KEY, JSON.stringify(Object.fromEntries(entries)))
  } catch {
    // Storage full or refused: resuming is a comfort, never worth an error.
    return
  }
  notify()
}

/**
 * Where the next playback of a user's lesson starts, in seconds: the stored position, or 0 when
 * there is none, it is too near the start, within the last few seconds, or past the end of the
 * `duration` the player now reports (pass it when known; the stored length is used otherwise).
 */
export function resumePosition(userId: Id | null | undefined, lessonId: Id | null | undefined, duration?: number): number {
  const point = readWatched(userId, lessonId)
  if (!point) return 0
  const length = typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : point.duration
  if (point.position > length) return 0
  if (point.position < MIN_RESUME_SECONDS) return 0
  if (point.position >= length - endMargin(length)) return 0
  return point.position
}

/** How much of a user's lesson was watched, 0 to 1 (0 when nothing trustworthy is stored). */
export function watchedShare(userId: Id | null | undefined, lessonId: Id | null | undefined): number {
  const point = readWatched(userId, lessonId)
  if (!point) return 0
  const share = point.position / point.duration
  return share >= 1 - endMargin(point.duration) / point.duration ? 1 : share
}

/** Calls `listener` whenever a position is written, here or in another tab; returns the unsubscribe. */
export function subscribeWatched(listener: Listener): () => void {
  listeners.add(listener)
  const fromOtherTab = (event: StorageEvent) => {
    if (event.key === PROGRESS_KEY || event.key === null) {
      version += 1
      listener()
    }
  }
  if (typeof window !== 'undefined') window.addEventListener('storage', fromOtherTab)
  return () => {
    listeners.delete(listener)
    if (typeof window !== 'undefined') window.removeEventListener('storage', fromOtherTab)
  }
}

/** A number that changes with every write, for `useSyncExternalStore`. */
export function watchedVersion(): number {
  return version
}
