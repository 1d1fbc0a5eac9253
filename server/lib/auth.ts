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

/**
 * The user a token signs in, or null. A token lives for the lifetime from its issue; a short
 * lifetime is renewed by every use instead. An expired token is deleted, so it answers 401 and
 * the app signs out.
 */
export function userByToken(db: Database, token: string): User | null {
  const hash = hashToken(token)
  const days = lifetimes.get(db) ?? DEFAULT_LIFETIME_DAYS
  const since = days < RENEW_BELOW_DAYS ? 'COALESCE(t.last_used_at, t.created_at)' : 't.created_at'
  const row = db
    .prepare(`SELECT ${USER_COLUMNS}, ${since} AS token_since FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`)
    .get(hash) as (User & { token_since: string }) | undefined
  if (!row) return null
  if (Date.now() - Date.parse(row.token_since) > days * DAY_MS) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash)
    return null
  }
  const user: User & { token_since?: string } = row
  delete user.token_since
  db.prepare("UPDATE tokens SET last_used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE token_hash = ?").run(hash)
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
