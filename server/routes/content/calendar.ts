/*
 * Turns a month offset into a Persian month's grid layout and fills it with the stored occasions.
 * `monthLayout` takes the clock as an argument and touches no database, so it can be checked for a
 * fixed date. The route passes it the current time, then uses the resulting year and month to read
 * the occasions and group them by day.
 */
import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js'
import type { FastifyInstance } from 'fastify'
import type { CalendarDay, CalendarMonth } from '../../../contract/content.js'
import { ok } from '../../lib/envelope.js'
import { MONTHS, tehranDay } from './persian.js'

/**
 * The limits allow a hundred years either way; without an action the current month is answered.
 */
const calendarQuery = {
  type: 'object',
  properties: { action: { type: 'integer', minimum: -1200, maximum: 1200, default: 0 } },
} as const

/** Weekday column (Saturday 0) of a Persian date. */
function weekday(jy: number, jm: number, jd: number): number {
  // `Date.UTC` counts months from 0, hence the minus one. `getUTCDay` has Sunday as 0, so adding
  // one modulo 7 moves Saturday from 6 to 0 and Tuesday from 2 to 3.
  const g = toGregorian(jy, jm, jd)
  return (new Date(Date.UTC(g.gy, g.gm - 1, g.gd)).getUTCDay() + 1) % 7
}

/** The Persian month `offset` months from the one holding `now` in Tehran, laid out for the grid. */
export function monthLayout(now: Date, offset: number): Omit<CalendarMonth, 'calendar'> & { jy: number; jm: number } {
  const t = tehranDay(now)
  const today = toJalaali(t.gy, t.gm, t.gd)
  // Counting months from year 0 makes year changes plain division. Dey 1405 plus 3 is 1405 * 12 +
  // 9 + 3 = 16872, which gives year 1406, remainder 0, month 1.
  const index = today.jy * 12 + (today.jm - 1) + offset
  const jy = Math.floor(index / 12)
  const jm = (index % 12) + 1
  const days = jalaaliMonthLength(jy, jm)
  // Before Farvardin comes Esfand of the previous year, whose length depends on whether that year
  // is leap.
  const previous = jm === 1 ? jalaaliMonthLength(jy - 1, 12) : jalaaliMonthLength(jy, jm - 1)
  return {
    jy,
    jm,
    month: MONTHS[jm - 1]!,
    year: jy,
    day: offset === 0 ? today.jd : 1,
    first_day_number: weekday(jy, jm, 1),
    number_days_month: days,
    number_days_previous_month: previous,
    last_day_number: weekday(jy, jm, days),
  }
}

/** GET calendar?action=<month offset>: the server does all date arithmetic; the client only draws. */
export async function calendarRoutes(app: FastifyInstance) {
  const ofMonth = app.db.prepare('SELECT jd, occasion, holiday FROM calendar_occasions WHERE jy = ? AND jm = ? ORDER BY jd, id')

  app.get<{ Querystring: { action: number } }>('/calendar', { schema: { querystring: calendarQuery } }, async (request) => {
    const { jy, jm, ...layout } = monthLayout(new Date(), request.query.action)
    const byDay = new Map<number, CalendarDay>()
    for (const row of ofMonth.all(jy, jm) as { jd: number; occasion: string; holiday: number }[]) {
      // Rows arrive ordered by day and a Map keeps insertion order, so the answer's days ascend
      // without another sort.
      const day = byDay.get(row.jd) ?? { day: row.jd, holiday: false, occasions: [] }
      // One holiday row is enough to mark the whole day, whatever its other rows say.
      day.holiday ||= row.holiday === 1
      day.occasions.push({ occasion: row.occasion })
      byDay.set(row.jd, day)
    }
    return ok<CalendarMonth>({ ...layout, calendar: [...byDay.values()] })
  })
}
