/** The sign-in rules, in one place so the screens' timers and the tests read the same numbers. */

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

/** Digits of the SMS code; the code field takes at most four. */
export const CODE_DIGITS = 4
/** How long a sent code can be used. */
export const CODE_VALID_MS = 10 * MINUTE
/** The verification screen counts down two minutes before it offers a resend. */
export const RESEND_AFTER_MS = 2 * MINUTE
/** The countdown runs on the device's clock; a few seconds of drift must not refuse a resend. */
export const CLOCK_SLACK_MS = 5 * SECOND
/** Resends of one attempt; after that the number has to be entered again. */
export const MAX_RESENDS = 3
/** Wrong codes per sent code, so four digits cannot be guessed by trying them all. */
export const MAX_WRONG_CODES = 5
/**
 * Wrong codes per number over a period, across all its attempts and resends. Past the total the
 * number is locked (every code refused, no SMS sent) until its oldest counted wrong code ages out.
 * Ten in six hours keeps a guesser to some 0.4 % a day and locks a mistyping owner only briefly.
 */
export const WRONG_CODES_PER_NUMBER = 10
export const WRONG_CODE_PERIOD_MS = 6 * HOUR
/** An attempt is shown and resent only this long after its last code. */
export const ATTEMPT_LIFETIME_MS = 30 * MINUTE
/** Time to give the names (signup) or answer the device question after a right code. */
export const FOLLOW_UP_MS = 15 * MINUTE
/** Text messages per number and hour, creates and resends together. */
export const SMS_PER_HOUR = 10
export const SMS_WINDOW_MS = HOUR
/** Completed sign-ins per account and period; beyond it the account waits (or support resets it). */
export const LOGIN_LIMIT = 3
export const LOGIN_PERIOD_MS = 24 * HOUR
/** Devices signed in at once per account. */
export const DEVICE_LIMIT = 2

/** The avatar limit of the editing screen: exactly 500 × 1024 bytes still passes. */
export const AVATAR_MAX_BYTES = 500 * 1024
/** Larger pictures would only burden the size variants. */
export const AVATAR_MAX_PIXELS = 25_000_000

/** Requests per minute and address: a safety net; the real limits are per number above. */
export const PER_MINUTE = {
  create: 60,
  verify: 60,
  resend: 30,
  followUp: 30,
  upload: 20,
} as const

export function isoNow(): string {
  return new Date().toISOString()
}

export function isoAgo(ms: number): string {
  return new Date(Date.now() - ms).toISOString()
}

/** Whether an ISO time lies more than `ms` in the past. */
export function olderThan(iso: string, ms: number): boolean {
  return Date.now() - Date.parse(iso) > ms
}
