import type { Database } from 'better-sqlite3'
import { endSignIn, hashToken, issueToken } from '../../lib/auth.js'
import { DEVICE_LIMIT, LOGIN_LIMIT, LOGIN_PERIOD_MS, isoAgo, isoNow } from './rules.js'
import { texts } from './texts.js'

/** A short label of the signing-in device, kept with its token for the device list. */
export function deviceLabel(userAgent: string | undefined): string {
  // Control characters never belong in a label that is shown back.
  const label = (userAgent ?? '').replace(/\p{Cc}/gu, ' ').trim()
  return label === '' ? texts.unknownDevice : label.slice(0, 160)
}

export function userIdByMobile(db: Database, mobile: string): number | null {
  const id = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number | undefined
  return id ?? null
}

/** Whether the account has used up its sign-ins of the current period. */
export function loginsUsedUp(db: Database, userId: number): boolean {
  const used = db
    .prepare('SELECT COUNT(*) FROM sign_ins WHERE user_id = ? AND created_at > ?')
    .pluck()
    .get(userId, isoAgo(LOGIN_PERIOD_MS)) as number
  return used >= LOGIN_LIMIT
}

export function devicesInUse(db: Database, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM tokens WHERE user_id = ? AND device IS NOT NULL').pluck().get(userId) as number
}

/** Signs the oldest devices out until one more device fits within the limit. */
export function signOutOldestDevices(db: Database, userId: number): number {
  const surplus = devicesInUse(db, userId) - (DEVICE_LIMIT - 1)
  if (surplus <= 0) return 0
  const oldest = db
    .prepare('SELECT id FROM tokens WHERE user_id = ? AND device IS NOT NULL ORDER BY created_at, id LIMIT ?')
    .pluck()
    .all(userId, surplus) as number[]
  for (const id of oldest) endSignIn(db, id)
  return oldest.length
}

/** A completed sign-in on a device: a new token that takes a device slot and counts toward the period. */
export function signInDevice(db: Database, userId: number, device: string): string {
  const token = issueToken(db, userId)
  db.prepare('UPDATE tokens SET device = ? WHERE token_hash = ?').run(device, hashToken(token))
  db.prepare('INSERT INTO sign_ins (user_id, created_at) VALUES (?, ?)').run(userId, isoNow())
  return token
}
