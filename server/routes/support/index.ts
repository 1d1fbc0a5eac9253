/*
 * Groups the ticket and department routes behind one sign-in hook and adds the staff answer route
 * when devLogin is set.
 */
import type { FastifyInstance } from 'fastify'
import { authenticate } from '../../lib/auth.js'
import type { RouteContext } from '../context.js'
import { departmentRoutes } from './departments.js'
import { devSupportRoutes } from './dev.js'
import { ticketRoutes } from './tickets.js'

/** Support tickets, departments and their questions, under /api, for a signed-in user. */
export function supportRoutes(context: RouteContext) {
  return async function plugin(app: FastifyInstance) {
    // This inner scope confines the hook to the routes registered in it, leaving the development
    // route outside.
    await app.register(async (signedIn) => {
      signedIn.addHook('onRequest', authenticate)
      await signedIn.register(ticketRoutes)
      await signedIn.register(departmentRoutes)
    })
    if (context.devLogin) await app.register(devSupportRoutes)
  }
}
