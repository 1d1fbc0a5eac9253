import type { Database } from 'better-sqlite3'
import type { Purchase, PurchaseKind } from '../../lib/purchase-kinds.js'
import { createUser } from '../account/sign-in.js'
import { accessRules } from './access.js'
import { texts } from './payment-texts.js'

/** Purchase type 0: a whole course, from the app or from a landing link without a sign-in. */
export function courseKind(db: Database): PurchaseKind {
  const access = accessRules(db)
  const grantCourse = db.prepare('INSERT OR IGNORE INTO course_purchases (user_id, course_id, payment_id) VALUES (?, ?, ?)')
  const landingBuyer = db.prepare('SELECT mobile FROM landing_payments WHERE payment_id = ?').pluck()
  const accountOf = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck()
  const moveTo = db.prepare('UPDATE payments SET user_id = ? WHERE id = ?')
  function find(userId: number, id: number): Purchase | string {
    const course = access.course(id)
    if (!course) return texts.notFound
    if (course.state !== 1) return texts.notForSale
    if (access.ownsCourse(userId, id)) return texts.courseOwned
    return { title: course.title, price: course.price, total: course.discount_price ?? course.price, route: `/course/${id}` }
  }
  return {
    find,
    grant: (userId, id, paymentId) => {
      // Asked again at settlement: the course may have left sale while the learner was at the
      // gateway, or another payment for it may have settled first.
      if (typeof find(userId, id) === 'string') return false
      const mobile = landingBuyer.get(paymentId) as string | undefined
      if (mobile === undefined) return grantCourse.run(userId, id, paymentId).changes === 1
      // Paid from a landing link without a sign-in: now, and only now, the typed number's account
      // gets the course and the payment row (an account is made for a number that has none).
      const account = accountOf.get(mobile) as number | undefined
      if (account !== undefined && access.ownsCourse(account, id)) return texts.courseOwned
      const buyer = account ?? createUser(db, mobile, '', '')
      moveTo.run(buyer, paymentId)
      return grantCourse.run(buyer, id, paymentId).changes === 1
    },
  }
}
