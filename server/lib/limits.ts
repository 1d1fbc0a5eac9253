import type { FastifyRequest } from 'fastify'
import { bearerToken, hashToken } from './auth.js'

/**
 * Whose requests a limit counts: the signed-in learner's where the request carries a token, else
 * the address's. Learners behind one mobile carrier's address share it, so an address-wide limit
 * on what only a learner can do would let one of them use up the others' share.
 */
export function learnerOrAddress(request: FastifyRequest): string {
  const token = bearerToken(request.headers.authorization)
  return token ? `token:${hashToken(token)}` : `address:${request.ip}`
}

/** Route settings: at most `max` requests a minute per learner (per address without a token). */
export function perLearnerPerMinute(max: number) {
  return { rateLimit: { max, timeWindow: 60_000, keyGenerator: learnerOrAddress } }
}
