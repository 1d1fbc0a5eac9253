import type { CourseDetail, Lesson } from '../../../contract/api'
import { priceInteger } from '@/learning/shared/receipt-menu/receipt-state'
import { texts } from './texts'

type Flag = boolean | number | string | null | undefined

/** The server marks ownership with true (older answers: 1 or "1"). */
export function isSet(value: Flag): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** Whether an item costs something: "", null, 0 and "0" are free; any other text is a price. */
export function hasPrice(price: unknown): boolean {
  if (price === null || price === undefined) return false
  const text = String(price).trim()
  if (text === '') return false
  return !(/^[\d,.\s]+$/.test(text) && priceInteger(text) === 0)
}

export interface Viewer {
  /** The signed-in user's id; watched positions are kept per user. */
  id?: number | string
  /** Set while the user has an active subscription. */
  subscribe?: unknown
}

type CourseFacts = Pick<Partial<CourseDetail>, 'bought' | 'price' | 'state'>
type LessonFacts = Pick<Partial<Lesson>, 'state' | 'bought' | 'price'>

/** The course is open with a subscription, when bought, or when it has no price. */
export function courseOpen(course: CourseFacts, viewer: Viewer): boolean {
  return Boolean(viewer.subscribe) || isSet(course.bought) || !hasPrice(course.price)
}

/** A course that is announced but not yet on sale (state 2): nothing of it can be bought. */
export function courseComingSoon(course: CourseFacts): boolean {
  return Number(course.state) === 2
}

export type LessonAccess = 'soon' | 'playable' | 'locked'

/**
 * A coming-soon lesson (state 2) plays for nobody; a released one plays when its course is open,
 * when it was bought on its own or when it has no price. A lesson that would be bought is coming
 * soon too while its course is: the course is not on sale yet.
 */
export function lessonAccess(lesson: LessonFacts, course: CourseFacts, viewer: Viewer): LessonAccess {
  if (Number(lesson.state) === 2) return 'soon'
  if (courseOpen(course, viewer) || isSet(lesson.bought) || !hasPrice(lesson.price)) return 'playable'
  return courseComingSoon(course) ? 'soon' : 'locked'
}

function whole(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

/**
 * A lesson's running time; a lesson's `hours` holds whole minutes and `minutes` seconds.
 * "12′ : 30″" (to be laid out left to right), "45 ثانیه", "7 دقیقه", or "" without a time.
 */
export function lessonTime(hours: unknown, minutes: unknown): { text: string; leftToRight: boolean } {
  const h = whole(hours)
  const m = whole(minutes)
  let text = ''
  if (h > 0) text += String(h) + (m > 0 ? texts.minuteMark : texts.minutes)
  if (m > 0) text += String(m) + (h > 0 ? texts.secondMark : texts.seconds)
  return { text, leftToRight: h > 0 && m > 0 }
}

/** Ids from the route, the server and navigation state compare as text ("12" is 12). */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}
