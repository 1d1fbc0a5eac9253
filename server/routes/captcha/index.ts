import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../context.js'

/** The captcha stand-in: its widget script and token checks. */
export function captchaRoutes(_context: RouteContext) {
  return async function plugin(_app: FastifyInstance) {}
}
