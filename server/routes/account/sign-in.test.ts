/*
 * Drives the account API over injected requests, from asking for an SMS code to logging out, and
 * checks the limits on codes, resends, messages, devices and sign-ins. Each test starts its own
 * app through `start`, usually gets an attempt and its code from `askCode`, and then posts to the
 * routes. Time is not waited for: tests move an attempt back through a development route or write
 * old timestamps into the database. Where the answer alone would not prove the effect, they also
 * read the tables or the development routes for SMS and devices.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AccountSettings, AuthenticationData, DevDevice, DevSms, Envelope, VerifyAttempt } from '../../../contract/api.js'
import { hashToken } from '../../lib/auth.js'
import { testApp } from '../../testing/app.js'
import { DEV_CAPTCHA_COOKIE } from '../captcha/tokens.js'
import { KNOWN, PHONE_UA, askCode, bearer, otherCode, post, tokenFor } from './testing.js'
import { MAX_WRONG_CODES, WRONG_CODES_PER_NUMBER, WRONG_CODE_PERIOD_MS } from './rules.js'
import { texts } from './texts.js'

/**
 * Shared by `start`, the cleanup below and the helpers of the last `describe` block, so it holds
 * one app at a time.
 */
let app: FastifyInstance | undefined
// Runs after a failed test too, so no app stays open. Clearing the variable keeps a later test
// that starts none from closing the same app twice.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Call it once per test: a second call would overwrite the reference, and the first app would
 * never be closed.
 */
function start(options: Parameters<typeof testApp>[0] = {}): FastifyInstance {
  app = testApp(options)
  return app
}

/**
 * A version 4 UUID in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

// Follows one attempt through the whole path: create, read the record, take the code from the SMS,
// verify, then use the token.
test('a known number signs in with the code of its SMS, on a device of its own', async () => {
  const app = start()
  const before = Date.now()
  const created = await post(app, '/api/verify/create', { mobile: KNOWN.negar })
  const after = Date.now()
  expect(created.json()).toEqual({ status: 'success', data: expect.stringMatching(UUID), message: '' })
  const guId = created.json<Envelope<string>>().data

  const record = await app.inject({ url: `/api/verify?gu_id=${guId}` })
  const attempt = record.json<Envelope<VerifyAttempt>>().data
  // `toEqual` refuses extra keys, so the public record of an attempt cannot start to carry its
  // code unnoticed.
  expect(attempt).toEqual({ mobile: KNOWN.negar, gu_id: guId, created_at: expect.any(String) })
  // Stamped while the request ran, however long a loaded machine took (a second's leeway for a stamp in whole seconds).
  expect(Date.parse(attempt.created_at)).toBeGreaterThanOrEqual(before - 1000)
  expect(Date.parse(attempt.created_at)).toBeLessThanOrEqual(after + 1000)

  const sms = (await app.inject({ url: `/api/dev/sms?mobile=${KNOWN.negar}` })).json<Envelope<DevSms>>().data
  expect(sms).toMatchObject({ gu_id: guId, code: expect.stringMatching(/^\d{4}$/) })
  expect(sms.text).toContain(sms.code)

  const verified = await post(app, '/api/verify', { gu_id: guId, code: sms.code })
  const token = verified.json<Envelope<string>>().data
  expect(verified.json()).toMatchObject({ status: 'success', message: '' })
  const me = await app.inject({ url: '/api/auth/authentication', headers: bearer(token) })
  expect(me.json<Envelope<AuthenticationData>>().data.user).toMatchObject({ id: 5, mobile: KNOWN.negar })
  // The table is searched by the token's hash, as `signInDevice` does when it stores the label. A
  // device label on the row is also what makes the token count in `devicesInUse`.
  expect(app.db.prepare('SELECT device FROM tokens WHERE token_hash = ?').pluck().get(hashToken(token))).toBe(PHONE_UA)

  // The attempt is spent: the same code cannot sign in a second device.
  const again = await post(app, '/api/verify', { gu_id: guId, code: sms.code })
  expect(again.statusCode).toBe(404)
})

// The number typed here is 09124444444 in Persian digits. The record must hold the ASCII form, or
// the lookup of the user by mobile would miss the account.
test('Persian digits in the number are read as ASCII digits', async () => {
  const app = start()
  const created = await post(app, '/api/verify/create', { mobile: '۰۹۱۲۴۴۴۴۴۴۴' })
  const guId = created.json<Envelope<string>>().data
  const record = await app.inject({ url: `/api/verify?gu_id=${guId}` })
  expect(record.json<Envelope<VerifyAttempt>>().data.mobile).toBe(KNOWN.negar)
})

// The last two rows have the right length of eleven characters, so they fail on the 021 prefix and
// on the letter, not on a length check.
test.each([
  ['no number', {}, texts.mobileMissing],
  ['ten digits', { mobile: '0912000000' }, texts.mobileInvalid],
  ['twelve digits', { mobile: '091200000000' }, texts.mobileInvalid],
  ['a number outside the mobile range', { mobile: '02191000000' }, texts.mobileInvalid],
  ['a letter among the digits', { mobile: '0912000000a' }, texts.mobileInvalid],
])('verify/create refuses %s with 422 under mobile and sends no SMS', async (_name, body, message) => {
  const app = start()
  const answer = await post(app, '/api/verify/create', body)
  expect(answer.statusCode).toBe(422)
  expect(answer.json()).toMatchObject({ status: 'error', errors: { mobile: [message] } })
  // Counts the whole table, so it also relies on a new app starting without any SMS.
  expect(app.db.prepare('SELECT COUNT(*) FROM sms_messages').pluck().get()).toBe(0)
})

// A right code for an unknown number gives no token yet; the attempt stays open so that `register`
// can finish it with the names.
test('a new number gets "signup" for a right code, then register creates the account and signs in', async () => {
  const app = start()
  const mobile = '09351234567'
  const { guId, code } = await askCode(app, mobile)
  const verified = await post(app, '/api/verify', { gu_id: guId, code })
  expect(verified.json()).toEqual({ status: 'success', data: null, message: 'signup' })

  // The first name is sent with blanks around it and must come back without them, while the
  // zero-width non-joiner inside the last name must survive.
  const registered = await post(app, '/api/register', { gu_id: guId, first_name: ' پریسا ', last_name: 'نیک‌نام' })
  const token = registered.json<Envelope<string>>().data
  const me = await app.inject({ url: '/api/auth/authentication', headers: bearer(token) })
  expect(me.json<Envelope<AuthenticationData>>().data.user).toMatchObject({ mobile, first_name: 'پریسا', last_name: 'نیک‌نام' })

  // Registering spends the attempt. A repeated submit, such as a double click, finds nothing to
  // finish and creates no second account.
  const twice = await post(app, '/api/register', { gu_id: guId, first_name: 'پریسا', last_name: 'نیک‌نام' })
  expect(twice.statusCode).toBe(404)
  expect(app.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get(mobile)).toBe(1)
})

test('register needs a right code first: an attempt still waiting for its code registers nobody', async () => {
  const app = start()
  const { guId } = await askCode(app, '09351234567')
  const answer = await post(app, '/api/register', { gu_id: guId, first_name: 'پریسا', last_name: 'نیک‌نام' })
  expect(answer.statusCode).toBe(404)
  expect(app.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get('09351234567')).toBe(0)
})

// Each row lists the complete set of errors. In the second row the Persian digit is no letter, so
// the letters rule answers; in the third a single letter passes that rule and fails the minimum of
// two.
test.each([
  ['both names missing', {}, { first_name: [texts.nameMissing('نام')], last_name: [texts.nameMissing('نام خانوادگی')] }],
  ['a digit in the name', { first_name: 'علی۲', last_name: 'رضایی' }, { first_name: [texts.nameLetters('نام')] }],
  ['a one-letter family name', { first_name: 'علی', last_name: 'ر' }, { last_name: [texts.nameShort('نام خانوادگی')] }],
  ['markup for a name', { first_name: '<b>علی</b>', last_name: 'رضایی' }, { first_name: [texts.nameLetters('نام')] }],
])('register refuses %s with 422 per field', async (_name, names, errors) => {
  const app = start()
  const { guId, code } = await askCode(app, '09351234567')
  // Without this step `register` would answer 404, as the test above shows, and the names would
  // never be judged.
  await post(app, '/api/verify', { gu_id: guId, code })
  const answer = await post(app, '/api/register', { gu_id: guId, ...names })
  expect(answer.statusCode).toBe(422)
  // Compares the whole object, so a name that is fine must not appear among the errors.
  expect(answer.json<Envelope<null>>().errors).toEqual(errors)
})

/**
 * Builds the body of the final verify call from a fresh attempt. It may first use the app to age
 * the attempt, spend its tries or replace it.
 */
type Prepare = (app: FastifyInstance, attempt: { guId: string; code: string }) => Promise<{ gu_id: string; code: string }>

// The columns are the case, its preparation, the status and the message under `code`. A null
// message goes with the 404 rows, where only the status is compared.
test.each<[string, Prepare, number, string | null]>([
  ['a wrong code', async (_a, { guId, code }) => ({ gu_id: guId, code: otherCode(code) }), 422, texts.codeWrong],
  ['a code of three digits', async (_a, { guId }) => ({ gu_id: guId, code: '123' }), 422, texts.codeFormat],
  ['no code', async (_a, { guId }) => ({ gu_id: guId, code: '' }), 422, texts.codeMissing],
  [
    'a right code sent eleven minutes ago',
    async (app, { guId, code }) => {
      // 11 × 60 = 660 seconds, one minute past the 600 seconds of `CODE_VALID_MS`.
      await post(app, '/api/dev/verify/backdate', { gu_id: guId, seconds: 11 * 60 })
      return { gu_id: guId, code }
    },
    422,
    texts.codeExpired,
  ],
  [
    'a right code after five wrong ones',
    async (app, { guId, code }) => {
      // Five wrong codes use up `MAX_WRONG_CODES` for this code, yet are only half of
      // `WRONG_CODES_PER_NUMBER`. The refusal therefore comes from the limit per code and not from
      // the lock on the number.
      for (let i = 0; i < 5; i++) await post(app, '/api/verify', { gu_id: guId, code: otherCode(code) })
      return { gu_id: guId, code }
    },
    422,
    texts.codeTries,
  ],
  ['an attempt the server never made', async (_a, { code }) => ({ gu_id: '2b1e7c1a-0d2f-4a55-9a47-1e6f2f0c9b10', code }), 404, null],
  [
    'an attempt replaced by a newer one for the number',
    async (app, { guId, code }) => {
      // A second create for the same number retires the first attempt, so the old id is unknown
      // even with its right code.
      await post(app, '/api/verify/create', { mobile: KNOWN.negar })
      return { gu_id: guId, code }
    },
    404,
    null,
  ],
])('verify refuses %s', async (_name, prepare, status, message) => {
  const app = start()
  const body = await prepare(app, await askCode(app, KNOWN.negar))
  const answer = await post(app, '/api/verify', body)
  expect(answer.statusCode).toBe(status)
  if (message) expect(answer.json<Envelope<null>>().errors).toEqual({ code: [message] })
  // Whatever the refusal, no token may have been issued. This needs user 5 to start without tokens
  // in the seeded data.
  expect(app.db.prepare('SELECT COUNT(*) FROM tokens WHERE user_id = 5').pluck().get()).toBe(0)
})

// The seeded account already fills `DEVICE_LIMIT`, so a right code leads to the device question
// instead of a token.
test('an account on its two devices gets "too many logins"; removeOldDevice signs the oldest out and this one in', async () => {
  const app = start()
  const devices = async () => (await app.inject({ url: `/api/dev/devices?mobile=${KNOWN.maryam}` })).json<Envelope<DevDevice[]>>().data
  const before = await devices()
  expect(before).toHaveLength(2)

  const { guId, code } = await askCode(app, KNOWN.maryam)
  // Only a right code opens the device question.
  expect((await app.inject({ url: `/api/removeOldDevice?gu_id=${guId}` })).statusCode).toBe(404)

  const verified = await post(app, '/api/verify', { gu_id: guId, code })
  expect(verified.json()).toEqual({ status: 'success', data: null, message: 'too many logins' })
  // The question alone signs nobody out; both devices stay until the user confirms.
  expect(await devices()).toEqual(before)

  const replaced = await app.inject({ url: `/api/removeOldDevice?gu_id=${guId}`, headers: { 'user-agent': PHONE_UA } })
  expect(replaced.json()).toMatchObject({ status: 'success', data: expect.any(String) })
  const after = await devices()
  // With two devices and a limit of two, `signOutOldestDevices` computes a surplus of 2 - (2 - 1)
  // = 1. The first of the list goes, the second stays and the new device comes last.
  expect(after.map((d) => d.device)).toEqual([before[1]!.device, PHONE_UA])
  const me = await app.inject({ url: '/api/auth/authentication', headers: bearer(replaced.json<Envelope<string>>().data) })
  expect(me.statusCode).toBe(200)

  // Confirming spends the attempt, so repeating the request cannot push out another device.
  expect((await app.inject({ url: `/api/removeOldDevice?gu_id=${guId}` })).statusCode).toBe(404)
})

// Two such tokens would fill `DEVICE_LIMIT` if they counted, and the answer would be "too many
// logins". `devicesInUse` skips tokens whose `device` is NULL.
test('tokens of the development sign-in take no device slot', async () => {
  const app = start()
  tokenFor(app, 5)
  tokenFor(app, 5)
  const { guId, code } = await askCode(app, KNOWN.negar)
  const verified = await post(app, '/api/verify', { gu_id: guId, code })
  expect(verified.json<Envelope<string>>().message).toBe('')
})

// The numbers are hours before now. With a period of 24 hours and `LOGIN_LIMIT` of 3, [1, 5, 23]
// counts three and is refused, while in [1, 5, 25] the last has aged out and two remain.
test.each([
  ['two sign-ins today', 'signs in', [1, 5]],
  ['three sign-ins today', 'too many logins', [1, 5, 23]],
  ['three sign-ins, one of them yesterday', 'signs in', [1, 5, 25]],
])('a known number with %s: %s', async (_name, outcome, hoursAgo) => {
  const app = start()
  const insert = app.db.prepare('INSERT INTO sign_ins (user_id, created_at) VALUES (5, ?)')
  // Written in the same ISO format as `isoNow`, because `loginsUsedUp` compares the times as text.
  for (const hours of hoursAgo) insert.run(new Date(Date.now() - hours * 3_600_000).toISOString())
  const answer = (await post(app, '/api/verify/create', { mobile: KNOWN.negar })).json<Envelope<string | null>>()
  if (outcome === 'signs in') {
    expect(answer).toMatchObject({ status: 'success', data: expect.stringMatching(UUID), message: '' })
  } else {
    expect(answer).toEqual({ status: 'success', data: null, message: 'too many logins' })
    // The refusal comes before any message goes out, so the number has no SMS to show.
    expect((await app.inject({ url: `/api/dev/sms?mobile=${KNOWN.negar}` })).statusCode).toBe(404)
  }
})

test('the seeded account that used up its sign-ins is refused at once', async () => {
  const app = start()
  const answer = await post(app, '/api/verify/create', { mobile: KNOWN.reza })
  expect(answer.json()).toEqual({ status: 'success', data: null, message: 'too many logins' })
})

// The resend keeps the attempt's id but replaces its code and its time, so the client can go on
// with the id it has.
test('resend waits for the countdown, then sends a new code for the same attempt', async () => {
  const app = start()
  const { guId } = await askCode(app, KNOWN.negar)
  const early = await post(app, '/api/verify/resend', { mobile: KNOWN.negar })
  expect(early.statusCode).toBe(422)
  expect(early.json<Envelope<null>>().errors?.mobile?.[0]).toMatch(/ثانیه/)

  // Moves the attempt back by exactly the two minutes of `RESEND_AFTER_MS`, which replaces the
  // wait. The answer holds the shifted time, needed for the comparison below.
  const aged = (await post(app, '/api/dev/verify/backdate', { gu_id: guId, seconds: 120 })).json<Envelope<VerifyAttempt>>().data
  const resent = await post(app, '/api/verify/resend', { mobile: KNOWN.negar })
  const record = resent.json<Envelope<VerifyAttempt>>().data
  expect(record).toEqual({ mobile: KNOWN.negar, gu_id: guId, created_at: expect.any(String) })
  // A fresh stamp lies about 120 seconds after the shifted one. If the resend kept the old stamp,
  // the difference would be 0; the bound of 100 seconds leaves room for rounding.
  expect(Date.parse(record.created_at)).toBeGreaterThan(Date.parse(aged.created_at) + 100_000)

  const sms = (await app.inject({ url: `/api/dev/sms?mobile=${KNOWN.negar}` })).json<Envelope<DevSms>>().data
  const verified = await post(app, '/api/verify', { gu_id: guId, code: sms.code })
  expect(verified.json<Envelope<string>>().data).toEqual(expect.any(String))
})

test('an attempt is resent at most three times', async () => {
  const app = start()
  const { guId } = await askCode(app, KNOWN.negar)
  const statuses: number[] = []
  // Four rounds are one more than `MAX_RESENDS`. Each resend starts the countdown anew, so the
  // attempt is aged again every time; otherwise the second round would fail on the countdown. The
  // four messages sent stay well below the ten per hour.
  for (let i = 0; i < 4; i++) {
    await post(app, '/api/dev/verify/backdate', { gu_id: guId, seconds: 120 })
    statuses.push((await post(app, '/api/verify/resend', { mobile: KNOWN.negar })).statusCode)
  }
  expect(statuses).toEqual([200, 200, 200, 422])
})

test('resend for a number without a waiting attempt answers 404', async () => {
  const app = start()
  const answer = await post(app, '/api/verify/resend', { mobile: KNOWN.negar })
  expect(answer.statusCode).toBe(404)
})

test('a number gets at most ten SMS an hour', async () => {
  const app = start()
  // Creates need no wait between them, unlike resends, so the hourly budget is what stops the
  // eleventh. Each of the ten must succeed, or the refusal could have another cause.
  for (let i = 0; i < 10; i++) expect((await post(app, '/api/verify/create', { mobile: KNOWN.negar })).statusCode).toBe(200)
  const refused = await post(app, '/api/verify/create', { mobile: KNOWN.negar })
  expect(refused.statusCode).toBe(422)
  expect(refused.json<Envelope<null>>().errors).toEqual({ mobile: [texts.smsBudget] })
})

// Two tokens of one user show that logout works on the presented token and not on the account.
test("logout revokes the presented token and leaves the account's other sign-ins", async () => {
  const app = start()
  const mine = tokenFor(app, 1)
  const other = tokenFor(app, 1)
  const out = await app.inject({ method: 'POST', url: '/api/auth/logout', headers: bearer(mine) })
  expect(out.json()).toMatchObject({ status: 'success' })
  expect((await app.inject({ url: '/api/auth/authentication', headers: bearer(mine) })).statusCode).toBe(401)
  expect((await app.inject({ url: '/api/auth/authentication', headers: bearer(other) })).statusCode).toBe(200)
  // The revoked token no longer authenticates, so a second logout is refused with 401 before it
  // can do anything.
  expect((await app.inject({ method: 'POST', url: '/api/auth/logout', headers: bearer(mine) })).statusCode).toBe(401)
})

test('settings answers the captcha switch and only the contacts the brand uses', async () => {
  const app = start()
  app.db.prepare("UPDATE settings SET facebook = '' WHERE id = 1").run()
  const settings = (await app.inject({ url: '/api/settings' })).json<Envelope<AccountSettings>>().data
  // The whole object is compared, so a `facebook` key of any value would fail the test.
  expect(settings).toEqual({
    show_captcha: false,
    phone: '02191000000',
    twitter: 'https://x.com/sorvan',
    instagram: 'https://www.instagram.com/sorvan',
  })
})

/**
 * Gets a token from the captcha's own endpoint, which the tests below send along as a passed
 * challenge.
 */
async function captchaToken(app: FastifyInstance): Promise<string> {
  const answer = await post(app, '/captcha/api/token', { site_key: 'sorvanloc1', domain: 'http://localhost/' })
  return answer.json<Envelope<{ token: string }>>().data.token
}

test('with the captcha on, verify/create takes each passed challenge once and names the field first', async () => {
  const app = start()
  await post(app, '/api/dev/captcha', { show_captcha: true })
  expect((await app.inject({ url: '/api/settings' })).json<Envelope<AccountSettings>>().data.show_captcha).toBe(true)

  const missing = await post(app, '/api/verify/create', { mobile: '0912' })
  // The short number is wrong as well, so both errors appear. JSON keeps the order in which the
  // keys were added, and the captcha has to come first.
  expect(Object.keys(missing.json<Envelope<null>>().errors ?? {})).toEqual(['arcaptcha-token', 'mobile'])

  const token = await captchaToken(app)
  const passed = await post(app, '/api/verify/create', { mobile: KNOWN.negar, 'arcaptcha-token': token })
  expect(passed.json<Envelope<string>>().data).toMatch(UUID)
  // The token was spent by the successful create above; the number is valid, so the captcha is the
  // only error.
  const reused = await post(app, '/api/verify/create', { mobile: KNOWN.negar, 'arcaptcha-token': token })
  expect(reused.json<Envelope<null>>().errors).toEqual({ 'arcaptcha-token': [texts.captchaInvalid] })

  const stale = await captchaToken(app)
  // Moves the expiry of all tokens one second into the past. The token sent next was never used,
  // so its age is the only reason left to refuse it.
  app.db.prepare('UPDATE captcha_tokens SET expires_at = ?').run(new Date(Date.now() - 1000).toISOString())
  const late = await post(app, '/api/verify/create', { mobile: KNOWN.negar, 'arcaptcha-token': stale })
  expect(late.json<Envelope<null>>().errors).toEqual({ 'arcaptcha-token': [texts.captchaInvalid] })
})

// The columns after the name are the server-wide switch, the cookie's value, whether the
// development sign-in is on, and whether a captcha must then be asked for.
test.each([
  ['turns the captcha on for one browser', false, 'on', true, true],
  ['turns it off for one browser', true, 'off', true, false],
  ['is ignored without the development sign-in', false, 'on', false, false],
])('the development captcha cookie %s', async (_name, serverWide, cookie, devLogin, required) => {
  const app = start({ devLogin })
  // Set in the database because the route `/api/dev/captcha` does not exist in the row without the
  // development sign-in.
  app.db.prepare('UPDATE captcha_settings SET required = ?').run(serverWide ? 1 : 0)
  // Another cookie stands in front, so the server has to find its own by name in a header of
  // several.
  const headers = { cookie: `theme=dark; ${DEV_CAPTCHA_COOKIE}=${cookie}` }
  const settings = await app.inject({ url: '/api/settings', headers })
  expect(settings.json<Envelope<AccountSettings>>().data.show_captcha).toBe(required)
  const created = await post(app, '/api/verify/create', { mobile: KNOWN.negar }, headers)
  // No captcha token is sent, so 422 shows that create enforces the same answer that the settings
  // gave.
  expect(created.statusCode).toBe(required ? 422 : 200)
})

test.each([
  ['GET', '/api/dev/sms?mobile=09120000000'],
  ['GET', '/api/dev/devices?mobile=09120000000'],
  ['POST', '/api/dev/verify/backdate'],
  ['POST', '/api/dev/captcha'],
])('%s %s does not exist without the development sign-in', async (method, url) => {
  // Other tests use these development routes with default options, so `testApp` leaves the sign-in
  // on unless it is told otherwise.
  const app = start({ devLogin: false })
  const answer = await app.inject({ method: method as 'GET' | 'POST', url, payload: method === 'POST' ? {} : undefined })
  expect(answer.statusCode).toBe(404)
})

describe('wrong codes are counted per number, across attempts and resends', () => {
  // Reads the shared `app`, so `start` has to run first in the test. `otherCode` turns the right
  // code into a wrong one.
  const wrong = (guId: string, code: string) => post(app!, '/api/verify', { gu_id: guId, code: otherCode(code) })
  async function wrongTimes(attempt: { guId: string; code: string }, times: number) {
    // Each try must answer 422. A 404 would mean the attempt is gone and the wrong code may not
    // have been counted.
    for (let i = 0; i < times; i++) expect((await wrong(attempt.guId, attempt.code)).statusCode).toBe(422)
  }
  const errorOf = (answer: { json: () => unknown }, field: string) => (answer.json() as Envelope<null>).errors?.[field]?.[0]
  // Only the start of the message is matched, since the rest includes the remaining time.
  const lockedText = expect.stringMatching(/^به دلیل کدهای نادرست پیاپی/)

  test('new attempts do not start the count again: after the total even the right code is refused', async () => {
    const app = start()
    await wrongTimes(await askCode(app, KNOWN.negar), MAX_WRONG_CODES)
    // 10 - 5 - 1 = 4 wrong codes, which makes nine with the first attempt. The tenth falls on a
    // third attempt that has just one wrong try of its own, so only the total per number can
    // refuse the right code.
    await wrongTimes(await askCode(app, KNOWN.negar), WRONG_CODES_PER_NUMBER - MAX_WRONG_CODES - 1)
    const last = await askCode(app, KNOWN.negar)
    await wrongTimes(last, 1)

    const right = await post(app, '/api/verify', { gu_id: last.guId, code: last.code })
    expect(right.statusCode).toBe(422)
    expect(errorOf(right, 'code')).toEqual(lockedText)
    // The oldest wrong code is moments old, so practically the full period remains: 6 hours × 60 =
    // 360 minutes.
    expect(errorOf(right, 'code')).toContain('360')
    // No new code is sent to a locked number, by a new attempt or by a resend.
    const created = await post(app, '/api/verify/create', { mobile: KNOWN.negar })
    expect(errorOf(created, 'mobile')).toEqual(lockedText)
    // 130 seconds is past the two-minute countdown, so the resend below is refused for the lock
    // and not for coming early.
    await post(app, '/api/dev/verify/backdate', { gu_id: last.guId, seconds: 130 })
    const resent = await post(app, '/api/verify/resend', { mobile: KNOWN.negar })
    expect(errorOf(resent, 'mobile')).toEqual(lockedText)
    // Another number is not affected.
    const other = await askCode(app, KNOWN.ali)
    expect((await post(app, '/api/verify', { gu_id: other.guId, code: other.code })).json()).toMatchObject({ status: 'success' })
  })

  test('a resend does not start the count again', async () => {
    const app = start()
    const attempt = await askCode(app, KNOWN.negar)
    await wrongTimes(attempt, MAX_WRONG_CODES)
    await post(app, '/api/dev/verify/backdate', { gu_id: attempt.guId, seconds: 130 })
    // Five wrong codes are half of the total, so the number is not locked yet and the resend goes
    // through.
    expect((await post(app, '/api/verify/resend', { mobile: KNOWN.negar })).statusCode).toBe(200)
    // The wrong tries below must derive from the new code: one made from the old code could happen
    // to equal the new one.
    const code = (await app.inject({ url: `/api/dev/sms?mobile=${KNOWN.negar}` })).json<Envelope<DevSms>>().data.code
    await wrongTimes({ guId: attempt.guId, code }, MAX_WRONG_CODES)
    await post(app, '/api/dev/verify/backdate', { gu_id: attempt.guId, seconds: 130 })
    // The second five bring the total to ten. Only one of three resends has been used, so the lock
    // is what refuses this one.
    expect(errorOf(await post(app, '/api/verify/resend', { mobile: KNOWN.negar }), 'mobile')).toEqual(lockedText)
  })

  test('the lock ends: once the wrong codes age out of the period the owner signs in', async () => {
    const app = start()
    await wrongTimes(await askCode(app, KNOWN.negar), MAX_WRONG_CODES)
    await wrongTimes(await askCode(app, KNOWN.negar), MAX_WRONG_CODES)
    expect(errorOf(await post(app, '/api/verify/create', { mobile: KNOWN.negar }), 'mobile')).toEqual(lockedText)

    // Puts all ten wrong codes one second beyond the six hours, so none counts any longer.
    app.db.prepare('UPDATE wrong_codes SET at = ?').run(new Date(Date.now() - WRONG_CODE_PERIOD_MS - 1000).toISOString())
    // The create refused above gave no usable attempt, so signing in needs a new one.
    const fresh = await askCode(app, KNOWN.negar)
    const answer = await post(app, '/api/verify', { gu_id: fresh.guId, code: fresh.code })
    expect(answer.json()).toMatchObject({ status: 'success', data: expect.any(String) })
  })
})
