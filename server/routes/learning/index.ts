import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../context.js'

/** Home, catalogue, course, favourites, discount and payment endpoints, under /api. */
export function learningRoutes(_context: RouteContext) {
  return async function plugin(_app: FastifyInstance) {}
}
