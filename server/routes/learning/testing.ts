/*
 * Gives route tests a client that adds a learner's bearer token to each injected request and
 * returns the status with the parsed body. A client is made for the seeded demo user or for a
 * learner newly created through the dev route; it also exposes the user id, so tests can query the
 * database directly.
 */
import type { FastifyInstance } from 'fastify'
import type { DevLearner, Envelope } from '../../../contract/api.js'
import { demoToken } from '../../testing/app.js'

export interface Client {
  get<T>(url: string): Promise<{ status: number; body: Envelope<T> }>
  post<T>(url: string, payload: unknown): Promise<{ status: number; body: Envelope<T> }>
  token: string
  userId: number
}

function client(app: FastifyInstance, token: string, userId: number): Client {
  const headers = { authorization: `Bearer ${token}` }
  return {
    token,
    userId,
    async get(url) {
      // The body is parsed as JSON whatever the status, so an answer that is not JSON throws here.
      const answer = await app.inject({ url, headers })
      return { status: answer.statusCode, body: answer.json() }
    },
    async post(url, payload) {
      const answer = await app.inject({ method: 'POST', url, headers, payload: payload as Record<string, unknown> })
      return { status: answer.statusCode, body: answer.json() }
    },
  }
}

/** The seeded demo user: owns course 1, bought lesson 202. */
export async function asDemo(app: FastifyInstance): Promise<Client> {
  // The id 1 has to be that of the user the demo token signs in.
  return client(app, await demoToken(app), 1)
}

/** A new learner in the demo user's seeded state, optionally with an active subscription. */
export async function asLearner(app: FastifyInstance, subscriber = false): Promise<Client> {
  const answer = await app.inject({ method: 'POST', url: '/api/dev/learning/learner', payload: { subscriber } })
  const { token, user_id } = answer.json<Envelope<DevLearner>>().data
  return client(app, token, user_id)
}
