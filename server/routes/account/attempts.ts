import { randomInt, randomUUID, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyBaseLogger, FastifyRequest } from 'fastify'
import type { VerifyAttempt } from '../../../contract/api.js'
import { invalidField } from '../../lib/errors.js'
import { captchaRequired, consumeCaptchaToken } from '../captcha/tokens.js'
import { type FieldCheck, type FormBody, textField } from './fields.js'
import {
  ATTEMPT_LIFETIME_MS,
  CODE_DIGITS,
  CODE_VALID_MS,
  MAX_WRONG_CODES,
  SMS_PER_HOUR,
  SMS_WINDOW_MS,
  WRONG_CODES_PER_NUMBER,
  WRONG_CODE_PERIOD_MS,
  isoAgo,
  isoNow,
  olderThan,
} from './rules.js'
import { texts } from './texts.js'

export type AttemptState = 'sent' | 'verified' | 'device_limit' | 'done' | 'closed'

export interface AttemptRow {
  id: number
  gu_id: string
  mobile: string
  code: string
  state: AttemptState
  wrong_tries: number
  resends: number
  created_at: string
  verified_at: string | null
}

/** The states in which an attempt can still lead to a sign-in. */
const OPEN_STATES = "('sent', 'verified', 'device_limit')"
const GU_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

function newCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
}

export function sameCode(sent: string, given: string): boolean {
  const a = Buffer.from(sent)
  const b = Buffer.from(given)
  return a.length === b.length && timingSafeEqual(a, b)
}

export function attemptRecord(row: AttemptRow): VerifyAttempt {
  return { mobile: row.mobile, gu_id: row.gu_id, created_at: row.created_at }
}

/** An attempt that is still open and recent enough to show, by its guId. */
export function openAttempt(db: Database, guId: string | undefined): AttemptRow | null {
  if (!guId || !GU_ID.test(guId)) return null
  const row = db
    .prepare(`SELECT * FROM verify_attempts WHERE gu_id = ? AND state IN ${OPEN_STATES} AND created_at > ?`)
    .get(guId, isoAgo(ATTEMPT_LIFETIME_MS)) as AttemptRow | undefined
  return row ?? null
}

/** The newest attempt of a number that still waits for its code. */
export function waitingAttempt(db: Database, mobile: string): AttemptRow | null {
  const row = db
    .prepare("SELECT * FROM verify_attempts WHERE mobile = ? AND state = 'sent' AND created_at > ? ORDER BY id DESC LIMIT 1")
    .get(mobile, isoAgo(ATTEMPT_LIFETIME_MS)) as AttemptRow | undefined
  return row ?? null
}

export function smsBudgetLeft(db: Database, mobile: string): boolean {
  const sent = db
    .prepare('SELECT COUNT(*) FROM sms_messages WHERE mobile = ? AND sent_at > ?')
    .pluck()
    .get(mobile, isoAgo(SMS_WINDOW_MS)) as number
  return sent < SMS_PER_HOUR
}

/**
 * The stand-in for the SMS gateway: the message goes to the server log, which is
 * where a developer reads the code (the logger also prints it on a line of its own),
 * and GET /api/dev/sms answers it for the journeys.
 */
function sendSms(db: Database, log: FastifyBaseLogger, row: { id: number; mobile: string; code: string }, at: string) {
  db.prepare('INSERT INTO sms_messages (mobile, attempt_id, sent_at) VALUES (?, ?, ?)').run(row.mobile, row.id, at)
  log.info({ sms: { to: row.mobile, code: row.code, text: texts.smsText(row.code) } }, 'SMS sent')
}

/**
 * A request that may send a text message asks for the captcha while it is on: a missing or
 * spent token is a message on `arcaptcha-token`, the first field of the form.
 */
export function checkCaptcha(db: Database, request: FastifyRequest, devLogin: boolean, body: FormBody, check: FieldCheck): void {
  if (!captchaRequired(db, request, devLogin)) return
  const token = textField(body, 'arcaptcha-token') ?? ''
  if (token === '') check.add('arcaptcha-token', texts.captchaMissing)
  else if (!consumeCaptchaToken(db, token)) check.add('arcaptcha-token', texts.captchaInvalid)
}

/** Starts an attempt for a number; earlier open attempts of that number stop counting. */
export function startAttempt(db: Database, log: FastifyBaseLogger, mobile: string): AttemptRow {
  return db.transaction(() => {
    db.prepare(`UPDATE verify_attempts SET state = 'closed' WHERE mobile = ? AND state IN ${OPEN_STATES}`).run(mobile)
    const at = isoNow()
    const code = newCode()
    const gu = randomUUID()
    const id = Number(
      db.prepare('INSERT INTO verify_attempts (gu_id, mobile, code, created_at) VALUES (?, ?, ?, ?)').run(gu, mobile, code, at)
        .lastInsertRowid,
    )
    sendSms(db, log, { id, mobile, code }, at)
    return db.prepare('SELECT * FROM verify_attempts WHERE id = ?').get(id) as AttemptRow
  })()
}

/** A new code for the same attempt (the guId stays, so the screen's address stays valid). */
export function resendCode(db: Database, log: FastifyBaseLogger, row: AttemptRow): AttemptRow {
  return db.transaction(() => {
    const at = isoNow()
    const code = newCode()
    db.prepare('UPDATE verify_attempts SET code = ?, created_at = ?, resends = resends + 1, wrong_tries = 0 WHERE id = ?').run(
      code,
      at,
      row.id,
    )
    sendSms(db, log, { id: row.id, mobile: row.mobile, code }, at)
    return db.prepare('SELECT * FROM verify_attempts WHERE id = ?').get(row.id) as AttemptRow
  })()
}

/** Counts a wrong code on its attempt and on its number; rows past the period are dropped. */
export function countWrongCode(db: Database, row: AttemptRow): void {
  db.transaction(() => {
    db.prepare('UPDATE verify_attempts SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id)
    db.prepare('DELETE FROM wrong_codes WHERE at <= ?').run(isoAgo(WRONG_CODE_PERIOD_MS))
    db.prepare('INSERT INTO wrong_codes (mobile, at) VALUES (?, ?)').run(row.mobile, isoNow())
  })()
}

/**
 * The check of a code given for an attempt, the same for every page that takes one. In this order:
 * a locked number is refused even the right code (wrong codes count per number, across pages);
 * an attempt out of tries or past the code's lifetime is refused; a wrong code is counted, then
 * refused. Each refusal is a 422 on `code`; returning means the code is right.
 */
export function checkCode(db: Database, row: AttemptRow, code: string): void {
  refuseIfLocked(db, row.mobile, 'code')
  if (row.wrong_tries >= MAX_WRONG_CODES) throw invalidField('code', texts.codeTries)
  if (olderThan(row.created_at, CODE_VALID_MS)) throw invalidField('code', texts.codeExpired)
  if (!sameCode(row.code, code)) {
    countWrongCode(db, row)
    throw invalidField('code', texts.codeWrong)
  }
}

/** A locked number gets no code and may use none; the message says how long the lock lasts. */
export function refuseIfLocked(db: Database, mobile: string, field: 'mobile' | 'code'): void {
  const minutes = lockedMinutes(db, mobile)
  if (minutes > 0) throw invalidField(field, texts.numberLocked(minutes))
}

/**
 * Whole minutes until a locked number takes codes again, or 0 when it is not locked. The lock
 * ends when the newest WRONG_CODES_PER_NUMBER-th wrong code leaves the period.
 */
export function lockedMinutes(db: Database, mobile: string): number {
  const at = db
    .prepare('SELECT at FROM wrong_codes WHERE mobile = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?')
    .pluck()
    .get(mobile, isoAgo(WRONG_CODE_PERIOD_MS), WRONG_CODES_PER_NUMBER - 1) as string | undefined
  if (at === undefined) return 0
  return Math.max(1, Math.ceil((Date.parse(at) + WRONG_CODE_PERIOD_MS - Date.now()) / 60_000))
}

export function markAttempt(db: Database, row: AttemptRow, state: AttemptState): void {
  const verifiedAt = state === 'verified' || state === 'device_limit' ? isoNow() : row.verified_at
  db.prepare('UPDATE verify_attempts SET state = ?, verified_at = ? WHERE id = ?').run(state, verifiedAt, row.id)
}
