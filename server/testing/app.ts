import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from '../app.js'

/** An app on a fresh in-memory database with the development endpoints on. */
export function testApp(options: BuildOptions = {}): FastifyInstance {
  return buildApp({ devLogin: true, wwwDir: '/nonexistent-www', ...options })
}

/** Signs in as the seeded demo user and returns the bearer token. */
export async function demoToken(app: FastifyInstance): Promise<string> {
  const answer = await app.inject({ method: 'POST', url: '/api/dev/demo-login' })
  return answer.json<{ data: string }>().data
}
