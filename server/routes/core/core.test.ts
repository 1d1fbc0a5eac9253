/*
 * Exercises the core API in process: the signed-in user's data, server status, the captcha
 * setting, the two error-report intakes and the development endpoints behind them. Requests go
 * through inject, so no port is opened, while routing, body schemas, rate limits and the database
 * all take part. The report tests post to an intake and then look at the stored row, through a
 * development list or straight in app.db, because the intake's own answer carries no report data.
 * Tests that need another rate or switch hand it to testApp, since limits and development routes
 * are settled at registration.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AuthenticationData, Envelope, StoredReport } from '../../../contract/api.js'
import { hashToken, issueToken } from '../../lib/auth.js'
import { demoCart } from '../../db/steps/shop-seed.js'
import { demoToken, testApp } from '../../testing/app.js'
import { REPORTS_KEPT, REPORTS_PER_MINUTE } from './reports.js'

/**
 * Held outside the tests so that afterEach can close the app even when an assertion throws;
 * clearing it keeps the same app from being closed twice.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Carries the same token in two places, the top-level field and the Authorization header inside
 * extra.config, so removing one alone is not enough. The schema requires only level.
 */
const report = {
  token: 'secret-token-value',
  environment: 'production',
  event_id: 500,
  exception: { status: 500, data: { status: 'error' } },
  extra: {
    message: 'Request failed with status code 500',
    config: { method: 'get', url: 'courses', headers: { Authorization: 'Bearer secret-token-value' } },
  },
  level: 'server error',
  platform: 'browser',
  request: {},
  tags: [],
  version: 1,
}

test.each([
  ['no Authorization header', undefined],
  ['the word null the client sends without a token', 'Bearer null'],
  ['a token the server never issued', 'Bearer 7hZt0-unknown-token'],
  ['a header of another scheme', 'Basic c2FyYTpwYXNz'],
])('auth/authentication answers 401 for %s', async (_name, authorization) => {
  app = testApp()
  const answer = await app.inject({
    url: '/api/auth/authentication',
    headers: authorization ? { authorization } : {},
  })
  expect(answer.statusCode).toBe(401)
  expect(answer.json()).toEqual({ status: 'error', message: 'Unauthenticated.' })
})

test('auth/authentication with the demo token answers the user, posters and settings', async () => {
  app = testApp()
  const token = await demoToken(app)
  const answer = await app.inject({
    url: '/api/auth/authentication',
    headers: { authorization: `Bearer ${token}` },
  })
  expect(answer.statusCode).toBe(200)
  const body = answer.json<Envelope<AuthenticationData>>()
  expect(body.status).toBe('success')
  expect(body.data.user).toMatchObject({
    id: 1,
    first_name: 'سارا',
    last_name: 'محمدی',
    mobile: '09120000000',
    fcm_token: '',
    // The badge counts the seeded cart's lines.
    cart_count: demoCart.length,
    notifications: 2,
    avatar: null,
  })
  // Sets ignore order and repeats: any number of posters passes as long as locations 1 and 2 both
  // occur and no third one does.
  expect(new Set(body.data.posters.map((p) => p.location))).toEqual(new Set([1, 2]))
  expect(body.data.setting.home_footer_text).not.toBe('')
})

test('a token is stored only as its hash and works until the database forgets it', async () => {
  app = testApp()
  const token = await demoToken(app)
  const rows = app.db.prepare('SELECT token_hash FROM tokens WHERE user_id = 1').pluck().all()
  // pluck() yields bare column values, so this pins the row count as well as the content: user 1
  // has exactly one token, and its hash is what the table holds.
  expect(rows).toEqual([hashToken(token)])
  // The token string stays the same and only its row goes, so the 401 shows that validity rests on
  // the row.
  app.db.prepare('DELETE FROM tokens').run()
  const answer = await app.inject({
    url: '/api/auth/authentication',
    headers: { authorization: `Bearer ${token}` },
  })
  expect(answer.statusCode).toBe(401)
})

test('status answers success with the server time', async () => {
  app = testApp()
  const answer = await app.inject({ url: '/api/status' })
  expect(answer.statusCode).toBe(200)
  expect(Date.parse(answer.json<Envelope<{ time: string }>>().data.time)).not.toBeNaN()
  // A cached 200 would report the server as reachable when it is not, so this answer must not be
  // stored.
  expect(answer.headers['cache-control']).toBe('no-store')
})

test('logger/store keeps the report without the token it carries', async () => {
  app = testApp()
  const answer = await app.inject({
    method: 'POST',
    url: '/api/logger/store',
    headers: { authorization: 'Bearer secret-token-value' },
    payload: report,
  })
  expect(answer.json()).toMatchObject({ status: 'success' })
  const stored = await app.inject({ url: '/api/dev/error-reports' })
  const [first] = stored.json<Envelope<StoredReport[]>>().data
  expect(first?.has_authorization).toBe(true)
  expect(first?.body).toMatchObject({ level: 'server error', event_id: 500, platform: 'browser' })
  // Searching the whole serialised answer catches the token in any field, not just in the two
  // where the report placed it.
  expect(JSON.stringify(stored.json())).not.toContain('secret-token-value')
})

test('logger/store keeps neither what the learner typed nor a token in an address, whatever the client sent', async () => {
  app = testApp()
  const play = '/play/12/34/PlayToken-7f3c9a'
  // The play token sits in the request address, the base address and the Referer, and the
  // learner's input sits in data as a JSON string, which withoutBodies must parse before single
  // fields can be cut.
  const config = {
    method: 'post',
    url: 'verify?t=PlayToken-7f3c9a',
    baseURL: `http://app.test${play}`,
    headers: { Referer: `http://app.test${play}`, Origin: 'http://app.test' },
    data: JSON.stringify({ mobile: '09121234567', code: '4821', course_id: 5 }),
  }
  // The same config goes under both exception and extra, because withoutBodies handles each copy
  // separately.
  await app.inject({
    method: 'POST',
    url: '/api/logger/store',
    payload: { ...report, exception: { status: 422, data: {}, config }, extra: { message: 'failed', config } },
  })
  const stored = (await app.inject({ url: '/api/dev/error-reports' })).json<Envelope<StoredReport[]>>().data[0]?.body as {
    extra: { config: { data: unknown } }
    exception: { config: { data: unknown } }
  }
  const text = JSON.stringify(stored)
  for (const secret of ['PlayToken-7f3c9a', '09121234567', '4821']) expect(text).not.toContain(secret)
  // The keys survive with a marker in place of the typed values, and course_id keeps its 5, so the
  // report still shows what kind of request failed. data comes back as an object, no longer a
  // string.
  for (const copy of [stored.extra.config, stored.exception.config])
    expect(copy.data).toEqual({ mobile: '[removed]', code: '[removed]', course_id: 5 })
  expect(text).toContain('/play/12/34/[redacted]')
})

test('/logger stores a page address without the play token it holds', async () => {
  app = testApp()
  await app.inject({
    method: 'POST',
    url: '/logger',
    payload: { message: 'x is undefined', page: 'https://app.test/app/play/1/2/PlayToken-7f3c9a?t=PlayToken-7f3c9a' },
  })
  const stored = (await app.inject({ url: '/api/dev/client-errors' })).json<Envelope<StoredReport[]>>().data[0]?.body
  expect(JSON.stringify(stored)).not.toContain('PlayToken-7f3c9a')
  expect(stored).toMatchObject({ message: 'x is undefined' })
})

test('dev/error-reports lists the newest report first, up to the limit', async () => {
  app = testApp()
  // platform is a free string in the schema, which makes it a handy marker. The posts are awaited
  // in turn so that ids follow the sending order; newest first with a limit of 2 then leaves out
  // 'first'.
  for (const platform of ['first', 'second', 'third']) {
    await app.inject({ method: 'POST', url: '/api/logger/store', payload: { ...report, platform } })
  }
  const answer = await app.inject({ url: '/api/dev/error-reports?limit=2' })
  const platforms = answer.json<Envelope<StoredReport[]>>().data.map((r) => (r.body as { platform: string }).platform)
  expect(platforms).toEqual(['third', 'second'])
})

// Three parsing paths lead to the same store. JSON arrives as an object, text/plain as a string
// that parseLoose turns into one, and the line-based type goes through the '*' parser, after which
// JSON.parse fails and the raw string is kept. It is stored as a JSON string, so toReport gives it
// back unchanged.
test.each([
  ['a JSON body', 'application/json', JSON.stringify({ message: 'x is undefined' }), { message: 'x is undefined' }],
  ['JSON sent as text/plain', 'text/plain;charset=UTF-8', '{"message":"x is undefined"}', { message: 'x is undefined' }],
  ['a body that is not JSON', 'application/x-ndjson', 'line one\nline two', 'line one\nline two'],
])('/logger stores %s', async (_name, contentType, payload, expected) => {
  app = testApp()
  const answer = await app.inject({
    method: 'POST',
    url: '/logger',
    headers: { 'content-type': contentType },
    payload,
  })
  expect(answer.statusCode).toBe(200)
  const stored = await app.inject({ url: '/api/dev/client-errors' })
  expect(stored.json<Envelope<StoredReport[]>>().data[0]?.body).toEqual(expected)
})

test.each([
  ['/api/logger/store', 'POST'],
  ['/logger', 'POST'],
])('%s is rate-limited per address', async (url, method) => {
  app = testApp({ reportsPerMinute: 2 })
  // The calls must be awaited in turn and share one address, as inject's do by default; with a
  // limit of 2 the third is the first to be refused.
  const send = () => app!.inject({ method: method as 'POST', url, payload: report })
  expect((await send()).statusCode).toBe(200)
  expect((await send()).statusCode).toBe(200)
  const refused = await send()
  expect(refused.statusCode).toBe(429)
  expect(refused.json()).toMatchObject({ status: 'error' })
})

test.each([
  ['/api/logger/store', 'application/json'],
  ['/logger', 'text/plain'],
])('a report to %s larger than a report needs is refused with 413', async (url, contentType) => {
  app = testApp()
  // 100 KiB of filler exceeds REPORT_BODY_LIMIT, 64 KiB, and the limit must hold for text bodies
  // as well as for JSON.
  const answer = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': contentType },
    payload: JSON.stringify({ ...report, extra: { big: 'x'.repeat(100 * 1024) } }),
  })
  expect(answer.statusCode).toBe(413)
  expect(answer.json()).toMatchObject({ status: 'error' })
  // A real report, with a sizeable answer in it, still passes.
  const fits = await app.inject({
    method: 'POST',
    url: '/api/logger/store',
    payload: { ...report, extra: { answer: 'x'.repeat(30 * 1024) } },
  })
  expect(fits.statusCode).toBe(200)
})

test('the default rate is a handful of reports a minute per address, not a flood', async () => {
  app = testApp()
  const codes: number[] = []
  // Runs one past the limit on purpose: with 20 allowed, i goes from 0 to 20, which makes 21
  // requests and leaves the last one refused.
  for (let i = 0; i <= REPORTS_PER_MINUTE; i++)
    codes.push((await app.inject({ method: 'POST', url: '/logger', payload: report })).statusCode)
  expect(codes.slice(0, -1).every((c) => c === 200)).toBe(true)
  expect(codes.at(-1)).toBe(429)
  // Another address has its own allowance.
  expect((await app.inject({ method: 'POST', url: '/logger', payload: report, remoteAddress: '10.9.8.7' })).statusCode).toBe(200)
})

test.each([
  ['error_reports', '/api/logger/store'],
  ['client_errors', '/logger'],
])('%s keeps the newest reports only, the oldest out first', async (table, url) => {
  app = testApp()
  const insert = app.db.prepare(`INSERT INTO ${table} (body, has_authorization) VALUES (?, 0)`)
  // Posting this many reports would hit the rate limit, so the rows are written directly, with n
  // from 0 to 499 under ids 1 to 500.
  for (let i = 0; i < REPORTS_KEPT; i++) insert.run(JSON.stringify({ n: i }))
  expect((await app.inject({ method: 'POST', url, payload: { ...report, platform: 'newest' } })).statusCode).toBe(200)
  const rows = app.db.prepare(`SELECT body FROM ${table} ORDER BY id`).pluck().all() as string[]
  expect(rows).toHaveLength(REPORTS_KEPT)
  // The posted report gets id 501, and the trim deletes ids up to 501 - 500 = 1. That was the row
  // with n 0, so n 1 is now the oldest.
  expect(JSON.parse(rows[0]!)).toEqual({ n: 1 })
  expect(rows.at(-1)).toContain('newest')
})

// These paths must be missing altogether, with the 404 of an unknown address, rather than exist
// and refuse the caller.
test.each([
  ['POST', '/api/dev/demo-login'],
  ['GET', '/api/dev/error-reports'],
  ['GET', '/api/dev/client-errors'],
  ['GET', '/api/dev/sms?mobile=09121234567'],
  ['POST', '/api/dev/captcha'],
  ['POST', '/api/dev/learning/learner'],
])('%s %s does not exist when the development sign-in is off', async (method, url) => {
  app = testApp({ devLogin: false })
  const answer = await app.inject({ method: method as 'GET' | 'POST', url })
  expect(answer.statusCode).toBe(404)
  expect(answer.json()).toMatchObject({ status: 'error' })
})

test('an unknown API path answers a 404 envelope, not the start page', async () => {
  app = testApp()
  const answer = await app.inject({ url: '/api/no/such/path' })
  expect(answer.statusCode).toBe(404)
  expect(answer.json()).toMatchObject({ status: 'error' })
})

test('a subscriber is told the subscription title and the days left; others get no subscribe field', async () => {
  const app = await testApp()
  const now = Date.now()
  const day = 24 * 60 * 60 * 1000
  const sub = app.db.prepare('SELECT user_id FROM subscriptions LIMIT 1').get() as { user_id: number } | undefined
  expect(sub).toBeDefined()
  // Ten days less a minute are left, about 9.999 days. Expecting 10 shows that a begun day counts
  // in full, where cutting off the fraction would give 9. The start lies a day back so that the
  // subscription is already running.
  app.db
    .prepare('UPDATE subscriptions SET starts_at = ?, ends_at = ? WHERE user_id = ?')
    .run(new Date(now - day).toISOString(), new Date(now + 10 * day - 60_000).toISOString(), sub?.user_id)
  const read = async (userId: number) =>
    (await app.inject({ url: '/api/auth/authentication', headers: { authorization: `Bearer ${issueToken(app.db, userId)}` } })).json().data
      .user
  expect((await read(sub!.user_id)).subscribe).toEqual({ title: expect.any(String), expire: 10 })
  // The field must be absent for a user without a subscription; a null value would fail here too.
  expect(await read(1)).not.toHaveProperty('subscribe')
})

test.each([true, false])('the captcha setting at start (%s) sets the sign-in switch', async (required) => {
  app = testApp({ devLogin: false, captcha: required })
  const answer = await app.inject({ url: '/api/settings' })
  expect(answer.json()).toMatchObject({ data: { show_captcha: required } })
})
