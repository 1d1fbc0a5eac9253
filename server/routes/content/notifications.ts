/*
 * Lists the signed-in user's messages page by page and marks single ones as seen. Both routes take
 * the user from the request and put that id in the SQL, so the path and query can never select
 * another user's rows. Marking runs as one transaction with the recount.
 */
import type { FastifyInstance } from 'fastify'
import type { NotificationItem } from '../../../contract/content.js'
import { recountUnseen } from '../../db/steps/content.js'
import { currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { notFound } from '../../lib/errors.js'
import { pathId } from '../learning/format.js'
import { listPage } from '../learning/paging.js'

export const pageSchema = {
  type: 'object',
  properties: { page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } },
} as const

/** GET notifications (newest first) and PUT notifications/seen/<id>, for the signed-in user's own messages. */
export async function notificationRoutes(app: FastifyInstance) {
  // COALESCE keeps the first seen time when a message is marked again. The row still counts as
  // changed, so a repeated PUT succeeds too.
  const markSeen = app.db.prepare(
    "UPDATE notifications SET seen_at = COALESCE(seen_at, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) WHERE id = ? AND user_id = ?",
  )
  const seen = app.db.transaction((id: number, userId: number) => {
    // Zero changes means that no row has both this id and this owner; the recount is then skipped
    // and the route answers 404.
    if (markSeen.run(id, userId).changes === 0) return false
    recountUnseen(app.db, userId)
    return true
  })

  app.get<{ Querystring: { page: number } }>('/notifications', { schema: { querystring: pageSchema } }, async (request) => {
    const user = currentUser(request)
    return ok(
      listPage<NotificationItem>(
        app.db,
        {
          countSql: 'SELECT COUNT(*) FROM notifications WHERE user_id = ?',
          countParams: [user.id],
          listSql:
            'SELECT id, title, text, link, seen_at, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC',
          listParams: [user.id],
          page: request.query.page,
        },
        (row) => row,
      ),
    )
  })

  app.put<{ Params: { id: string } }>('/notifications/seen/:id', async (request) => {
    const id = pathId(request.params.id)
    // Another user's message is as unknown as a missing one.
    if (id === null || !seen(id, currentUser(request).id)) throw notFound()
    return ok(null)
  })
}
