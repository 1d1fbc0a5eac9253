import type { Database } from 'better-sqlite3'
import type { Purchase, PurchaseKind } from '../../lib/purchase-kinds.js'
import { accessRules } from './access.js'
import { texts } from './payment-texts.js'

/** Purchase type 1: one lesson of a course the learner does not own. */
export function lessonKind(db: Database): PurchaseKind {
  const access = accessRules(db)
  const grantLesson = db.prepare('INSERT OR IGNORE INTO part_purchases (user_id, course_part_id, payment_id) VALUES (?, ?, ?)')
  function find(userId: number, id: number): Purchase | string {
    const verdict = access.lesson(userId, id)
    if (!verdict) return texts.notFound
    const { lesson, course } = verdict
    if (lesson.state !== 1 || course.state !== 1) return texts.notForSale
    if (access.ownsLesson(userId, id) || access.ownsCourse(userId, course.id)) return texts.lessonOpen
    return { title: `${lesson.title} - ${course.title}`, price: lesson.price, total: lesson.price, route: `/course/${course.id}` }
  }
  return {
    find,
    grant: (userId, id, paymentId) => {
      // Asked again at settlement: bought twice (the lesson or its whole course) or off sale since.
      if (typeof find(userId, id) === 'string') return false
      return grantLesson.run(userId, id, paymentId).changes === 1
    },
  }
}
