/*
 * Gathers the status, sign-in and server-report routes into one plugin. The limits are passed in
 * by the caller, which lets tests lower the report rate.
 */
import type { FastifyInstance } from 'fastify'
import { authenticationRoutes } from './authentication.js'
import { serverErrorRoutes, type ReportLimits } from './reports.js'
import { statusRoutes } from './status.js'

/** The core endpoints under the API base. */
export function coreRoutes(limits: ReportLimits) {
  return async (app: FastifyInstance) => {
    await app.register(statusRoutes)
    await app.register(authenticationRoutes)
    await app.register(serverErrorRoutes(limits))
  }
}
