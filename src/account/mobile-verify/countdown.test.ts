/*
 * Checks the countdown's arithmetic and wording with a fixed `now`, so results do not depend on
 * the real clock.
 */
import { describe, expect, test } from 'vitest'
import { clock, secondsLeft } from './countdown'
import { texts } from './texts'

const now = Date.parse('2025-03-01T08:30:00.000Z')
/**
 * A negative argument gives a time ahead of `now`.
 */
const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString()

describe('seconds left until resend', () => {
  test.each([
    ['just sent', ago(0), 120],
    ['sent 30 s ago', ago(30), 90],
    ['sent 30.9 s ago counts whole seconds', new Date(now - 30_900).toISOString(), 90],
    ['older than two minutes', ago(200), -80],
    ['ahead of the device clock counts as just sent', ago(-45), 120],
    ['an unreadable time counts as just sent', 'yesterday-ish', 120],
    ['no time at all counts as just sent', undefined, 120],
  ])('%s', (_name, createdAt, left) => {
    // The result may go below zero: 200 s ago gives 120 - 200 = -80.
    expect(secondsLeft(createdAt, now)).toBe(left)
  })
})

describe('the shown time', () => {
  test.each([
    [120, '02', '00', 'ارسال مجدد 00 : 02'],
    [89, '01', '29', 'ارسال مجدد 29 : 01'],
    [65, '01', '05', 'ارسال مجدد 05 : 01'],
    [9, '00', '09', 'ارسال مجدد 09 : 00'],
  ])('%i seconds', (remaining, minutes, seconds, line) => {
    expect(clock(remaining)).toEqual({ minutes, seconds })
    // The wording puts seconds before minutes, so 89 s reads "29 : 01".
    expect(texts.waiting(minutes, seconds)).toBe(line)
  })
})
