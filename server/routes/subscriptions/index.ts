/*
 * Puts the plan and finance routes behind one shared sign-in check, and adds the development route
 * only when devLogin is set.
 */
import type { FastifyInstance } from 'fastify'
import { authenticate } from '../../lib/auth.js'
import type { RouteContext } from '../context.js'
import { devFinanceRoutes } from './dev.js'
import { financeRoutes } from './finance.js'
import { planRoutes } from './plans.js'

/** Subscription plans and the payments history, under /api, for a signed-in user. */
export function subscriptionRoutes(context: RouteContext) {
  return async function plugin(app: FastifyInstance) {
    await app.register(async (signedIn) => {
      // The hook holds for this inner scope only; the development route outside it names
      // authenticate itself.
      signedIn.addHook('onRequest', authenticate)
      await signedIn.register(planRoutes)
      await signedIn.register(financeRoutes)
    })
    if (context.devLogin) await app.register(devFinanceRoutes)
  }
}
