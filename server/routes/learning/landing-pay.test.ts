/*
 * Sends pay requests through the app as an anonymous visitor, a landing-link visitor or a
 * signed-in learner, then checks both the answer and the rows left behind. The helpers build the
 * query, add a link and count a user's payments, while payFromLink carries a landing request on
 * through the gateway. Each test builds its own app and must add a link before paying through it.
 * Many assertions are about what must stay unwritten until the gateway reports a payment, so they
 * read the database directly.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { CourseDetail, Envelope, PayRequest } from '../../../contract/api.js'
import { LANDING_HOLDER_ID } from '../../db/steps/subscriptions.js'
import { testApp } from '../../testing/app.js'
import { atGateway } from '../subscriptions/testing.js'
import { asLearner, type Client } from './testing.js'
import { texts } from './payment-texts.js'

/**
 * Kept outside the tests so that the hook can close the app even when an assertion throws halfway
 * through a test.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  // Cleared so that a test failing before it builds an app does not close the previous one a
  // second time.
  app = undefined
})

/**
 * Must pass the mobile pattern yet belong to no account; otherwise the route would answer
 * mobileInvalid and the account counts below would not start at 0.
 */
const NOBODY = '09139990000'

function payUrl(query: Record<string, string | number>): string {
  // URLSearchParams takes text, so 900_000 travels as "900000"; the route's schema makes it a
  // number again before the strict comparison with the price.
  return `/api/paymentGateway/requestPay?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`
}

/** A pay request as a visitor who is not signed in sends it. */
async function anonymous(app: FastifyInstance, query: Record<string, string | number>) {
  // The header is present but carries no usable session, so the route has to treat the caller as
  // nobody.
  const answer = await app.inject({ url: payUrl(query), headers: { authorization: 'Bearer null' } })
  return { status: answer.statusCode, body: answer.json<Envelope<PayRequest>>() }
}

function addLink(app: FastifyInstance, link: string, courseId: number) {
  app.db.prepare('INSERT INTO landing_links (link, title, course_id, mobile) VALUES (?, ?, ?, NULL)').run(link, 'پیشنهاد', courseId)
}

/**
 * Counts payments in any status, so a pending row left by a request shows up too.
 */
const rowsOf = (app: FastifyInstance, userId: number) =>
  app.db.prepare('SELECT COUNT(*) FROM payments WHERE user_id = ?').pluck().get(userId)
/**
 * The amount has to equal the server's own total for course 2, or the route refuses with
 * amountChanged before reaching what these tests check.
 */
const course2 = { type: 0, reference_id: 2, amount: 900_000 }

test("without a sign-in and without a landing link, someone else's number buys nothing and tells nothing", async () => {
  app = testApp()
  const victim = await asLearner(app)
  const mobile = app.db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(victim.userId) as string
  // Three items that would get different answers if the number were looked up: a course for sale,
  // one the learner already owns, and a free one that would be registered at once.
  for (const query of [
    { ...course2, mobile },
    { type: 0, reference_id: 1, amount: 1_500_000, mobile },
    { type: 0, reference_id: 3, amount: 0, mobile },
  ]) {
    const answer = await anonymous(app, query)
    expect(answer.status).toBe(401)
  }
  expect(rowsOf(app, victim.userId)).toBe(0)
  // A free course is granted without a gateway visit, so ownership is checked as well as the
  // payment count.
  expect((await victim.get<CourseDetail>('/api/course/3')).body.data.bought).toBe(false)
})

test('from a landing link the answer is the same whether the number has no account, has one, or already owns the course', async () => {
  app = testApp()
  addLink(app, 'offer-2', 2)
  const owner = await asLearner(app)
  // Ownership is inserted directly, without a payment, so the owner's payment count can still be
  // expected to be 0 below.
  app.db.prepare('INSERT INTO course_purchases (user_id, course_id) VALUES (?, 2)').run(owner.userId)
  const learner = await asLearner(app)
  const numbers = [
    NOBODY,
    ...[learner, owner].map((c) => app!.db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(c.userId) as string),
  ]
  // Answers keep the order of the numbers: no account, an account, an owner.
  const answers = []
  for (const mobile of numbers) answers.push(await anonymous(app, { ...course2, link: 'offer-2', mobile }))
  // The payment id and key differ on every request, so they are masked: /gateway/pay/12?t=Ab_9
  // becomes /gateway/pay/ID?t=KEY. Everything else has to match exactly.
  const shapes = answers.map((a) => ({
    ...a.body,
    data: { ...a.body.data, url: a.body.data.url.replace(/\/\d+\?t=[\w-]+$/, '/ID?t=KEY') },
  }))
  expect(shapes[0]).toEqual({ status: 'success', message: '', data: { isSuccess: true, url: 'http://localhost:80/gateway/pay/ID?t=KEY' } })
  expect(shapes[1]).toEqual(shapes[0])
  expect(shapes[2]).toEqual(shapes[0])
  // Nothing is written under anyone's account until the gateway reports a payment.
  expect([rowsOf(app, learner.userId), rowsOf(app, owner.userId), rowsOf(app, LANDING_HOLDER_ID)]).toEqual([0, 0, 3])
  expect(app.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get(NOBODY)).toBe(0)
})

// Each row gives a name, the link to add, the course it sells, the query and the expected message.
// The free course is the one case that passes the link, item and number checks; it is refused
// later, when the charge comes out as 0 with nobody signed in.
test.each([
  ['a free course', 'free-3', 3, { type: 0, reference_id: 3, amount: 0 }, texts.freeNeedsSignIn],
  ['another course than the link sells', 'offer-2', 2, { type: 0, reference_id: 7, amount: 850_000 }, texts.linkItem],
  ['a lesson', 'offer-2', 2, { type: 1, reference_id: 203, amount: 150_000 }, texts.linkItem],
  ['a link that does not exist', 'offer-2', 2, { ...course2, link: 'no-such-link' }, texts.linkInvalid],
  ['a number that is no mobile number', 'offer-2', 2, { ...course2, mobile: '12345' }, texts.mobileInvalid],
])('from a landing link, %s is refused the same for every number and registers nothing', async (_name, link, courseId, query, message) => {
  app = testApp()
  addLink(app, link, courseId)
  const learner = await asLearner(app)
  const mobile = app.db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(learner.userId) as string
  for (const number of [NOBODY, mobile]) {
    // The query is spread last so that a case can replace the link or the number, as
    // 'no-such-link' and '12345' do.
    const answer = await anonymous(app, { link, mobile: number, ...query })
    expect(answer.body).toEqual({ status: 'success', message, data: { isSuccess: false, url: '' } })
  }
  // The holder is counted too, since a request that got past the refusals would leave its row
  // there and not under the learner.
  expect([rowsOf(app, learner.userId), rowsOf(app, LANDING_HOLDER_ID)]).toEqual([0, 0])
  expect((await learner.get<CourseDetail>(`/api/course/${courseId}`)).body.data.bought).toBe(false)
})

/**
 * Needs 'offer-2' to exist already. The id and key come out of the returned address:
 * /gateway/pay/57?t=abc gives id 57 and key abc. A refused request has an empty url, so new URL
 * throws and the test stops there.
 */
async function payFromLink(app: FastifyInstance, mobile: string, choice: 'pay' | 'cancel') {
  const answer = await anonymous(app, { ...course2, link: 'offer-2', mobile })
  const url = new URL(answer.body.data.url)
  await atGateway(app, { id: Number(url.pathname.split('/').pop()), key: url.searchParams.get('t') ?? '' }, choice)
  return Number(url.pathname.split('/').pop())
}

test("a paid landing payment is credited to the typed number's account, row and course; the learner returns to the link", async () => {
  app = testApp()
  addLink(app, 'offer-2', 2)
  const learner = await asLearner(app)
  const mobile = app.db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(learner.userId) as string
  const id = await payFromLink(app, mobile, 'pay')
  // The row starts under the holder, so the learner's id here shows that settlement moved it. No
  // is_app was sent, so the return path has no /shell/# prefix.
  expect(app.db.prepare('SELECT user_id, status, return_path FROM payments WHERE id = ?').get(id)).toEqual({
    user_id: learner.userId,
    status: 'paid',
    return_path: '/p/offer-2',
  })
  expect((await learner.get<CourseDetail>('/api/course/2')).body.data.bought).toBe(true)
})

test('a canceled landing payment stays with the holder; a paid one for a number without an account makes that account', async () => {
  app = testApp()
  addLink(app, 'offer-2', 2)
  // The canceled payment has to come first: the later paid one creates the account, after which
  // the count of 0 could no longer be checked.
  const canceled = await payFromLink(app, NOBODY, 'cancel')
  expect(app.db.prepare('SELECT user_id, status FROM payments WHERE id = ?').get(canceled)).toEqual({
    user_id: LANDING_HOLDER_ID,
    status: 'canceled',
  })
  expect(app.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get(NOBODY)).toBe(0)
  await payFromLink(app, NOBODY, 'pay')
  const account = app.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(NOBODY) as number
  expect(app.db.prepare('SELECT COUNT(*) FROM course_purchases WHERE user_id = ? AND course_id = 2').pluck().get(account)).toBe(1)
})

test('a landing payment for a number that owns the course by the time it is paid is recorded as canceled', async () => {
  app = testApp()
  addLink(app, 'offer-2', 2)
  const learner = await asLearner(app)
  const mobile = app.db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(learner.userId) as string
  // Opened now but left unpaid, so that the second payment can make the learner an owner in
  // between.
  const first = await anonymous(app, { ...course2, link: 'offer-2', mobile })
  await payFromLink(app, mobile, 'pay')
  const url = new URL(first.body.data.url)
  // The choice is 'pay', so the canceled status comes from settlement and not from the visitor.
  await atGateway(app, { id: Number(url.pathname.split('/').pop()), key: url.searchParams.get('t') ?? '' }, 'pay')
  expect(
    app.db
      .prepare('SELECT status FROM payments WHERE id = ?')
      .pluck()
      .get(Number(url.pathname.split('/').pop())),
  ).toBe('canceled')
})

test('signed in with the typed number, a landing purchase is an ordinary one: an owned course is refused outright', async () => {
  app = testApp()
  addLink(app, 'offer-1', 1)
  const learner: Client = await asLearner(app)
  const mobile = app.db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(learner.userId) as string
  // The typed number matches the signed-in user's, so the course is looked up for the learner and
  // not for the holder, and ownership may be told.
  const answer = await learner.get<PayRequest>(payUrl({ type: 0, reference_id: 1, amount: 1_500_000, link: 'offer-1', mobile }))
  expect(answer.body).toMatchObject({ data: { isSuccess: false }, message: texts.courseOwned })
  const other = await learner.get<PayRequest>(payUrl({ ...course2, mobile: NOBODY }))
  // Without a link a typed number changes nothing: the signed-in learner pays.
  expect(other.body.data.isSuccess).toBe(true)
  // One row in all: the refusal wrote nothing, and the second request was recorded under the
  // learner despite the other number.
  expect(rowsOf(app, learner.userId)).toBe(1)
})
