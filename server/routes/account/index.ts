/*
 * Joins the account plugins into one; those that need settings or the storage folder are built
 * from the context first.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../context.js'
import { avatarRoutes } from './avatar.js'
import { accountDevRoutes } from './dev.js'
import { landingRoutes } from './landing.js'
import { profileRoutes } from './profile.js'
import { signInRoutes } from './sign-in.js'

/** Sign-in, verification, signup, profile and referral endpoints, under /api. */
export function accountRoutes(context: RouteContext) {
  return async function plugin(app: FastifyInstance) {
    await app.register(signInRoutes(context))
    await app.register(profileRoutes)
    await app.register(landingRoutes(context))
    await app.register(avatarRoutes(context))
    // Without devLogin these routes do not exist at all, so codes cannot be read over HTTP through
    // them.
    if (context.devLogin) await app.register(accountDevRoutes)
  }
}
