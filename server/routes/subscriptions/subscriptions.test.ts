/*
 * Drives the plan, payment and finance routes through HTTP calls against an app that each test
 * creates for itself and leaves in the shared `app` variable for the hook to close. Buying takes
 * two steps: a pay request yields a payment id and key, and the gateway page then settles that
 * payment with "pay" or "cancel". Tests about races or cancellations run the two steps apart,
 * since the order of requests and settlements decides the outcome. Results are read back through
 * the API and, where the answer doesn't carry a value, straight from `app.db`.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AuthenticationData, CourseDetail, PayRequest } from '../../../contract/api.js'
import type { FinanceRow, SubscriptionPlan } from '../../../contract/subscriptions.js'
import type { Paged } from '../../../contract/api.js'
import { SUBSCRIBER_ID } from '../../db/steps/learning-seed.js'
import { issueToken } from '../../lib/auth.js'
import { testApp } from '../../testing/app.js'
import { asLearner, type Client } from '../learning/testing.js'
import { texts } from './plans.js'
import { texts as courseTexts } from '../learning/payment-texts.js'
import { atGateway, requestPay } from './testing.js'

let app: FastifyInstance | undefined
// Runs after a failed test too. Clearing the variable keeps a test that fails before creating its
// app from closing the previous one a second time.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The amount must be the price in force, without separators: plan 2 lists 1,290,000 but is sold
 * for 990,000, while plan 1 has no discount and costs its list price.
 */
const threeMonths = 'type=3&reference_id=2&amount=990000'
const oneMonth = 'type=3&reference_id=1&amount=490000'

async function me(client: Client) {
  return (await client.get<AuthenticationData>('/api/auth/authentication')).body.data.user
}

/**
 * Takes a payment through both steps. A refusal throws here, so a broken setup isn't mistaken for
 * a failed expectation later on.
 */
async function buy(app: FastifyInstance, client: Client, query: string) {
  const payment = await requestPay(client, query)
  if (!payment) throw new Error('pay request refused')
  await atGateway(app, payment, 'pay')
}

test('the plans come in order with display prices, the popular ones marked', async () => {
  app = testApp()
  const { status, body } = await (await asLearner(app)).get<SubscriptionPlan[]>('/api/subscriptions')
  expect(status).toBe(200)
  expect(body.data.map((p) => [p.id, p.price, p.discount_price, p.popular])).toEqual([
    [1, '490,000', null, false],
    [2, '1,290,000', '990,000', true],
    [3, '2,200,000', '1,790,000', false],
    [4, '3,900,000', '2,900,000', true],
  ])
})

test('subscriptions and finance answer 401 without a sign-in', async () => {
  app = testApp()
  // The header is present but carries the word "null" as its token, so this covers an unusable
  // token and not just a missing header.
  for (const url of ['/api/subscriptions', '/api/finance'])
    expect((await app.inject({ url, headers: { authorization: 'Bearer null' } })).statusCode).toBe(401)
})

test('a paid plan opens every course; a second one is reserved behind it; a third waits', async () => {
  app = testApp()
  const learner = await asLearner(app)
  // The baseline: without it, the `true` after the purchase wouldn't show that the plan made the
  // difference.
  expect((await learner.get<CourseDetail>('/api/course/2')).body.data.subscribe).toBe(false)

  await buy(app, learner, threeMonths)
  expect(await me(learner)).toMatchObject({ subscribe: { title: 'اشتراک سه ماهه', expire: 90 } })
  // Needs its own check because `toMatchObject` ignores extra fields and would pass with a
  // reserved plan present.
  expect((await me(learner)).reserveSubscribe).toBeUndefined()
  expect((await learner.get<CourseDetail>('/api/course/2')).body.data.subscribe).toBe(true)

  // The second plan must not lengthen the first: `expire` stays at 90 and the new plan appears
  // only as the reserved one.
  await buy(app, learner, oneMonth)
  expect(await me(learner)).toMatchObject({
    subscribe: { title: 'اشتراک سه ماهه', expire: 90 },
    reserveSubscribe: { title: 'اشتراک یک ماهه' },
  })
  // Joins the table to itself: `s` is the reserved one-month row and `a` the running three-month
  // row of the same user. Equal texts mean neither a gap nor an overlap between them.
  const reserved = app.db
    .prepare(
      'SELECT s.starts_at, a.ends_at FROM subscriptions s, subscriptions a WHERE s.user_id = ? AND s.plan_id = 1 AND a.user_id = s.user_id AND a.plan_id = 2',
    )
    .get(learner.userId) as { starts_at: string; ends_at: string }
  expect(reserved.starts_at).toBe(reserved.ends_at)

  // Calls the route directly because `requestPay` turns a refusal into null, which would lose the
  // message checked here.
  const third = await learner.get<PayRequest>(`/api/paymentGateway/requestPay?${oneMonth}`)
  expect(third.body).toMatchObject({ data: { isSuccess: false }, message: texts.alreadyReserved })
})

test('the seeded subscriber has a running subscription and a reserved one that starts when it ends', async () => {
  app = testApp()
  const answer = await app.inject({
    url: '/api/auth/authentication',
    headers: { authorization: `Bearer ${issueToken(app.db, SUBSCRIBER_ID)}` },
  })
  expect(answer.json<{ data: AuthenticationData }>().data.user).toMatchObject({
    subscribe: { title: 'اشتراک یک‌ساله', expire: 335 },
    reserveSubscribe: { title: 'اشتراک سه ماهه' },
  })
  // Ordering by start puts the running subscription first, which the destructuring relies on.
  const [running, reserved] = app.db
    .prepare('SELECT starts_at, ends_at FROM subscriptions WHERE user_id = ? ORDER BY starts_at')
    .all(SUBSCRIBER_ID) as { starts_at: string; ends_at: string }[]
  expect(reserved!.starts_at).toBe(running!.ends_at)
})

test('two plans paid for before either settled: the one that would be a third subscription is recorded as canceled', async () => {
  app = testApp()
  const learner = await asLearner(app, true)
  // Both requests are made before either is paid, so neither is refused up front and the limit has
  // to be applied at settlement. The learner already holds a subscription here: the first plan
  // takes the reserved place and the second would be the third.
  const first = await requestPay(learner, threeMonths)
  const second = await requestPay(learner, oneMonth)
  await atGateway(app, first!, 'pay')
  await atGateway(app, second!, 'pay')
  const rows = app.db.prepare('SELECT status FROM payments WHERE user_id = ? ORDER BY id').pluck().all(learner.userId)
  expect(rows).toEqual(['paid', 'canceled'])
  // Rows without a plan are left out of the count, so the 1 is the plan paid for first.
  expect(app.db.prepare('SELECT COUNT(*) FROM subscriptions WHERE user_id = ? AND plan_id IS NOT NULL').pluck().get(learner.userId)).toBe(1)
})

// Each case has one wrong part: the first pairs a valid amount with plan 99, the second pairs an
// existing plan with 1290000 where 990000 is due.
test.each([
  ['an unknown plan', 'type=3&reference_id=99&amount=490000', texts.planMissing],
  [
    'the list price of a discounted plan',
    'type=3&reference_id=2&amount=1290000',
    'مبلغ خرید با قیمت فعلی همخوانی ندارد؛ لطفا صفحه را دوباره باز کنید.',
  ],
])('requestPay refuses %s', async (_name, query, message) => {
  app = testApp()
  const answer = await (await asLearner(app)).get<PayRequest>(`/api/paymentGateway/requestPay?${query}`)
  expect(answer.body).toMatchObject({ data: { isSuccess: false }, message })
})

/**
 * Extra filters must start with "&", as they are appended to the page parameter.
 */
async function history(client: Client, query = '') {
  const answer = await client.get<Paged<FinanceRow>>(`/api/finance?page=1${query}`)
  expect(answer.status).toBe(200)
  return answer.body.data
}

test('finance lists every outcome with its type, state and tracking code, newest first, and leaves fresh pending requests out', async () => {
  app = testApp()
  const learner = await asLearner(app)
  await buy(app, learner, threeMonths)
  const canceled = await requestPay(learner, 'type=0&reference_id=2&amount=900000')
  await atGateway(app, canceled!, 'cancel')
  // Never settled, so it stays pending and fresh; that is why the total below is 2 and not 3.
  await requestPay(learner, 'type=1&reference_id=203&amount=150000')

  const page = await history(learner)
  expect(page).toMatchObject({ recordsTotal: 2, draw: 1 })
  expect(page.data.map((r) => [r.description, r.amount, r.state])).toEqual([
    ['خرید دوره آموزشی - استراتژی محتوای اینستاگرام', '900,000', 0],
    ['خرید اشتراک - اشتراک سه ماهه', '990,000', 1],
  ])
  expect(page.data[0]!.ref_id).toBe('')
  expect(page.data[1]!.ref_id).toMatch(/^\d{8}$/)
  expect(page.data[1]!.created_at).toMatch(/^\d{4}\/\d{2}\/\d{2} - \d{2}:\d{2}$/)
})

test('a payment the gateway took but that granted nothing is listed as failed with the refund, its reason and tracking code', async () => {
  app = testApp()
  const learner = await asLearner(app)
  const course = 'type=0&reference_id=2&amount=900000'
  // Two gateway pages for one course: the first buys it, the second is taken and not granted.
  const [first, second, dropped] = [await requestPay(learner, course), await requestPay(learner, course), await requestPay(learner, course)]
  // The order matters: the first payment makes the learner an owner, and only then does the second
  // one find the course already owned. All three were requested before that.
  await atGateway(app, first!, 'pay')
  await atGateway(app, second!, 'pay')
  await atGateway(app, dropped!, 'cancel')
  const rows = (await history(learner)).data
  const byId = (id: number) => rows.find((r) => r.id === id)!
  expect(byId(second!.id)).toMatchObject({
    state: 0,
    ref_id: expect.stringMatching(/^\d{8}$/),
    refund: { reason: courseTexts.courseOwned },
  })
  // Compares with the stored code, since the pattern above would accept any eight digits.
  expect(byId(second!.id).ref_id).toBe(app.db.prepare('SELECT tracking_code FROM payments WHERE id = ?').pluck().get(second!.id))
  // Nothing was taken for a canceled payment, so it has neither a tracking code nor a refund.
  expect(byId(dropped!.id)).toMatchObject({ state: 0, ref_id: '' })
  expect(byId(dropped!.id)).not.toHaveProperty('refund')
  expect(byId(first!.id)).not.toHaveProperty('refund')
  // Filtered by outcome it is among the failed ones.
  expect((await history(learner, '&state=0')).data.map((r) => r.id)).toContain(second!.id)
})

// The last column lists the stored types expected from the six rows inserted below. Filter numbers
// are not stored types: `type=1` finds stored type 0, and `type=-1` finds 1 and 9.
test.each([
  ['course purchases', '&type=1', [0]],
  ['subscriptions', '&type=3', [3]],
  ['other transactions: lessons and types nobody names', '&type=-1', [1, 9]],
  ['successful ones', '&state=1', [0, 1, 3]],
  ['failed ones', '&state=0', [2, 4, 9]],
  ['failed subscriptions', '&type=3&state=0', []],
  ['shop orders', '&type=4', [4]],
])('finance filters to %s', async (_name, query, types) => {
  app = testApp()
  const learner = await asLearner(app)
  const row = app.db.prepare(
    "INSERT INTO payments (user_id, type, reference_id, title, price, amount, status, return_path, created_at) VALUES (?, ?, 1, 't', 1, 1, ?, '/', ?)",
  )
  // An hour back, so that the pending row of type 9 counts as failed; a fresh pending one would be
  // left out of the list.
  const old = new Date(Date.now() - 3_600_000).toISOString()
  for (const [type, status] of [
    [0, 'paid'],
    [1, 'paid'],
    [3, 'paid'],
    [2, 'canceled'],
    [4, 'expired'],
    [9, 'pending'],
  ] as const)
    row.run(learner.userId, type, status, old)
  const page = await history(learner, query)
  const typesShown = app.db.prepare('SELECT type FROM payments WHERE id = ?').pluck()
  // `sort()` compares as text, which is right for single digits; the expected lists must be
  // ascending.
  expect(page.data.map((r) => typesShown.get(r.id)).sort()).toEqual(types)
  expect(page.recordsTotal).toBe(types.length)
})

test('finance pages by ten and keeps the filter on later pages', async () => {
  app = testApp()
  const learner = await asLearner(app)
  const row = app.db.prepare(
    "INSERT INTO payments (user_id, type, reference_id, title, price, amount, status, return_path) VALUES (?, 0, 1, 't', 1, 1, ?, '/')",
  )
  // Even numbers from 0 to 22 give 12 canceled rows and the odd ones 11 paid. Filtered to failed,
  // page 1 takes ten and page 2 the remaining two. Alternating them means an unfiltered page would
  // show both states.
  for (let i = 0; i < 23; i++) row.run(learner.userId, i % 2 === 0 ? 'canceled' : 'paid')
  const second = await learner.get<Paged<FinanceRow>>('/api/finance?page=2&state=0')
  expect(second.body.data).toMatchObject({ draw: 2, recordsTotal: 12 })
  expect(second.body.data.data).toHaveLength(2)
  expect(second.body.data.data.every((r) => r.state === 0)).toBe(true)
})

test.each([
  ['an unknown type', 'type=5', 'type'],
  ['an unknown state', 'state=2', 'state'],
  ['a page past any list', 'page=100001', 'page'],
])('finance answers 422 for %s', async (_name, query, field) => {
  app = testApp()
  const answer = await (await asLearner(app)).get(`/api/finance?${query}`)
  expect(answer.status).toBe(422)
  expect(Object.keys(answer.body.errors ?? {})).toContain(field)
})

test("someone else's payments never show", async () => {
  app = testApp()
  const one = await asLearner(app)
  await buy(app, one, threeMonths)
  // The first learner has a paid row by now, so an empty list for another learner shows that rows
  // are picked by user.
  expect((await history(await asLearner(app))).data).toEqual([])
})
