import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../context.js'

/** The payment gateway stand-in page and its outcome. */
export function gatewayRoutes(_context: RouteContext) {
  return async function plugin(_app: FastifyInstance) {}
}
