import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { DevLearner } from '../../../contract/api.js'
import { issueToken } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { DEMO_USER_ID } from '../../db/steps/learning-seed.js'

// A bare POST (no body) asks for a learner without a subscription.
const learnerBodySchema = {
  type: ['object', 'null'],
  properties: { subscriber: { type: 'boolean', default: false } },
} as const

/**
 * POST /api/dev/learning/learner: a new learner who starts where the seeded demo user started
 * (course 1 owned, lesson 202 bought, the same favourites), optionally with an active
 * subscription. End-to-end journeys that buy things each take their own, so journeys running
 * side by side never see each other's purchases. Development only.
 */
export async function devLearningRoutes(app: FastifyInstance) {
  const insertUser = app.db.prepare('INSERT INTO users (first_name, last_name, mobile, referral_code) VALUES (?, ?, ?, ?)')
  const mobileTaken = app.db.prepare('SELECT 1 FROM users WHERE mobile = ?').pluck()
  const copyCourses = app.db.prepare(
    'INSERT INTO course_purchases (user_id, course_id, payment_id, created_at) SELECT ?, course_id, NULL, created_at FROM course_purchases WHERE user_id = ?',
  )
  const copyLessons = app.db.prepare(
    'INSERT INTO part_purchases (user_id, course_part_id, payment_id, created_at) SELECT ?, course_part_id, NULL, created_at FROM part_purchases WHERE user_id = ?',
  )
  const copyFavourites = app.db.prepare(
    'INSERT INTO favourites (user_id, kind, item_id, created_at) SELECT ?, kind, item_id, created_at FROM favourites WHERE user_id = ?',
  )
  const subscribe = app.db.prepare(
    "INSERT INTO subscriptions (user_id, title, starts_at, ends_at) VALUES (?, 'اشتراک آزمایشی', strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 day'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '+30 days'))",
  )

  const create = app.db.transaction((subscriber: boolean): { id: number; mobile: string } => {
    let mobile: string
    do mobile = `0913${String(randomInt(0, 10_000_000)).padStart(7, '0')}`
    while (mobileTaken.get(mobile) !== undefined)
    const id = Number(insertUser.run('کاربر', 'آزمایشی', mobile, `DEV${randomBytes(6).toString('hex').toUpperCase()}`).lastInsertRowid)
    copyCourses.run(id, DEMO_USER_ID)
    copyLessons.run(id, DEMO_USER_ID)
    copyFavourites.run(id, DEMO_USER_ID)
    if (subscriber) subscribe.run(id)
    return { id, mobile }
  })

  app.post<{ Body: { subscriber?: boolean } | null }>('/dev/learning/learner', { schema: { body: learnerBodySchema } }, async (request) => {
    const { id, mobile } = create(request.body?.subscriber ?? false)
    return ok<DevLearner>({ token: issueToken(app.db, id), user_id: id, mobile })
  })
}
