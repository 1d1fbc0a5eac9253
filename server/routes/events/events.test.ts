/*
 * Drives the event routes and the event purchase through real requests to an app built anew in
 * each test that needs one, and checks the answers against its seeded events. The demo user
 * already holds registrations, while the plain learner starts with none, so the choice of client
 * decides which rules a case can reach. The purchase tests follow a registration from the pay
 * request, through settlement when there is a price, to the `bought` flag and myEvents list that
 * read it back. The `startText` cases need no app.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { PayRequest } from '../../../contract/api.js'
import type { EventDetail, EventPage } from '../../../contract/events.js'
import { testApp } from '../../testing/app.js'
import { startText } from '../content/persian.js'
import { paymentSettlement } from '../../lib/payments.js'
import { asDemo, asLearner } from '../learning/testing.js'
import { texts } from './index.js'

/**
 * Kept outside the tests so that the hook closes the app even when an assertion throws halfway.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  // Cleared because the `startText` cases build no app; without this the hook would close the
  // previous one again after them.
  app = undefined
})

test('the list pages coming events first and marks the states the screens draw', async () => {
  app = testApp()
  const demo = await asDemo(app)
  const first = (await demo.get<EventPage>('/api/events?page=1')).body.data
  const second = (await demo.get<EventPage>('/api/events?page=2')).body.data
  // The 14 listed events split into a full page of 10 and a rest of 4; `draw` gives back the page
  // number asked for.
  expect([first.recordsTotal, first.data.length, second.data.length, second.draw]).toEqual([14, 10, 4, 2])
  // Keyed by id, so the checks below don't depend on which page an event falls on.
  const all = new Map([...first.data, ...second.data].map((e) => [e.id, e]))
  expect(all.get(1)).toMatchObject({ price: '1,800,000', discount_price: '1,500,000', bought: false, expired: false, is_fav: 1 })
  expect(all.get(2)).toMatchObject({ bought: true, expired: false, video: 'promo.mp4', podcast: '' })
  expect(all.get(3)).toMatchObject({ price: '', discount_price: null })
  expect(all.get(10)).toMatchObject({ bought: true, expired: true, podcast: 'recording.m4a' })
  // Ended events come after every coming one.
  const expired = [...first.data, ...second.data].map((e) => e.expired)
  // Holds only if no ended event stands before a coming one: false, false, true gives 2 = 1 + 1,
  // while false, true, false gives 1 against 3.
  expect(expired.indexOf(true)).toBe(expired.lastIndexOf(false) + 1)
})

// `null` in the last column means that the search is ignored and all 14 events come back, unlike
// `[]`, where the search ran and found nothing.
test.each([
  ['a word of a title', 'پادکست', [14]],
  ['a one-character text is no search', 'ک', null],
  ['a LIKE wildcard is taken literally', '%', null],
  ['nothing matches', 'zzz', []],
])('searching events for %s', async (_, search, ids) => {
  app = testApp()
  const page = (await (await asDemo(app)).get<EventPage>(`/api/events?page=1&search=${encodeURIComponent(search)}`)).body.data
  if (ids === null) expect(page.recordsTotal).toBe(14)
  else expect(page.data.map((e) => e.id)).toEqual(ids)
})

test('myEvents holds only the events the user is registered for', async () => {
  app = testApp()
  const mine = (await (await asDemo(app)).get<EventPage>('/api/myEvents?page=1')).body.data
  // `sort()` without a comparator compares as text, so 10 comes before 2. The order of the list
  // itself is not checked here.
  expect(mine.data.map((e) => e.id).sort()).toEqual([10, 2])
  const fresh = (await (await asLearner(app)).get<EventPage>('/api/myEvents?page=1')).body.data
  expect(fresh).toMatchObject({ data: [], recordsTotal: 0 })
})

// An id that can't name an event is a 404 like a missing one, while a page outside 1 to 100,000
// fails the query schema with 422.
test.each([
  ['an unknown event', '/api/event/999', 404],
  ['a path that is no id', '/api/event/1%20OR%201', 404],
  ['a page past the schema', '/api/events?page=1000000', 422],
  ['a page of 0', '/api/myEvents?page=0', 422],
])('%s answers %i', async (_, url, status) => {
  app = testApp()
  expect((await (await asDemo(app)).get(url)).status).toBe(status)
})

test('the lists and the detail need a sign-in', async () => {
  app = testApp()
  for (const url of ['/api/events', '/api/myEvents', '/api/event/1']) expect((await app.inject({ url })).statusCode).toBe(401)
})

test('the detail carries the HTML text and the start as Persian display text', async () => {
  app = testApp()
  const event = (await (await asDemo(app)).get<EventDetail>('/api/event/1')).body.data
  expect(event.description).toContain('<h3>سرفصل‌ها</h3>')
  expect(event.start_at).toMatch(/^\S+ \d+ \S+ \d{4}، ساعت \d{2}:\d{2}$/)
})

// The display time is three and a half hours ahead of UTC: 14:30 becomes 18:00, and 20:31 on 20
// March becomes 00:01 on the next day, the first of the Persian year. Text that is no date gives
// an empty string.
test.each([
  ['2026-12-24T14:30:00Z', 'پنجشنبه 3 دی 1405، ساعت 18:00'],
  ['2026-03-20T20:31:00Z', 'شنبه 1 فروردین 1405، ساعت 00:01'],
  ['not a date', ''],
])('startText of %s', (iso, text) => {
  expect(startText(iso)).toBe(text)
})

function pay(query: string) {
  return `/api/paymentGateway/requestPay?${query}`
}

test('a paid registration is pending until the gateway settles it, then the event is bought and in myEvents', async () => {
  app = testApp()
  const learner = await asLearner(app)
  const answer = await learner.get<PayRequest>(pay('type=2&reference_id=2&amount=350000'))
  expect(answer.body.data).toMatchObject({ isSuccess: true })
  // The gateway address ends in the payment id, which settlement needs.
  const id = Number(new URL(answer.body.data.url).pathname.split('/').pop())
  expect((await learner.get<EventDetail>('/api/event/2')).body.data.bought).toBe(false)
  // Settles directly, in place of a visit to the gateway; only this step may turn `bought` from
  // false to true.
  expect(paymentSettlement(app.db).settle(id, 'paid')).toBe(true)
  expect((await learner.get<EventDetail>('/api/event/2')).body.data.bought).toBe(true)
  expect((await learner.get<EventPage>('/api/myEvents')).body.data.data.map((e) => e.id)).toEqual([2])
  expect(app.db.prepare('SELECT return_path FROM payments WHERE id = ?').pluck().get(id)).toBe('/event/2')
})

test('a free event registers at once and answers with its screen', async () => {
  app = testApp()
  const learner = await asLearner(app)
  const answer = await learner.get<PayRequest>(pay('type=2&reference_id=3&amount=0'))
  expect(answer.body.data.url).toBe('http://localhost:80/event/3')
  expect((await learner.get<EventDetail>('/api/event/3')).body.data.bought).toBe(true)
})

// The last column picks the client. Only the "registered" case needs the demo user; the others use
// a fresh learner, because an existing registration is reported before an ended or full event.
// Event 1 costs 1,500,000 after its discount, so an amount of 1,800,000 no longer matches.
test.each([
  ['an ended event', 'type=2&reference_id=9&amount=390000', texts.ended, false],
  ['a full event', 'type=2&reference_id=5&amount=250000', texts.full, false],
  ['an event the demo user is registered for', 'type=2&reference_id=2&amount=350000', texts.registered, true],
  ['an unknown event', 'type=2&reference_id=77&amount=1', texts.notFound, false],
  [
    'the list price of a discounted event',
    'type=2&reference_id=1&amount=1800000',
    'مبلغ خرید با قیمت فعلی همخوانی ندارد؛ لطفا صفحه را دوباره باز کنید.',
    false,
  ],
])('registration for %s is refused with its reason', async (_, query, message, demo) => {
  app = testApp()
  const client = demo ? await asDemo(app) : await asLearner(app)
  const answer = await client.get<PayRequest>(pay(query))
  expect(answer.body).toMatchObject({ data: { isSuccess: false }, message })
})
