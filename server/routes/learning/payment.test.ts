/*
 * Checks the discount arithmetic on its own, then the code-check and pay routes through requests
 * injected into a fresh test app. The pay tests sign in a new learner, send the total a client
 * would show, and compare the answer and the learner's payment rows with what the server should
 * charge. The gateway is never visited, so paid purchases end here as pending rows and only free
 * courses are settled. The expected figures rest on the seeded courses, lessons and codes and must
 * change with them.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { CourseDetail, DiscountCode, PayRequest } from '../../../contract/api.js'
import { testApp } from '../../testing/app.js'
import { codeDiscount } from './discount.js'
import { asLearner } from './testing.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

// For type 1, max_or_min is the smallest total the code works on; for type 2 it is the largest
// discount. So 15 percent of 900,000 is 135,000 but is cut to 100,000, and a fixed 100,000 on a
// total of 60,000 takes off just 60,000.
test.each([
  ['a fixed code below its minimum', { type: 1, amount: 50_000, max_or_min: 1_000_000 }, 900_000, 0],
  ['a fixed code at its minimum', { type: 1, amount: 50_000, max_or_min: 1_000_000 }, 1_000_000, 50_000],
  ['a percentage over its cap', { type: 2, amount: 15, max_or_min: 100_000 }, 900_000, 100_000],
  ['a percentage under its cap, unrounded', { type: 2, amount: 15, max_or_min: 100_000 }, 99_999, 14_999.85],
  ['a fixed code larger than the total', { type: 1, amount: 100_000, max_or_min: 0 }, 60_000, 60_000],
])('codeDiscount of %s', (_name, code, total, discount) => {
  // Percentages can leave fractions, such as 14,999.85, so the comparison allows for
  // floating-point error. The pay route rounds the charge afterwards.
  expect(codeDiscount(code, total)).toBeCloseTo(discount, 6)
})

// The last column is the returned code for a 200 and the error text for a 422. The first two rows
// show that letter case and surrounding blanks do not matter, and that the answer carries the code
// in its stored form.
test.each([
  ['a fixed code, typed in lower case', 'sorvan50', 200, { code: 'SORVAN50', type: 1, amount: 50_000, max_or_min: 1_000_000 }],
  ['a percentage code with blanks around it', ' OFF15 ', 200, { code: 'OFF15', type: 2, amount: 15, max_or_min: 100_000 }],
  ['an expired code', 'YALDA30', 422, 'مهلت استفاده از این کد تخفیف به پایان رسیده است.'],
  ['an unknown code', 'NOPE', 422, 'کد تخفیف معتبر نیست.'],
  ['no code', '', 422, 'لطفا کد تخفیف را وارد کنید.'],
])('checkCode with %s', async (_name, code, status, expected) => {
  app = testApp()
  // Open without a sign-in: the landing-link page checks codes for visitors.
  const answer = await app.inject({ url: `/api/discountCode/checkCode?discount_code=${encodeURIComponent(code)}&mobile=` })
  expect(answer.statusCode).toBe(status)
  if (status === 200) expect(answer.json<{ data: DiscountCode }>().data).toEqual(expected)
  else expect(answer.json()).toMatchObject({ errors: { discount_code: [expected] } })
})

/**
 * Everything travels as text; the route's schema turns type and amount back into numbers, which
 * the strict comparison with the server's total needs.
 */
function payUrl(query: Record<string, string | number>): string {
  return `/api/paymentGateway/requestPay?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`
}

/**
 * Takes the learner's newest row whatever its status, so it also serves the free courses, whose
 * row is already paid when the answer arrives.
 */
function pendingOf(app: FastifyInstance, userId: number) {
  return app.db
    .prepare('SELECT amount, code_discount, discount, status, return_path FROM payments WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId)
}

// The charge and the code's discount add up to the amount sent, because that amount is the total
// before the code. OFF15 on 90,000 takes off 13,500 and leaves 76,500. SORVAN50 is accepted on
// 900,000 but takes off nothing, since its minimum is 1,000,000.
test.each([
  ['the discounted course', { type: 0, reference_id: 2, amount: 900_000 }, 900_000, 0],
  [
    'the discounted course with a capped percentage code',
    { type: 0, reference_id: 2, amount: 900_000, discount_code: 'OFF15' },
    800_000,
    100_000,
  ],
  [
    'the discounted course with a fixed code under its minimum',
    { type: 0, reference_id: 2, amount: 900_000, discount_code: 'SORVAN50' },
    900_000,
    0,
  ],
  ['a full-price course with a fixed code', { type: 0, reference_id: 7, amount: 850_000, discount_code: 'SPRING100' }, 750_000, 100_000],
  ['a locked lesson', { type: 1, reference_id: 203, amount: 150_000 }, 150_000, 0],
  ['a lesson with a percentage code', { type: 1, reference_id: 502, amount: 90_000, discount_code: 'OFF15' }, 76_500, 13_500],
])("requestPay for %s records a pending payment of the server's own amount", async (_name, query, charged, byCode) => {
  app = testApp()
  const learner = await asLearner(app)
  const answer = await learner.get<PayRequest>(payUrl(query))
  expect(answer.body.data.isSuccess).toBe(true)
  // The key is 24 random bytes in base64url, which always gives 32 characters without padding.
  expect(answer.body.data.url).toMatch(/^http:\/\/localhost:80\/gateway\/pay\/\d+\?t=[A-Za-z0-9_-]{32}$/)
  expect(pendingOf(app, learner.userId)).toMatchObject({ amount: charged, code_discount: byCode, status: 'pending' })
})

// Order matters in these rows: ownership and sale state are checked first, then the amount, then
// the code. The expired code therefore needs the correct 900,000 to be reached at all.
test.each([
  [
    "an amount that is not the server's price",
    { type: 0, reference_id: 2, amount: 1 },
    'مبلغ خرید با قیمت فعلی همخوانی ندارد؛ لطفا صفحه را دوباره باز کنید.',
  ],
  [
    'the list price of a discounted course',
    { type: 0, reference_id: 2, amount: 1_200_000 },
    'مبلغ خرید با قیمت فعلی همخوانی ندارد؛ لطفا صفحه را دوباره باز کنید.',
  ],
  [
    'an expired code',
    { type: 0, reference_id: 2, amount: 900_000, discount_code: 'YALDA30' },
    'مهلت استفاده از این کد تخفیف به پایان رسیده است.',
  ],
  ['a course already owned', { type: 0, reference_id: 1, amount: 1_500_000 }, 'شما این دوره را پیش‌تر خریده‌اید.'],
  ['a lesson already bought', { type: 1, reference_id: 202, amount: 150_000 }, 'این قسمت برای شما باز است و نیازی به خرید ندارد.'],
  ['a lesson of an owned course', { type: 1, reference_id: 102, amount: 200_000 }, 'این قسمت برای شما باز است و نیازی به خرید ندارد.'],
  ['a coming-soon course', { type: 0, reference_id: 4, amount: 650_000 }, 'این مورد هنوز برای فروش باز نیست.'],
  ['a draft course', { type: 0, reference_id: 36, amount: 500_000 }, 'موردی برای خرید یافت نشد.'],
])('requestPay refuses %s with isSuccess false and the reason', async (_name, query, message) => {
  app = testApp()
  const learner = await asLearner(app)
  const answer = await learner.get<PayRequest>(payUrl(query))
  // The HTTP status stays 200 on a refusal, so a client has to look at isSuccess to notice it.
  expect(answer.status).toBe(200)
  expect(answer.body).toMatchObject({ status: 'success', data: { isSuccess: false, url: '' }, message })
  expect(app.db.prepare("SELECT COUNT(*) FROM payments WHERE user_id = ? AND status = 'pending'").pluck().get(learner.userId)).toBe(0)
})

// The extra query part decides the hosting mode: with is_app set to 'true' the same route is
// placed behind /shell/#.
test.each([
  ['a browser', {}, 'http://localhost:80/course/3'],
  ['the app shell', { is_app: 'true' }, 'http://localhost:80/shell/#/course/3'],
])('a free course from %s is registered at once and the answer leads straight back to it', async (_name, extra, url) => {
  app = testApp()
  const learner = await asLearner(app)
  const answer = await learner.get<PayRequest>(payUrl({ type: 0, reference_id: 3, amount: 0, ...extra }))
  expect(answer.body.data).toEqual({ isSuccess: true, url })
  // Even a free course leaves a payment row: it is inserted as pending and settled as paid before
  // the answer is sent.
  expect(pendingOf(app, learner.userId)).toMatchObject({ status: 'paid', amount: 0 })
  expect((await learner.get<CourseDetail>('/api/course/3')).body.data.bought).toBe(true)
})

test('requestPay believes only a plain Host in the addresses it builds', async () => {
  app = testApp()
  const learner = await asLearner(app)
  // Injected directly because the test client cannot set a Host. The malformed one must give way
  // to the fallback of localhost with the configured port. Course 9 is free, so the answer is a
  // plain course address that is easy to match.
  const answer = await app.inject({
    url: payUrl({ type: 0, reference_id: 9, amount: 0 }),
    headers: { authorization: `Bearer ${learner.token}`, host: 'evil.example/"><script>' },
  })
  expect(answer.json<{ data: PayRequest }>().data.url).toMatch(/^http:\/\/localhost:\d+\/course\/9$/)
})
