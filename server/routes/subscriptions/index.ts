import type { FastifyInstance } from 'fastify'
import { authenticate } from '../../lib/auth.js'
import { financeRoutes } from './finance.js'
import { planRoutes } from './plans.js'

/** Subscription plans and the payments history, under /api, for a signed-in user. */
export async function subscriptionRoutes(app: FastifyInstance) {
  app.addHook('onRequest', authenticate)
  await app.register(planRoutes)
  await app.register(financeRoutes)
}
