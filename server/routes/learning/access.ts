import type { Database } from 'better-sqlite3'
import type { ActiveSubscription } from '../../../contract/api.js'

export const texts = {
  supportRefused: 'برای دسترسی به پشتیبانی باید دوره را خریداری کنید.',
  lessonLocked: 'برای تماشای این قسمت باید دوره یا همین قسمت را خریداری کنید.',
  lessonComingSoon: 'این قسمت به زودی منتشر می‌شود.',
  courseMissing: 'دوره یافت نشد',
  lessonMissing: 'قسمت یافت نشد',
} as const

export interface CourseFacts {
  id: number
  title: string
  price: number
  discount_price: number | null
  state: number
}

export interface LessonFacts {
  id: number
  course_id: number
  title: string
  price: number
  state: number
  video: string
  media: string
}

export type LessonVerdict =
  | { playable: true; lesson: LessonFacts; course: CourseFacts }
  | { playable: false; lesson: LessonFacts; course: CourseFacts; reason: string }

/**
 * Who may open what. A course is open with an active subscription, when bought, or when it
 * has no price; a lesson plays when it is released in a published course and the course is
 * open or the lesson is bought or free.
 */
export function accessRules(db: Database) {
  const subscription = db.prepare(
    'SELECT id, title, starts_at, ends_at FROM subscriptions WHERE user_id = ? AND starts_at <= ? AND ends_at > ? ORDER BY ends_at DESC LIMIT 1',
  )
  const course = db.prepare('SELECT id, title, price, discount_price, state FROM courses WHERE id = ? AND state IN (1, 2)')
  const lesson = db.prepare(
    `SELECT p.id, p.course_id, p.title, p.price, p.state, p.video, p.media
     FROM course_parts p JOIN courses c ON c.id = p.course_id WHERE p.id = ? AND c.state IN (1, 2)`,
  )
  const ownsCourse = db.prepare('SELECT 1 FROM course_purchases WHERE user_id = ? AND course_id = ?').pluck()
  const ownsLesson = db.prepare('SELECT 1 FROM part_purchases WHERE user_id = ? AND course_part_id = ?').pluck()

  function activeSubscription(userId: number): ActiveSubscription | null {
    const now = new Date().toISOString()
    return (subscription.get(userId, now, now) as ActiveSubscription | undefined) ?? null
  }

  function courseOpen(userId: number, facts: CourseFacts): boolean {
    return facts.price === 0 || ownsCourse.get(userId, facts.id) !== undefined || activeSubscription(userId) !== null
  }

  function lessonVerdict(userId: number, facts: LessonFacts, courseFacts: CourseFacts): LessonVerdict {
    if (facts.state === 2 || courseFacts.state !== 1)
      return { playable: false, lesson: facts, course: courseFacts, reason: texts.lessonComingSoon }
    if (facts.price === 0 || ownsLesson.get(userId, facts.id) !== undefined || courseOpen(userId, courseFacts)) {
      return { playable: true, lesson: facts, course: courseFacts }
    }
    return { playable: false, lesson: facts, course: courseFacts, reason: texts.lessonLocked }
  }

  return {
    activeSubscription,
    courseOpen,
    /** A listed course (published or coming soon), or null. */
    course: (id: number) => (course.get(id) as CourseFacts | undefined) ?? null,
    ownsCourse: (userId: number, courseId: number) => ownsCourse.get(userId, courseId) !== undefined,
    ownsLesson: (userId: number, lessonId: number) => ownsLesson.get(userId, lessonId) !== undefined,
    /** A lesson of a listed course with whether the user may play it, or null. */
    lesson(userId: number, lessonId: number): LessonVerdict | null {
      const facts = lesson.get(lessonId) as LessonFacts | undefined
      if (!facts) return null
      return lessonVerdict(userId, facts, course.get(facts.course_id) as CourseFacts)
    },
    lessonVerdict,
  }
}

export type AccessRules = ReturnType<typeof accessRules>
