/*
 * Drives the payment gateway over app.inject, from a learner's request to pay through the hosted
 * page to the recorded outcome. A signed-in client asks for a payment, and the returned URL
 * supplies the path and key that later requests carry in place of a sign-in. The page is then
 * opened or its form posted, and the result is checked in the HTML, in the payments table and in
 * what the learner now owns. Each test builds its own app, which the shared variable lets the hook
 * close even when an assertion fails.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { CourseDetail, PayRequest } from '../../../contract/api.js'
import { testApp } from '../../testing/app.js'
import { asLearner, type Client } from '../learning/testing.js'
import { texts as subscriptionTexts } from '../subscriptions/plans.js'
import { texts } from './page.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Asks to pay for the discounted course 2 (or another item) and returns the gateway page's path and key. */
async function startPayment(client: Client, query = 'type=0&reference_id=2&amount=900000&discount_code=OFF15') {
  // The client has to be signed in here; from the returned address onward the key alone identifies
  // the payer.
  const answer = await client.get<PayRequest>(`/api/paymentGateway/requestPay?${query}`)
  const url = new URL(answer.body.data.url)
  // The payment id is the last path segment, so /gateway/pay/7 gives 7. The tests use it to read
  // the payment's row directly.
  return { path: url.pathname, key: url.searchParams.get('t') ?? '', id: Number(url.pathname.split('/').pop()) }
}

/**
 * Posts what the browser's form would send, urlencoded, which the gateway plugin parses with its
 * own content type parser. inject does not follow redirects, so callers see the 303 and its
 * location themselves.
 */
function choose(app: FastifyInstance, path: string, key: string, choice: string) {
  return app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ t: key, choice }).toString(),
  })
}

test('the gateway page shows merchant, item and the amount to pay, under a strict policy and without script', async () => {
  app = testApp()
  const { path, key } = await startPayment(await asLearner(app))
  const page = await app.inject({ url: `${path}?t=${key}` })
  expect(page.statusCode).toBe(200)
  expect(page.headers['content-type']).toContain('text/html')
  expect(page.headers['content-security-policy']).toContain("default-src 'none'")
  expect(page.headers['content-security-policy']).toContain("form-action 'self'")
  expect(page.body).toContain('<html lang="fa" dir="rtl">')
  expect(page.body).toContain('گروه آموزشی سوروان')
  expect(page.body).toContain('استراتژی محتوای اینستاگرام')
  // The discount row adds the item's discount and the code's, so the three figures must agree:
  // 1,200,000 - 400,000 = 800,000. The amount to pay is therefore not the 900,000 sent in the
  // query.
  expect(page.body).toContain('1,200,000 تومان')
  expect(page.body).toContain('400,000 تومان')
  expect(page.body).toContain('800,000 تومان')
  // Catches script tags and inline handlers such as " onclick=", which the policy would block
  // anyway.
  expect(page.body).not.toMatch(/<script|\son\w+=/i)
  // No payment id passed off as an order number: the item's own title names what is paid for.
  const terms = [...page.body.matchAll(/<dt>([^<]*)<\/dt>/g)].map((m) => m[1])
  // toEqual fixes both the order and the number of rows, so an extra row in the receipt fails
  // here.
  expect(terms).toEqual([texts.merchant, texts.item, texts.price, texts.discount, texts.amount])
})

// Columns are the name, the request's query, the button pressed, the expected way back and whether
// the whole course ends up bought. Lesson 203 leads back to course 2 yet leaves that course
// unbought, and is_app=true moves the way back to the shell's hash route.
test.each([
  ['pay in a browser', 'type=0&reference_id=2&amount=900000', 'pay', '/course/2', true],
  ['cancel in a browser', 'type=0&reference_id=2&amount=900000', 'cancel', '/course/2', false],
  ['pay in the app shell', 'type=0&reference_id=2&amount=900000&is_app=true', 'pay', '/shell/#/course/2', true],
  ['pay for a lesson', 'type=1&reference_id=203&amount=150000', 'pay', '/course/2', false],
])(
  "%s records the outcome; a payment shows its result page with the one way back to the item's screen",
  async (_name, query, choice, back, courseBought) => {
    app = testApp()
    const learner = await asLearner(app)
    const { path, key, id } = await startPayment(learner, query)
    const answer = await choose(app, path, key, choice)
    // A 303 makes the browser fetch the next page with GET, so reloading it does not post the
    // choice again.
    expect(answer.statusCode).toBe(303)
    expect(app.db.prepare('SELECT status FROM payments WHERE id = ?').pluck().get(id)).toBe(choice === 'pay' ? 'paid' : 'canceled')
    if (choice === 'cancel') expect(answer.headers.location).toBe(back)
    else {
      // The route encodes the key when it builds this address, so comparing with the raw key holds
      // only while keys need no URL encoding.
      expect(answer.headers.location).toBe(`${path}?t=${key}`)
      const result = await app.inject({ url: String(answer.headers.location) })
      const code = app.db.prepare('SELECT tracking_code FROM payments WHERE id = ?').pluck().get(id) as string
      expect(code).toMatch(/^\d{8}$/)
      expect(result.body).toContain('پرداخت با موفقیت انجام شد.')
      expect(result.body).toContain(`>${code}<`)
      // With the g flag, match returns whole matches rather than the captured href, so this also
      // proves there is exactly one link on the page.
      expect(result.body.match(/<a [^>]*href="([^"]*)"/g)).toEqual([`<a class="back" href="${back}"`])
    }
    const course = (await learner.get<CourseDetail>('/api/course/2')).body.data
    expect(course.bought).toBe(courseBought)
    // The lesson's own flag is true only when the lesson itself was paid for; buying the whole
    // course leaves it false.
    expect(course.course_parts.find((l) => l.id === 203)?.bought).toBe(query.includes('203') && choice === 'pay')
  },
)

test('a payment taken but not granted says so on the result page: the reason, the refund and its tracking code', async () => {
  app = testApp()
  const learner = await asLearner(app)
  // Three plans asked for before any is paid: the first runs, the second is reserved, the third would be one too many.
  const pages = []
  for (let n = 0; n < 3; n++) pages.push(await startPayment(learner, 'type=3&reference_id=1&amount=490000'))
  // Paid one after another, in order, so that it is surely the third that gets refused.
  for (const p of pages.slice(0, 2)) await choose(app, p.path, p.key, 'pay')
  const third = pages[2]!
  const answer = await choose(app, third.path, third.key, 'pay')
  expect(answer.headers.location).toBe(`${third.path}?t=${third.key}`)
  const row = app.db.prepare('SELECT status, refusal, tracking_code FROM payments WHERE id = ?').get(third.id) as Record<string, string>
  // A refused payment has the same status as one the learner canceled; only a non-null refusal
  // tells them apart and selects the refund text.
  expect(row).toMatchObject({ status: 'canceled', refusal: subscriptionTexts.alreadyReserved })
  const result = await app.inject({ url: String(answer.headers.location) })
  expect(result.body).toContain(texts.notGranted)
  expect(result.body).toContain(subscriptionTexts.alreadyReserved)
  expect(result.body).toContain(texts.refund('490,000 تومان'))
  expect(result.body).toContain(`>${row.tracking_code}<`)
  expect(result.body).not.toContain(texts.paid)
  expect(result.body).toContain('href="/subscriptions"')
})

test('an outcome is recorded once: a second press changes nothing and the page then shows the outcome', async () => {
  app = testApp()
  const learner = await asLearner(app)
  const { path, key, id } = await startPayment(learner)
  await choose(app, path, key, 'cancel')
  const again = await choose(app, path, key, 'pay')
  // A first, successful press would also answer 303, so the proof that nothing changed is the
  // stored status below.
  expect(again.statusCode).toBe(303)
  expect(app.db.prepare('SELECT status FROM payments WHERE id = ?').pluck().get(id)).toBe('canceled')
  expect((await learner.get<CourseDetail>('/api/course/2')).body.data.bought).toBe(false)
  const page = await app.inject({ url: `${path}?t=${key}` })
  expect(page.body).toContain('پرداخت لغو شد.')
  expect(page.body).toContain('href="/course/2"')
})

test.each([
  // The last character swapped for one it cannot already be.
  ['a wrong key', (key: string) => `${key.slice(0, -1)}${key.endsWith('A') ? 'B' : 'A'}`],
  ['no key', () => ''],
])('the gateway refuses %s, both the page and the choice', async (_name, alter) => {
  app = testApp()
  const { path, key, id } = await startPayment(await asLearner(app))
  // An empty key is turned down before any hashing, while the altered one has the right length and
  // fails on the hash comparison.
  const wrong = alter(key)
  expect((await app.inject({ url: `${path}?t=${wrong}` })).statusCode).toBe(404)
  expect((await choose(app, path, wrong, 'pay')).statusCode).toBe(404)
  // Still pending, so a failed attempt does not use up the payment and the real key can still
  // settle it.
  expect(app.db.prepare('SELECT status FROM payments WHERE id = ?').pluck().get(id)).toBe('pending')
})

test('a payment left pending too long expires instead of being paid', async () => {
  app = testApp()
  const learner = await asLearner(app)
  const { path, key, id } = await startPayment(learner)
  // Backdates the payment in a format Date.parse reads as UTC. The 31 minutes must stay above
  // PAYMENT_MINUTES for the expiry to trigger.
  app.db.prepare("UPDATE payments SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-31 minutes') WHERE id = ?").run(id)
  const answer = await choose(app, path, key, 'pay')
  // Looking the payment up marks it expired before the choice is considered, and the outcome page
  // is then sent directly instead of a redirect.
  expect(answer.body).toContain('مهلت این پرداخت به پایان رسیده است.')
  expect(app.db.prepare('SELECT status FROM payments WHERE id = ?').pluck().get(id)).toBe('expired')
  expect((await learner.get<CourseDetail>('/api/course/2')).body.data.bought).toBe(false)
})

test('what the page shows of the item is escaped', async () => {
  app = testApp()
  // Changed before the payment is requested, so the payment is made for an item that already has
  // this title.
  app.db.prepare('UPDATE courses SET title = ? WHERE id = 7').run('<img src=x onerror=alert(1)> & "دوره"')
  const { path, key } = await startPayment(await asLearner(app), 'type=0&reference_id=7&amount=850000')
  const page = await app.inject({ url: `${path}?t=${key}` })
  expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;دوره&quot;')
  expect(page.body).not.toContain('<img')
})
