import type { FastifyInstance } from 'fastify'
import { authenticate, currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'

const bodySchema = {
  type: 'object',
  required: ['count', 'status'],
  properties: {
    count: { type: 'integer', minimum: 1, maximum: 50 },
    status: { type: 'string', enum: ['paid', 'canceled', 'expired'] },
    type: { type: 'integer', minimum: 0, maximum: 4, default: 0 },
  },
} as const

/**
 * POST /api/dev/finance/payments: settled payments for the signed-in learner, so a journey can
 * fill more than one page of history without going through the gateway (and its rate limit)
 * a dozen times. Development only.
 */
export async function devFinanceRoutes(app: FastifyInstance) {
  const insert = app.db.prepare(
    `INSERT INTO payments (user_id, type, reference_id, title, price, amount, status, return_path, tracking_code, completed_at)
     VALUES (?, ?, 2, 'استراتژی محتوای اینستاگرام', 900000, 900000, ?, '/course/2', ?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`,
  )
  app.post<{ Body: { count: number; status: 'paid' | 'canceled' | 'expired'; type: number } }>(
    '/dev/finance/payments',
    { preHandler: authenticate, schema: { body: bodySchema } },
    async (request) => {
      const user = currentUser(request)
      const { count, status, type } = request.body
      app.db.transaction(() => {
        for (let i = 0; i < count; i++) insert.run(user.id, type, status, status === 'paid' ? String(10_000_000 + i) : null)
      })()
      return ok({ count })
    },
  )
}
