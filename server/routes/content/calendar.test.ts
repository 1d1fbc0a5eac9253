/*
 * Checks the month arithmetic with a fixed clock, the generated occasions of a year, and the
 * calendar endpoint over seeded data. The first two call plain functions and need no app. The
 * endpoint reads the real clock, so its test avoids fixed months and searches for the one it
 * needs.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { CalendarMonth } from '../../../contract/content.js'
import { testApp } from '../../testing/app.js'
import { asDemo } from '../learning/testing.js'
import { monthLayout } from './calendar.js'
import { occasionsOfYear } from './occasions.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

// 24 Dec 2026 is 3 Dey 1405, a Thursday; Dey 1405 starts on a Tuesday.
const now = new Date('2026-12-24T10:00:00Z')

// Offsets count from Dey 1405, and weekdays run from Saturday as 0. Dey starts on a Tuesday, 3,
// and has 30 days, so its last day is (3 + 29) % 7 = 4, a Wednesday. Going back 10 months from the
// tenth month lands on Esfand of 1404.
test.each([
  [
    'this month',
    0,
    { month: 'دی', year: 1405, day: 3, first_day_number: 3, number_days_month: 30, number_days_previous_month: 30, last_day_number: 4 },
  ],
  [
    'the next month',
    1,
    { month: 'بهمن', year: 1405, day: 1, first_day_number: 5, number_days_month: 30, number_days_previous_month: 30, last_day_number: 6 },
  ],
  ['Esfand of a year whose next is not leap', 2, { month: 'اسفند', number_days_month: 29, first_day_number: 0 }],
  ['across the year forward', 3, { month: 'فروردین', year: 1406, number_days_month: 31, number_days_previous_month: 29 }],
  ['across the year back', -10, { month: 'اسفند', year: 1404, number_days_previous_month: 30 }],
])('monthLayout of %s', (_, offset, expected) => {
  // A partial match, so a row needs to list only the fields that its case is about.
  expect(monthLayout(now, offset)).toMatchObject(expected)
})

test('just before midnight in Tehran it is already the next day there', () => {
  // 20:45 UTC on 23 Dec is 00:15 on 24 Dec in Tehran: 3 Dey.
  expect(monthLayout(new Date('2026-12-23T20:45:00Z'), 0).day).toBe(3)
})

test('the year holds Nowruz, the solar holidays and the lunar ones, each once', () => {
  const year = occasionsOfYear(1405)
  const on = (text: string) => year.filter((o) => o.occasion === text)
  // This text covers days 2 to 4; the first of Farvardin carries a different one, which the
  // endpoint test below looks for.
  expect(on('عید نوروز').map((o) => `${o.jm}/${o.jd}`)).toEqual(['1/2', '1/3', '1/4'])
  for (const text of ['عاشورای حسینی', 'عید سعید فطر', 'عید سعید قربان', 'شهادت امام رضا', 'پیروزی انقلاب اسلامی']) {
    expect(on(text)).toHaveLength(1)
    expect(on(text)[0]!.holiday).toBe(true)
  }
  expect(on('شب یلدا')[0]).toMatchObject({ jm: 9, jd: 30, holiday: false })
})

test('the endpoint answers the seeded occasions of the month and takes only sane offsets', async () => {
  app = testApp()
  const demo = await asDemo(app)
  const month = (await demo.get<CalendarMonth>('/api/calendar?action=0')).body.data
  // Days without an occasion are left out of the answer, so a listed day must have at least one.
  expect(month.calendar.every((d) => d.occasions.length > 0 && d.day >= 1 && d.day <= month.number_days_month)).toBe(true)
  // Farvardin of next year, seeded too: Nowruz is a holiday.
  let offset = 0
  // Which offset reaches Farvardin depends on the day the test runs. The loop asks for offsets 1
  // to 13 at most and stops at the first match, so a run during Farvardin finds next year's.
  let farvardin: CalendarMonth | null = null
  for (; offset <= 12 && !farvardin; offset++) {
    const m = (await demo.get<CalendarMonth>(`/api/calendar?action=${offset + 1}`)).body.data
    if (m.month === 'فروردین') farvardin = m
  }
  expect(farvardin?.calendar.find((d) => d.day === 1)).toMatchObject({
    holiday: true,
    occasions: [{ occasion: 'جشن نوروز و آغاز سال نو' }],
  })
  // 5000 is above the schema's limit of 1200 and `x` is no integer, so both fail validation; the
  // last request carries no token and gets 401.
  expect((await demo.get('/api/calendar?action=5000')).status).toBe(422)
  expect((await demo.get('/api/calendar?action=x')).status).toBe(422)
  expect((await app.inject({ url: '/api/calendar?action=0' })).statusCode).toBe(401)
})
