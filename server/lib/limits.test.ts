/*
 * Sends one request more than a limit allows and checks that the last one, and none before it, is
 * answered 429. The first test covers callers whose bearer signs nobody in, the second signed-in
 * learners. Both end with a request from a different learner, whose own allowance must still be
 * open.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { LANDING_HOLDER_ID } from '../db/steps/subscriptions.js'
import { testApp } from '../testing/app.js'
import { asLearner, type Client } from '../routes/learning/testing.js'
import { COMMENTS_PER_MINUTE } from './limits.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The pay address below names this link as `offer-2` and its course as `reference_id=2`, so the
 * two must stay in step.
 */
function addLink(app: FastifyInstance): void {
  app.db.prepare("INSERT INTO landing_links (link, title, course_id, mobile) VALUES ('offer-2', 'پیشنهاد', 2, NULL)").run()
}

test.each([
  ['discount-code guesses', '/api/discountCode/checkCode?discount_code=GUESS&mobile=', 60],
  ['landing pay requests', '/api/paymentGateway/requestPay?type=0&reference_id=2&amount=900000&link=offer-2&mobile=09139990000', 60],
])('%s with made-up bearers are counted per address, and a signed-in learner there keeps an allowance', async (_name, url, max) => {
  app = testApp()
  addLink(app)
  const learner = await asLearner(app)
  const codes: number[] = []
  // `<=` makes this 61 requests for a limit of 60. Each carries a new bearer, so a limit keyed on
  // the raw header would never be reached.
  for (let i = 0; i <= max; i++) {
    const answer = await app.inject({ url, headers: { authorization: `Bearer made-up-${i}` } })
    codes.push(answer.statusCode)
  }
  // Other refusals are allowed here; only 429 is ruled out before the last request.
  expect(codes.slice(0, -1)).not.toContain(429)
  expect(codes.at(-1)).toBe(429)
  // A request over the limit must not record a payment: a 61st row would fail this.
  expect(app.db.prepare('SELECT COUNT(*) FROM payments WHERE user_id = ?').pluck().get(LANDING_HOLDER_ID)).toBeLessThanOrEqual(max)
  expect((await learner.get(url)).status).not.toBe(429)
})

/**
 * The index goes into each text, so no two writes of one run are the same.
 */
const writes: [string, (client: Client, i: number) => Promise<{ status: number }>][] = [
  ['course comments', (c, i) => c.post('/api/course/comment', { course_id: '5', rate: '4', instagram_id: '', text: `نظر شماره‌ی ${i}` })],
  [
    'course questions',
    (c, i) => c.post('/api/course/question', { course_id: '1', course_topics_id: '13', question: `پرسش شماره‌ی ${i} درباره‌ی این درس` }),
  ],
  ['product comments', (c, i) => c.post('/api/shop/product/comment', { store_product_id: '3', rate: '4', text: `نظر شماره‌ی ${i}` })],
]

test.each(writes)('%s are limited per learner; another learner is not held up', async (_name, write) => {
  app = testApp()
  const writer = await asLearner(app)
  const other = await asLearner(app)
  const codes: number[] = []
  // With a limit of 10 this writes eleven times, one after another, so the codes stand in the
  // order of sending: ten 200s, then 429.
  for (let i = 0; i <= COMMENTS_PER_MINUTE; i++) codes.push((await write(writer, i)).status)
  expect(codes.slice(0, -1).every((c) => c === 200)).toBe(true)
  expect(codes.at(-1)).toBe(429)
  expect((await write(other, 0)).status).toBe(200)
})
