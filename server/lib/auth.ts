import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { User } from '../../contract/api.js'
import { unauthenticated } from './errors.js'

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
  }
  interface FastifyRequest {
    /** The signed-in user, set by `authenticate`; null on open routes. */
    user: User | null
  }
}

/** Columns of the user record as the client receives it. */
export const USER_COLUMNS =
  'u.id, u.first_name, u.last_name, u.mobile, u.email, u.fcm_token, u.cart_count, u.notifications, u.avatar, u.avatar AS profile_image, u.referral_code, u.created_at'

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** Creates a sign-in for the user and returns its token; only the hash is kept. */
export function issueToken(db: Database, userId: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO tokens (token_hash, user_id) VALUES (?, ?)').run(hashToken(token), userId)
  return token
}

/**
 * The token of an Authorization header, or null. The client sends "Bearer null"
 * when it holds no token, so that word means no token.
 */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header ?? '')
  const token = match?.[1]
  if (!token || token === 'null' || token === 'undefined') return null
  return token
}

const DAY_MS = 24 * 60 * 60 * 1000
/** A lifetime shorter than this runs from the token's last use, so an active learner stays signed in. */
export const RENEW_BELOW_DAYS = 30
const DEFAULT_LIFETIME_DAYS = 365
// Per database, since each built app (and each test) has its own database and settings.
const lifetimes = new WeakMap<Database, number>()

/** Sets how long the tokens of this database's sign-ins are good for. */
export function setTokenLifetime(db: Database, days: number): void {
  lifetimes.set(db, days)
}

function lifetimeOf(db: Database): number {
  return lifetimes.get(db) ?? DEFAULT_LIFETIME_DAYS
}

/** The column a sign-in's lifetime runs from: its issue, or its last use under a short lifetime. */
function sinceColumn(db: Database): string {
  return lifetimeOf(db) < RENEW_BELOW_DAYS ? 'COALESCE(t.last_used_at, t.created_at)' : 't.created_at'
}

function outlived(db: Database, since: string): boolean {
  return Date.now() - Date.parse(since) > lifetimeOf(db) * DAY_MS
}

/**
 * Ends a sign-in: its token stops working and the push registration it made goes with it, so
 * the device receives nothing more for this learner. Sign-out, the device limit and expiry all
 * end a sign-in here, so none of them can leave a registration behind.
 */
export function endSignIn(db: Database, tokenId: number): void {
  db.transaction(() => {
    const row = db.prepare('SELECT user_id, fcm_token FROM tokens WHERE id = ?').get(tokenId) as
      { user_id: number; fcm_token: string | null } | undefined
    if (!row) return
    db.prepare('DELETE FROM tokens WHERE id = ?').run(tokenId)
    if (row.fcm_token) db.prepare("UPDATE users SET fcm_token = '' WHERE id = ? AND fcm_token = ?").run(row.user_id, row.fcm_token)
  })()
}

/**
 * The push registrations of a user's live sign-ins: where a push to this learner may go. A
 * sign-in that has outlived its lifetime is ended on the way, even if its token was never used
 * again to find out.
 */
export function liveRegistrations(db: Database, userId: number): string[] {
  const rows = db
    .prepare(`SELECT t.id, t.fcm_token, ${sinceColumn(db)} AS since FROM tokens t WHERE t.user_id = ? AND t.fcm_token != ''`)
    .all(userId) as { id: number; fcm_token: string; since: string }[]
  const live = new Set<string>()
  for (const row of rows) {
    if (outlived(db, row.since)) endSignIn(db, row.id)
    else live.add(row.fcm_token)
  }
  return [...live]
}

/** The user whose live sign-in holds a push registration, or null. */
export function registrationHolder(db: Database, registration: string): number | null {
  if (registration === '') return null
  const rows = db.prepare('SELECT DISTINCT user_id FROM tokens WHERE fcm_token = ?').pluck().all(registration) as number[]
  return rows.find((userId) => liveRegistrations(db, userId).includes(registration)) ?? null
}

/**
 * The user a token signs in, or null. A token lives for the lifetime from its issue; a short
 * lifetime is renewed by every use instead. An expired token ends its sign-in, so it answers 401
 * and the app signs out. `fcm_token` is this sign-in's own push registration, so the client
 * registers again whenever this sign-in holds none, whatever another device of the learner holds.
 */
export function userByToken(db: Database, token: string): User | null {
  const hash = hashToken(token)
  const row = db
    .prepare(
      `SELECT ${USER_COLUMNS}, t.id AS token_id, COALESCE(t.fcm_token, '') AS session_fcm_token, ${sinceColumn(db)} AS token_since
       FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    )
    .get(hash) as (User & { token_id: number; session_fcm_token: string; token_since: string }) | undefined
  if (!row) return null
  if (outlived(db, row.token_since)) {
    endSignIn(db, row.token_id)
    return null
  }
  const { token_id: tokenId, session_fcm_token: registration, ...rest } = row
  const user: User & { token_since?: string } = { ...rest, fcm_token: registration }
  delete user.token_since
  db.prepare("UPDATE tokens SET last_used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?").run(tokenId)
  return user
}

/** preHandler of every signed-in route: sets `request.user` or answers 401. */
export async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const token = bearerToken(request.headers.authorization)
  const user = token ? userByToken(request.server.db, token) : null
  if (!user) throw unauthenticated()
  request.user = user
}

/** The signed-in user of a route that runs `authenticate`. */
export function currentUser(request: FastifyRequest): User {
  if (!request.user) throw unauthenticated()
  return request.user
}
