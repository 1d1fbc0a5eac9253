/*
 * Assembles the content routes into one plugin with three levels of access. Media is registered
 * outside the `/api` prefix and without the sign-in hook, the four content groups share that hook,
 * and the development routes join only when `devLogin` is set.
 */
import type { FastifyInstance } from 'fastify'
import { authenticate } from '../../lib/auth.js'
import type { RouteContext } from '../context.js'
import { devContentRoutes } from './dev.js'
import { contentMediaRoutes } from './media.js'
import { blogRoutes } from './blog.js'
import { calendarRoutes } from './calendar.js'
import { notificationRoutes } from './notifications.js'
import { contentPageRoutes } from './pages.js'

/** Blog, calendar, notifications, content pages (under /api) and their media. */
export function contentRoutes(context: RouteContext) {
  return async function plugin(app: FastifyInstance) {
    await app.register(contentMediaRoutes)
    await app.register(
      async (api) => {
        await api.register(async (signedIn) => {
          // Fastify keeps a hook within its own registration scope, so this reaches the four
          // plugins below but neither the media nor the development routes.
          signedIn.addHook('onRequest', authenticate)
          await signedIn.register(notificationRoutes)
          await signedIn.register(blogRoutes)
          await signedIn.register(calendarRoutes)
          await signedIn.register(contentPageRoutes)
        })
        if (context.devLogin) await api.register(devContentRoutes)
      },
      { prefix: '/api' },
    )
  }
}
