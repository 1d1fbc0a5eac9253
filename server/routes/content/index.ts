import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../context.js'
import { contentMediaRoutes } from './media.js'

/** Blog, calendar, notifications, content pages and their media. */
export function contentRoutes(_context: RouteContext) {
  return async function plugin(app: FastifyInstance) {
    await app.register(contentMediaRoutes)
  }
}
