import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope.js'

/** The connectivity check: any 200 means the server is reachable. */
export async function statusRoutes(app: FastifyInstance) {
  app.get('/status', async () => ok({ time: new Date().toISOString() }))
}
