import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { ReservedSubscription, SubscriptionPlan } from '../../../contract/subscriptions.js'
import { currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { registerPurchaseKind } from '../../lib/purchase-kinds.js'
import { discountText, priceText } from '../learning/format.js'

export const texts = {
  planMissing: 'این طرح اشتراک یافت نشد.',
  alreadyReserved: 'شما یک اشتراک رزرو دارید؛ پس از آغاز آن می‌توانید اشتراک تازه‌ای بخرید.',
} as const

const DAY_MS = 24 * 60 * 60 * 1000

interface PlanRow {
  id: number
  title: string
  description: string
  price: number
  discount_price: number | null
  popular: number
  days: number
}

function isoNow(): string {
  return new Date().toISOString()
}

function plansOf(db: Database) {
  const byId = db.prepare(
    'SELECT id, title, description, price, discount_price, popular, days FROM subscription_plans WHERE id = ? AND active = 1',
  )
  return (id: number) => (byId.get(id) as PlanRow | undefined) ?? null
}

/** The subscription that starts after the one running now, or null. */
export function reservedSubscription(db: Database): (userId: number) => ReservedSubscription | null {
  const next = db.prepare('SELECT title FROM subscriptions WHERE user_id = ? AND starts_at > ? ORDER BY starts_at LIMIT 1')
  return (userId) => (next.get(userId, isoNow()) as ReservedSubscription | undefined) ?? null
}

/**
 * Type 3: a subscription plan. A plan bought without a running subscription starts at once; one
 * bought during a running subscription is reserved and starts when that one ends. A third one
 * waits until the reserved one has begun, so the user never holds more than the two the app shows.
 */
registerPurchaseKind(3, (db) => {
  const plan = plansOf(db)
  const reserved = reservedSubscription(db)
  const lastEnd = db.prepare('SELECT MAX(ends_at) FROM subscriptions WHERE user_id = ? AND ends_at > ?').pluck()
  const insert = db.prepare('INSERT INTO subscriptions (user_id, title, starts_at, ends_at, plan_id, payment_id) VALUES (?, ?, ?, ?, ?, ?)')
  return {
    find(userId, id) {
      const row = plan(id)
      if (!row) return texts.planMissing
      if (reserved(userId)) return texts.alreadyReserved
      return { title: row.title, price: row.price, total: row.discount_price ?? row.price, route: '/subscriptions' }
    },
    grant(userId, id, paymentId) {
      const row = plan(id)
      // Paid for twice before either settled: the second one would be a third subscription.
      if (!row || reserved(userId)) return false
      const now = isoNow()
      const running = lastEnd.get(userId, now) as string | null
      const starts = running ?? now
      const ends = new Date(Date.parse(starts) + row.days * DAY_MS).toISOString()
      insert.run(userId, row.title, starts, ends, row.id, paymentId)
      return true
    },
  }
})

/** GET subscriptions: the plans on sale, in their order. */
export async function planRoutes(app: FastifyInstance) {
  const list = app.db.prepare(
    'SELECT id, title, description, price, discount_price, popular FROM subscription_plans WHERE active = 1 ORDER BY sort, id',
  )
  app.get('/subscriptions', async (request) => {
    currentUser(request)
    const plans = (list.all() as PlanRow[]).map((row): SubscriptionPlan => ({
      id: row.id,
      title: row.title,
      description: row.description,
      price: priceText(row.price),
      discount_price: discountText(row.discount_price),
      popular: row.popular === 1,
    }))
    return ok(plans)
  })
}
