import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// A play ticket lets a player that cannot be trusted with the user's sign-in token (the
// native player, which takes a bare address, and the embeddable player page) fetch one
// lesson's stream for a while. It names the stream folder, the user and an expiry and is
// signed with a key that lives only in this process, so tickets end with it.
const KEY = randomBytes(32)
const PREFIX = 'st1'
const SHAPE = /^st1\.(\d{1,9})\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/

/** How long a ticket plays: long enough for a lesson, short enough to be worthless when shared. */
export const TICKET_SECONDS = 3 * 60 * 60

function signature(folder: string, userId: number, expires: number): string {
  return createHmac('sha256', KEY).update(`${folder}\n${userId}\n${expires}`).digest('base64url')
}

export function issueTicket(folder: string, userId: number, now = Date.now()): string {
  const expires = Math.floor(now / 1000) + TICKET_SECONDS
  return `${PREFIX}.${userId}.${expires}.${signature(folder, userId, expires)}`
}

/** Whether a bearer credential has the ticket's form (rather than a sign-in token's). */
export function looksLikeTicket(credential: string): boolean {
  return credential.startsWith(`${PREFIX}.`)
}

/** The user a ticket was issued to, when it is genuine, unexpired and for this folder. */
export function ticketUser(ticket: string, folder: string, now = Date.now()): number | null {
  const match = SHAPE.exec(ticket)
  if (!match) return null
  const userId = Number(match[1])
  const expires = Number(match[2])
  if (expires * 1000 <= now) return null
  const given = Buffer.from(match[3]!, 'utf8')
  const wanted = Buffer.from(signature(folder, userId, expires), 'utf8')
  return given.length === wanted.length && timingSafeEqual(given, wanted) ? userId : null
}
