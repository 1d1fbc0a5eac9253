/*
 * Gives tests a way to read and change sign-in state that a real user would see on a phone or have
 * to wait for. The handlers work directly on the tables that attempts.ts fills, after Fastify has
 * checked the input against the schemas below. An unknown number or attempt is a 404, except in
 * the device list, which is then empty.
 */
import type { FastifyInstance } from 'fastify'
import type { DevDevice, DevSms, VerifyAttempt } from '../../../contract/api.js'
import { ok } from '../../lib/envelope.js'
import { notFound } from '../../lib/errors.js'
import { captchaRequired, setCaptchaRequired } from '../captcha/tokens.js'
import { attemptRecord, type AttemptRow } from './attempts.js'
import { texts } from './texts.js'

const mobileQuery = {
  type: 'object',
  required: ['mobile'],
  properties: { mobile: { type: 'string', pattern: '^09\\d{9}$' } },
} as const

/**
 * One call moves an attempt back by at most a day (86400 seconds). Calls add up, because each one
 * starts from the stored times.
 */
const backdateBody = {
  type: 'object',
  required: ['gu_id', 'seconds'],
  properties: { gu_id: { type: 'string' }, seconds: { type: 'integer', minimum: 0, maximum: 86_400 } },
} as const

const captchaBody = {
  type: 'object',
  required: ['show_captcha'],
  properties: { show_captcha: { type: 'boolean' } },
} as const

/**
 * 10:00:00 moved by 90 seconds becomes 09:58:30. The result stays in the ISO form because the
 * attempt queries compare created_at as text. Null, the verified_at of an attempt not yet
 * verified, stays null.
 */
function shift(iso: string | null, seconds: number): string | null {
  return iso === null ? null : new Date(Date.parse(iso) - seconds * 1000).toISOString()
}

/**
 * Development-only look into the sign-in: the last SMS of a number (the journeys read
 * the code here), the age of an attempt, an account's devices and the captcha switch.
 * Registered under /api/dev only when the development sign-in is on.
 */
export async function accountDevRoutes(app: FastifyInstance) {
  const db = app.db

  app.get<{ Querystring: { mobile: string } }>('/dev/sms', { schema: { querystring: mobileQuery } }, async (request) => {
    const row = db
      .prepare(
        `SELECT m.mobile, m.sent_at, a.gu_id, a.code FROM sms_messages m JOIN verify_attempts a ON a.id = m.attempt_id
         WHERE m.mobile = ? ORDER BY m.id DESC LIMIT 1`,
      )
      .get(request.query.mobile) as Omit<DevSms, 'text'> | undefined
    if (!row) throw notFound()
    // sms_messages holds no text, so it is built again from the attempt's current code. That
    // matches the newest message, since resendCode changes the code and records the SMS in one
    // transaction.
    const data: DevSms = { ...row, text: texts.smsText(row.code) }
    return ok(data)
  })

  // Moves an attempt into the past, for the countdown and expiry journeys.
  app.post<{ Body: { gu_id: string; seconds: number } }>('/dev/verify/backdate', { schema: { body: backdateBody } }, async (request) => {
    const row = db.prepare('SELECT * FROM verify_attempts WHERE gu_id = ?').get(request.body.gu_id) as AttemptRow | undefined
    if (!row) throw notFound()
    const moved: AttemptRow = {
      ...row,
      created_at: shift(row.created_at, request.body.seconds)!,
      verified_at: shift(row.verified_at, request.body.seconds),
    }
    // Only the attempt's own times move. The SMS budget counts sent_at and the number lock counts
    // wrong_codes, so backdating frees neither.
    db.prepare('UPDATE verify_attempts SET created_at = ?, verified_at = ? WHERE id = ?').run(moved.created_at, moved.verified_at, row.id)
    const data: VerifyAttempt = attemptRecord(moved)
    return ok(data)
  })

  app.get<{ Querystring: { mobile: string } }>('/dev/devices', { schema: { querystring: mobileQuery } }, async (request) => {
    const devices = db
      .prepare(
        `SELECT t.id, t.device, t.created_at, t.last_used_at FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE u.mobile = ? AND t.device IS NOT NULL ORDER BY t.created_at, t.id`,
      )
      .all(request.query.mobile) as DevDevice[]
    return ok(devices)
  })

  app.post<{ Body: { show_captcha: boolean } }>('/dev/captcha', { schema: { body: captchaBody } }, async (request) => {
    setCaptchaRequired(db, request.body.show_captcha)
    // Read back through captchaRequired instead of echoing the body, so the answer shows what the
    // check now reports.
    return ok({ show_captcha: captchaRequired(db, request, false) })
  })
}
