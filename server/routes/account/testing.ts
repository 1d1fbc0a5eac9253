// Small helpers shared by the account tests.
import type { FastifyInstance } from 'fastify'
import type { DevSms, Envelope } from '../../../contract/api.js'
import { issueToken } from '../../lib/auth.js'

export const KNOWN = { demo: '09120000000', ali: '09121111111', maryam: '09122222222', reza: '09123333333', negar: '09124444444' }
export const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36'

export function post(app: FastifyInstance, url: string, payload: object, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url, payload, headers: { 'user-agent': PHONE_UA, ...headers } })
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` }
}

/** A sign-in token for a seeded user, as the development shortcut makes them. */
export function tokenFor(app: FastifyInstance, userId: number): string {
  return issueToken(app.db, userId)
}

/** Asks a code for a number and reads it back the way the journeys do. */
export async function askCode(app: FastifyInstance, mobile: string): Promise<{ guId: string; code: string }> {
  const created = await post(app, '/api/verify/create', { mobile })
  const guId = created.json<Envelope<string>>().data
  const sms = await app.inject({ url: `/api/dev/sms?mobile=${mobile}` })
  return { guId, code: sms.json<Envelope<DevSms>>().data.code }
}

/** Another four-digit code than `code`. */
export function otherCode(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0')
}
