/*
 * Follows a visitor through the landing page endpoints: opening a link, asking whether a number
 * has an account, and registering with the texted code. Each test runs on a new app, whose
 * database supplies the links and known users. Codes are read through the development SMS
 * endpoint, so checkRegister has to run before a code can be fetched. The later tests check that
 * wrong codes obey the same limits here as in sign-in.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AuthenticationData, DevSms, Envelope } from '../../../contract/api.js'
import type { LandingLink, RegisterCheck } from '../../../contract/subscriptions.js'
import { KNOWN_LINK, SMALL_PICTURE_LINK, UNKNOWN_LINK } from '../../db/steps/subscriptions.js'
import { testApp } from '../../testing/app.js'
import { landingTexts } from './landing.js'
import { KNOWN, bearer, otherCode, post } from './testing.js'
import { MAX_WRONG_CODES, WRONG_CODES_PER_NUMBER } from './rules.js'
import { texts } from './texts.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Must not belong to a seeded user: checkRegister starts an attempt and sends a code only for a
 * number without an account.
 */
const NEW_NUMBER = '09135550000'
const names = { first_name: 'نیما', last_name: 'کاظمی' }

test.each([
  ['a link of a known user', KNOWN_LINK, { mobile: '09137771111', first_name: 'سارا', last_name: 'کاظمی' }, 'استراتژی محتوای اینستاگرام'],
  ['a link of a number without an account', UNKNOWN_LINK, undefined, undefined],
])('p/ answers %s with its course and, for a known number, the user', async (_name, link, user, title) => {
  app = testApp()
  const answer = await app.inject({ url: `/api/p/${link}` })
  expect(answer.statusCode).toBe(200)
  const data = answer.json<Envelope<LandingLink>>().data
  // With toEqual, an expected undefined also matches a `user` key that is absent from the JSON.
  expect(data.user).toEqual(user)
  expect(data.reference).toMatchObject({ path: 'course', price: expect.stringMatching(/^[\d,]+$/) })
  if (title) expect(data.reference.title).toBe(title)
})

test.each([
  ['a cover picture', KNOWN_LINK, 'course-2.jpg', 'course-2-small.jpg'],
  ['only the small picture, the course having no cover', SMALL_PICTURE_LINK, '', 'course-29-small.jpg'],
])('p/ answers a course with %s', async (_name, link, cover, small) => {
  app = testApp()
  const data = (await app.inject({ url: `/api/p/${link}` })).json<Envelope<LandingLink>>().data
  expect(data.reference).toMatchObject({ cover_image: cover, small_image: small })
  expect(data.user).toMatchObject({ mobile: expect.stringMatching(/^09\d{9}$/) })
})

// An unknown link, one with a space once decoded, and one of 65 characters all get the same
// answer, so the page needs only one message for a bad link.
test.each(['no-such-link', 'bad%20link', 'x'.repeat(65)])('p/%s is a 404 with the bad-link message', async (link) => {
  app = testApp()
  const answer = await app.inject({ url: `/api/p/${link}` })
  expect(answer.statusCode).toBe(404)
  expect(answer.json().message).toBe(landingTexts.linkMissing)
})

test.each([
  ['a known number', KNOWN.ali, { state: 'login' }],
  ['a new number, which is sent a code', NEW_NUMBER, { state: 'not exist', guId: expect.any(String) }],
])('checkRegister for %s', async (_name, mobile, expected) => {
  app = testApp()
  const answer = await post(app, '/api/checkRegister', { mobile })
  expect(answer.json<Envelope<RegisterCheck>>().data).toEqual(expected)
  const sms = await app.inject({ url: `/api/dev/sms?mobile=${mobile}` })
  // The SMS endpoint answers 404 when a number has no message, which proves that a known number
  // was sent nothing.
  expect(sms.statusCode).toBe(mobile === NEW_NUMBER ? 200 : 404)
})

test.each([
  ['no number', {}, 'mobile'],
  ['a short number', { mobile: '0912' }, 'mobile'],
])('checkRegister with %s is a 422', async (_name, payload, field) => {
  app = testApp()
  const answer = await post(app, '/api/checkRegister', payload)
  expect(answer.statusCode).toBe(422)
  expect(Object.keys(answer.json().errors)).toEqual([field])
})

test('checkRegister asks for the captcha when the sign-in settings do', async () => {
  app = testApp()
  await app.inject({ method: 'POST', url: '/api/dev/captcha', payload: { show_captcha: true } })
  const answer = await post(app, '/api/checkRegister', { mobile: NEW_NUMBER })
  expect(answer.statusCode).toBe(422)
  expect(answer.json().errors).toEqual({ 'arcaptcha-token': [texts.captchaMissing] })
})

/**
 * The order matters: checkRegister creates the attempt and its SMS, and only then is there a code
 * to read. A known number gets no guId and no message, so this helper suits new numbers only.
 */
async function codeFor(app: FastifyInstance, mobile: string) {
  const guId = (await post(app, '/api/checkRegister', { mobile })).json<Envelope<RegisterCheck>>().data.guId ?? ''
  const code = (await app.inject({ url: `/api/dev/sms?mobile=${mobile}` })).json<Envelope<DevSms>>().data.code
  return { guId, code }
}

test('verifyRegister with the right code makes the account with its names and signs it in', async () => {
  app = testApp()
  const { guId, code } = await codeFor(app, NEW_NUMBER)
  const answer = await post(app, '/api/verifyRegister', { mobile: NEW_NUMBER, ...names, code, gu_id: guId })
  expect(answer.statusCode).toBe(200)
  const token = answer.json<Envelope<string>>().data
  const me = await app.inject({ url: '/api/auth/authentication', headers: bearer(token) })
  expect(me.json<Envelope<AuthenticationData>>().data.user).toMatchObject({ mobile: NEW_NUMBER, ...names })
  // The attempt is used up.
  expect((await post(app, '/api/verifyRegister', { mobile: NEW_NUMBER, ...names, code, gu_id: guId })).statusCode).toBe(404)
})

test('verifyRegister counts wrong codes like the sign-in and stops after the allowed number', async () => {
  app = testApp()
  const { guId, code } = await codeFor(app, NEW_NUMBER)
  // checkCode compares wrong_tries with the limit before it looks at the code. The fifth wrong
  // code still finds 4 tries and is answered as wrong, then raises the count to 5, so the sixth
  // request is refused although its code is right. This holds only while MAX_WRONG_CODES is 5 and
  // the lock per number needs more than 5 wrong codes, because the lock is checked first and has
  // another message.
  for (let i = 0; i < 5; i++) {
    const wrong = await post(app, '/api/verifyRegister', { mobile: NEW_NUMBER, ...names, code: otherCode(code), gu_id: guId })
    expect(wrong.json().errors).toEqual({ code: [texts.codeWrong] })
  }
  const right = await post(app, '/api/verifyRegister', { mobile: NEW_NUMBER, ...names, code, gu_id: guId })
  expect(right.json().errors).toEqual({ code: [texts.codeTries] })
})

test.each([
  ['missing names, which uses up no guess', { first_name: '', last_name: '' }, 422, ['first_name', 'last_name']],
  ['a code of the wrong form', { code: '12' }, 422, ['code']],
  ['another number than the code was sent to', { mobile: '09135551111' }, 404, []],
  ['an unknown attempt', { gu_id: '00000000-0000-4000-8000-000000000000' }, 404, []],
])('verifyRegister with %s', async (_name, change, status, fields) => {
  app = testApp()
  const { guId, code } = await codeFor(app, NEW_NUMBER)
  // `change` is spread last so that it overrides the valid fields, leaving one thing wrong in each
  // case.
  const answer = await post(app, '/api/verifyRegister', { mobile: NEW_NUMBER, ...names, code, gu_id: guId, ...change })
  expect(answer.statusCode).toBe(status)
  if (status === 422) expect(Object.keys(answer.json().errors)).toEqual(fields)
  // Read from the real attempt, even in the case that names an unknown one: a request refused
  // before the code is compared must not cost the user a guess.
  const tries = app.db.prepare('SELECT wrong_tries FROM verify_attempts WHERE gu_id = ?').pluck().get(guId)
  expect(tries).toBe(0)
})

test('wrong codes on the landing page count toward the number lock that sign-in keeps', async () => {
  app = testApp()
  // Only the start of the message is matched, as it also tells the minutes left, which depend on
  // the clock.
  const lockedText = expect.stringMatching(/^به دلیل کدهای نادرست پیاپی/)
  const ask = async () => {
    const guId = (await post(app!, '/api/checkRegister', { mobile: NEW_NUMBER })).json<Envelope<RegisterCheck>>().data.guId!
    const code = (await app!.inject({ url: `/api/dev/sms?mobile=${NEW_NUMBER}` })).json<Envelope<DevSms>>().data.code
    return { guId, code }
  }
  let attempt = await ask()
  // With 5 tries per attempt, a new attempt is asked for at wrong = 5, 10 and so on. Without it
  // checkCode would refuse for lack of tries, before countWrongCode adds a row for the number, and
  // the lock would not be reached. The request for a new attempt comes before the next wrong code,
  // while the number is still unlocked.
  for (let wrong = 0; wrong < WRONG_CODES_PER_NUMBER; wrong++) {
    // A fresh attempt whenever one has used up its own tries: the count per number goes on.
    if (wrong > 0 && wrong % MAX_WRONG_CODES === 0) attempt = await ask()
    const answer = await post(app, '/api/verifyRegister', {
      gu_id: attempt.guId,
      mobile: NEW_NUMBER,
      code: otherCode(attempt.code),
      ...names,
    })
    expect(answer.statusCode).toBe(422)
  }
  // The last attempt may be out of tries as well, but the lock is checked first, so its message is
  // the one expected even for the right code.
  const right = await post(app, '/api/verifyRegister', { gu_id: attempt.guId, mobile: NEW_NUMBER, code: attempt.code, ...names })
  expect(right.json().errors?.code?.[0]).toEqual(lockedText)
  // A locked number cannot ask for a new code either, here or in sign-in. The message then sits on
  // `mobile`, the field those forms send, and not on `code`.
  const again = await post(app, '/api/checkRegister', { mobile: NEW_NUMBER })
  expect(again.json().errors?.mobile?.[0]).toEqual(lockedText)
  const signIn = await post(app, '/api/verify/create', { mobile: NEW_NUMBER })
  expect(signIn.json().errors?.mobile?.[0]).toEqual(lockedText)
})
