import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { seedNotifications } from '../../db/steps/content.js'
import { authenticate, currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'

const notificationsBody = {
  type: ['object', 'null'],
  properties: {
    unseen: { type: 'integer', minimum: 0, maximum: 50, default: 2 },
    seen: { type: 'integer', minimum: 0, maximum: 50, default: 1 },
  },
} as const

/**
 * POST /api/dev/push/register: a new registration token for the browser push stand-in.
 *
 * POST /api/dev/notifications (signed in): gives the caller `unseen` new and `seen` read
 * notifications, newest first, so a journey starts from a list of its own. Development only.
 */
export async function devContentRoutes(app: FastifyInstance) {
  // The browser push stand-in's registration tokens, as a push service issues them: random and
  // unguessable, since the local push service delivers to whoever listens for a token.
  app.post('/dev/push/register', async () => ok({ token: randomBytes(24).toString('base64url') }))

  app.post<{ Body: { unseen?: number; seen?: number } | null }>(
    '/dev/notifications',
    { preHandler: authenticate, schema: { body: notificationsBody } },
    async (request) => {
      const user = currentUser(request)
      const unseen = request.body?.unseen ?? 2
      const seen = request.body?.seen ?? 1
      const rows: [string, string, string, number, boolean][] = [
        ...Array.from({ length: unseen }, (_, n): [string, string, string, number, boolean] => [
          `پیام تازه ${n + 1}`,
          'پیامی که هنوز دیده نشده است.',
          '',
          n,
          false,
        ]),
        ...Array.from({ length: seen }, (_, n): [string, string, string, number, boolean] => [
          `پیام خوانده‌شده ${n + 1}`,
          'پیامی که پیش‌تر دیده شده است.',
          '/courses',
          100 + n,
          true,
        ]),
      ]
      seedNotifications(app.db, user.id, rows)
      return ok({ unseen, seen })
    },
  )
}
