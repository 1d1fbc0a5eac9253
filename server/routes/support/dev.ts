/*
 * Lets a staff answer be posted into a ticket without signing in: it checks that the ticket exists
 * and hands the text to addMessage.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope.js'
import { notFound } from '../../lib/errors.js'
import { pathId } from '../learning/format.js'
import { addMessage } from './tickets.js'
import { texts } from './texts.js'

const bodySchema = {
  type: 'object',
  required: ['text'],
  properties: { text: { type: 'string', minLength: 1, maxLength: 5000 } },
} as const

/** POST /api/dev/support/:id/answer: a staff answer in a ticket, for journeys and a look by hand. Development only. */
export async function devSupportRoutes(app: FastifyInstance) {
  const exists = app.db.prepare('SELECT 1 FROM tickets WHERE id = ?').pluck()
  app.post<{ Params: { id: string }; Body: { text: string } }>(
    '/dev/support/:id/answer',
    { schema: { body: bodySchema } },
    async (request) => {
      const id = pathId(request.params.id)
      if (id === null || exists.get(id) === undefined) throw notFound(texts.ticketMissing)
      // Sender 'admin' makes addMessage set the ticket to state 2; ownership is not looked at, so
      // the id of any existing ticket works.
      return ok(addMessage(app.db, id, 'admin', request.body.text.trim()))
    },
  )
}
