import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../context.js'

/** Sign-in, verification, signup, profile and referral endpoints, under /api. */
export function accountRoutes(_context: RouteContext) {
  return async function plugin(_app: FastifyInstance) {}
}
