/** Seconds from the code's sending until a new code may be asked for. */
export const RESEND_AFTER_SECONDS = 120

/**
 * Seconds left until resend: 120 minus the whole seconds since `created_at`. A time the device
 * cannot read, or one ahead of the device's clock, counts as just sent.
 */
export function secondsLeft(createdAt: unknown, now: number): number {
  const sent = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN
  if (!Number.isFinite(sent)) return RESEND_AFTER_SECONDS
  const elapsed = Math.max(0, Math.floor((now - sent) / 1000))
  return RESEND_AFTER_SECONDS - elapsed
}

export interface Clock {
  minutes: string
  seconds: string
}

/** The shown minutes ("0" and the whole minutes) and seconds (two digits). */
export function clock(remaining: number): Clock {
  const whole = Math.max(0, Math.floor(remaining))
  return { minutes: '0' + Math.floor(whole / 60), seconds: String(whole % 60).padStart(2, '0') }
}

/** What the countdown shows before its first tick. */
export const START_CLOCK: Clock = clock(RESEND_AFTER_SECONDS)
