import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../context.js'

/** The video streaming stand-in under /stream/. */
export function streamRoutes(_context: RouteContext) {
  return async function plugin(_app: FastifyInstance) {}
}
