import type { FastifyRequest } from 'fastify'
import { bearerToken, userByToken } from './auth.js'

/**
 * Whose requests a limit counts: the signed-in learner's where the request carries a token that
 * signs someone in, else the address's. Learners behind one mobile carrier's address share it, so
 * an address-wide limit on what only a learner can do would let one of them use up the others'
 * share. A token is checked first: keyed on an unchecked value, every made-up bearer would be a
 * fresh allowance.
 */
export function learnerOrAddress(request: FastifyRequest): string {
  const token = bearerToken(request.headers.authorization)
  const user = request.user ?? (token ? userByToken(request.server.db, token) : null)
  return user ? `learner:${user.id}` : `address:${request.ip}`
}

/** Route settings: at most `max` requests a minute per learner (per address without a valid token). */
export function perLearnerPerMinute(max: number) {
  return { rateLimit: { max, timeWindow: 60_000, keyGenerator: learnerOrAddress } }
}

/** What one learner may write a minute under courses, their questions and products, as for tickets. */
export const COMMENTS_PER_MINUTE = 10
