import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AccountSettings } from '../../../contract/api.js'
import { authenticate, bearerToken, endSignIn, hashToken } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { invalidField, notFound } from '../../lib/errors.js'
import { captchaRequired } from '../captcha/tokens.js'
import type { RouteContext } from '../context.js'
import {
  attemptRecord,
  checkCaptcha,
  checkCode,
  refuseIfLocked,
  markAttempt,
  openAttempt,
  resendCode,
  smsBudgetLeft,
  startAttempt,
  waitingAttempt,
  type AttemptRow,
} from './attempts.js'
import { FieldCheck, MOBILE_PATTERN, asciiDigits, formBody, textField, type FormBody } from './fields.js'
import { checkNames } from './names.js'
import { CLOCK_SLACK_MS, CODE_DIGITS, DEVICE_LIMIT, FOLLOW_UP_MS, MAX_RESENDS, PER_MINUTE, RESEND_AFTER_MS, olderThan } from './rules.js'
import { deviceLabel, devicesInUse, loginsUsedUp, signInDevice, signOutOldestDevices, userIdByMobile } from './sessions.js'
import { texts } from './texts.js'

/** Branch words of the sign-in answers; the client selects its next step by them. */
export const SIGNUP = 'signup'
export const TOO_MANY_LOGINS = 'too many logins'

const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } })

/**
 * Only records a bad number in check and still returns it, so callers must run check.throwIfAny()
 * before they use the result.
 */
function mobileOf(body: FormBody, check: FieldCheck): string {
  const mobile = asciiDigits(textField(body, 'mobile') ?? '')
  if (mobile === '') check.add('mobile', texts.mobileMissing)
  else if (!MOBILE_PATTERN.test(mobile)) check.add('mobile', texts.mobileInvalid)
  return mobile
}

function codeOf(body: FormBody): string {
  const code = asciiDigits(textField(body, 'code') ?? '')
  if (code === '') throw invalidField('code', texts.codeMissing)
  // The code stays text, so leading zeros count: were CODE_DIGITS 4, "0042" would pass and "42"
  // would fail.
  if (!new RegExp(`^\\d{${CODE_DIGITS}}$`).test(code)) throw invalidField('code', texts.codeFormat)
  return code
}

function guIdOf(request: FastifyRequest): string | undefined {
  const query = request.query as Record<string, unknown>
  // A gu_id repeated in the query is parsed to an array and counts as absent here.
  return typeof query.gu_id === 'string' ? query.gu_id : undefined
}

/** An attempt whose code was right and whose next step (names, device question) is still due. */
function followUp(row: AttemptRow | null, state: 'verified' | 'device_limit'): AttemptRow | null {
  // The state must match exactly, so a row already marked done, or one waiting for the other
  // follow-up, gives null just as an expired one does.
  if (!row || row.state !== state || !row.verified_at || olderThan(row.verified_at, FOLLOW_UP_MS)) return null
  return row
}

/** settings, verify/create, verify, verify/resend, removeOldDevice, register, auth/logout. */
export function signInRoutes(context: RouteContext) {
  return async function plugin(app: FastifyInstance) {
    const db = app.db
    const contacts = db.prepare('SELECT phone, facebook, twitter, instagram FROM settings WHERE id = 1')

    app.get('/settings', async (request) => {
      const row = (contacts.get() as Record<string, string> | undefined) ?? {}
      const data: AccountSettings = { show_captcha: captchaRequired(db, request, context.devLogin) }
      // A contact the brand does not use is left out; the screen draws only those present.
      for (const key of ['phone', 'facebook', 'twitter', 'instagram'] as const) {
        if (row[key]) data[key] = row[key]
      }
      return ok(data)
    })

    app.post('/verify/create', { config: perMinute(PER_MINUTE.create) }, async (request) => {
      const body = formBody(request.body)
      const check = new FieldCheck()
      // The captcha comes first: a client that showed no widget reloads when this field leads.
      checkCaptcha(db, request, context.devLogin, body, check)
      const mobile = mobileOf(body, check)
      check.throwIfAny()

      const userId = userIdByMobile(db, mobile)
      if (userId !== null && loginsUsedUp(db, userId)) return ok(null, TOO_MANY_LOGINS)
      refuseIfLocked(db, mobile, 'mobile')
      if (!smsBudgetLeft(db, mobile)) throw invalidField('mobile', texts.smsBudget)
      return ok(startAttempt(db, request.log, mobile).gu_id)
    })

    app.get('/verify', async (request) => {
      const row = openAttempt(db, guIdOf(request))
      if (!row) throw notFound(texts.attemptGone)
      return ok(attemptRecord(row))
    })

    app.post('/verify', { config: perMinute(PER_MINUTE.verify) }, async (request) => {
      const body = formBody(request.body)
      const row = openAttempt(db, textField(body, 'gu_id'))
      if (!row) throw notFound(texts.attemptGone)
      const code = codeOf(body)
      checkCode(db, row, code)

      const userId = userIdByMobile(db, row.mobile)
      if (userId === null) {
        markAttempt(db, row, 'verified')
        return ok(null, SIGNUP)
      }
      if (loginsUsedUp(db, userId)) throw invalidField('code', texts.loginLimit)
      if (devicesInUse(db, userId) >= DEVICE_LIMIT) {
        markAttempt(db, row, 'device_limit')
        return ok(null, TOO_MANY_LOGINS)
      }
      const token = db.transaction(() => {
        markAttempt(db, row, 'done')
        return signInDevice(db, userId, deviceLabel(request.headers['user-agent']))
      })()
      return ok(token)
    })

    app.post('/verify/resend', { config: perMinute(PER_MINUTE.resend) }, async (request) => {
      const check = new FieldCheck()
      const mobile = mobileOf(formBody(request.body), check)
      check.throwIfAny()
      const row = waitingAttempt(db, mobile)
      if (!row) throw notFound(texts.attemptGone)
      const wait = RESEND_AFTER_MS - CLOCK_SLACK_MS - (Date.now() - Date.parse(row.created_at))
      if (wait > 0) throw invalidField('mobile', texts.resendTooSoon(Math.ceil(wait / 1000)))
      if (row.resends >= MAX_RESENDS) throw invalidField('mobile', texts.resendLimit)
      refuseIfLocked(db, mobile, 'mobile')
      if (!smsBudgetLeft(db, mobile)) throw invalidField('mobile', texts.smsBudget)
      return ok(attemptRecord(resendCode(db, request.log, row)))
    })

    // A GET that signs a device out: the client's device question asks it this way. It is
    // only good once, and only right after the right code was given for this attempt.
    app.get('/removeOldDevice', { config: perMinute(PER_MINUTE.followUp) }, async (request) => {
      const row = followUp(openAttempt(db, guIdOf(request)), 'device_limit')
      const userId = row ? userIdByMobile(db, row.mobile) : null
      if (!row || userId === null) throw notFound(texts.attemptGone)
      if (loginsUsedUp(db, userId)) throw invalidField('code', texts.loginLimit)
      const token = db.transaction(() => {
        markAttempt(db, row, 'done')
        signOutOldestDevices(db, userId)
        return signInDevice(db, userId, deviceLabel(request.headers['user-agent']))
      })()
      return ok(token, texts.oldDeviceOut)
    })

    app.post('/register', { config: perMinute(PER_MINUTE.followUp) }, async (request) => {
      const body = formBody(request.body)
      const row = followUp(openAttempt(db, textField(body, 'gu_id')), 'verified')
      if (!row) throw notFound(texts.signupExpired)
      const names = checkNames(body, new FieldCheck())
      // Someone registered the number meanwhile (another tab); that account signs in the usual way.
      if (userIdByMobile(db, row.mobile) !== null) throw notFound(texts.signupExpired)
      const token = db.transaction(() => {
        markAttempt(db, row, 'done')
        const userId = createUser(db, row.mobile, names.first_name, names.last_name)
        return signInDevice(db, userId, deviceLabel(request.headers['user-agent']))
      })()
      return ok(token)
    })

    const sessionOf = db.prepare('SELECT id FROM tokens WHERE token_hash = ?').pluck()
    app.post('/auth/logout', { preHandler: authenticate }, async (request) => {
      const token = bearerToken(request.headers.authorization)
      const id = token ? (sessionOf.get(hashToken(token)) as number | undefined) : undefined
      // Ending the sign-in also drops its push registration: the next person on the device must
      // not receive the previous learner's messages.
      if (id !== undefined) endSignIn(db, id)
      return ok(null, texts.loggedOut)
    })
  }
}

/** A new account for a number; the landing-link purchase credits a paid course to one as well. */
export function createUser(db: Database, mobile: string, firstName: string, lastName: string): number {
  const taken = db.prepare('SELECT 1 FROM users WHERE referral_code = ?')
  // The stored code only has to be unique; the screen shows its own code made from the id.
  let code: string
  // Five random bytes give ten hex digits, e.g. 0a 1f c3 00 7e becomes S0A1FC3007E; the loop draws
  // again while the code is taken.
  do code = `S${randomBytes(5).toString('hex').toUpperCase()}`
  while (taken.get(code))
  const insert = db.prepare('INSERT INTO users (first_name, last_name, mobile, referral_code) VALUES (?, ?, ?, ?)')
  // better-sqlite3 types the row id as number or bigint, so it is converted to the plain number
  // that callers use as user id.
  return Number(insert.run(firstName, lastName, mobile, code).lastInsertRowid)
}
