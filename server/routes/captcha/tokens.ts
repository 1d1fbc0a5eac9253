import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { hashToken } from '../../lib/auth.js'
import { isOwnHost } from '../web/origin.js'

/** A passed challenge is good for one form submission within this time. */
export const CAPTCHA_TOKEN_TTL_MS = 2 * 60 * 1000

/**
 * Journeys run side by side against one server, so in development a browser may
 * carry its own captcha switch in this cookie ("on" or "off") instead of turning
 * the server-wide setting for everyone.
 */
export const DEV_CAPTCHA_COOKIE = 'sorvan_dev_captcha'

function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=')
    if (key === name) return rest.join('=')
  }
  return null
}

/** Whether the sign-in form must carry a captcha token. */
export function captchaRequired(db: Database, request: FastifyRequest, devLogin: boolean): boolean {
  // The development switch is a cookie; a foreign name pointed at this machine cannot use it.
  if (devLogin && isOwnHost(request)) {
    const override = cookieValue(request.headers.cookie, DEV_CAPTCHA_COOKIE)
    if (override === 'on') return true
    if (override === 'off') return false
  }
  return db.prepare('SELECT required FROM captcha_settings WHERE id = 1').pluck().get() === 1
}

export function setCaptchaRequired(db: Database, required: boolean): void {
  db.prepare('INSERT INTO captcha_settings (id, required) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET required = excluded.required').run(
    required ? 1 : 0,
  )
}

/** Issues the token of a passed challenge; only its hash is kept. */
export function issueCaptchaToken(db: Database, siteKey: string): string {
  const token = randomBytes(24).toString('base64url')
  const now = Date.now()
  // Spent and expired tokens are of no further use; dropping them keeps the table small.
  db.prepare('DELETE FROM captcha_tokens WHERE expires_at < ?').run(new Date(now - CAPTCHA_TOKEN_TTL_MS).toISOString())
  db.prepare('INSERT INTO captcha_tokens (token_hash, site_key, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    siteKey,
    new Date(now).toISOString(),
    new Date(now + CAPTCHA_TOKEN_TTL_MS).toISOString(),
  )
  return token
}

/** Spends a token: true once for a token issued less than its lifetime ago. */
export function consumeCaptchaToken(db: Database, token: string): boolean {
  const now = new Date().toISOString()
  const spent = db
    .prepare('UPDATE captcha_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
    .run(now, hashToken(token), now)
  return spent.changes === 1
}
