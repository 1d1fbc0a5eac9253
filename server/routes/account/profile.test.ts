/*
 * Sends in-process requests to the profile endpoints and checks the answers, the refusals and what
 * the database holds afterwards. Each test builds its own app into the shared variable, and the
 * hook after it closes that app. User 2 starts with every field filled, while user 1 has no
 * e-mail, which the refusal cases rely on.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Envelope, Profile } from '../../../contract/api.js'
import { testApp } from '../../testing/app.js'
import { bearer, tokenFor } from './testing.js'
import { texts } from './texts.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  // Runs after a failed test too; the optional call covers a test that broke before it had an app.
  await app?.close()
  app = undefined
})

// Ali (id 2) has every field filled in.
const ali: Profile = {
  profile_image: 'seed-ali-rezaei.png',
  first_name: 'علی',
  last_name: 'رضایی',
  mobile: '09121111111',
  email: 'ali.rezaei@example.com',
  instagram_id: 'ali.rezaei',
  telegram_id: 'ali_rezaei_channel',
}

function update(app: FastifyInstance, token: string, payload: object) {
  return app.inject({ method: 'PUT', url: '/api/profile/update', headers: bearer(token), payload })
}

test("profile/edit answers the signed-in user's own fields", async () => {
  app = testApp()
  const answer = await app.inject({ url: '/api/profile/edit', headers: bearer(tokenFor(app, 2)) })
  expect(answer.json<Envelope<Profile>>().data).toEqual(ali)
})

// The header is present but carries the word null as its token, so these cases cover a token
// nobody holds, not an absent header.
test.each([
  ['GET', '/api/profile/edit'],
  ['PUT', '/api/profile/update'],
  ['POST', '/api/profile/updateProfileImage'],
  ['DELETE', '/api/profile/removeProfileImage'],
])('%s %s needs a sign-in', async (method, url) => {
  app = testApp()
  const answer = await app.inject({ method: method as 'GET', url, headers: { authorization: 'Bearer null' } })
  expect(answer.statusCode).toBe(401)
})

test('/profile/update saves the fields and keeps social addresses as bare handles', async () => {
  app = testApp()
  const token = tokenFor(app, 1)
  // The doubled blank in the last name shrinks to one in nameOf. The Instagram link loses its host
  // and closing slash, the Telegram handle its "@".
  const answer = await update(app, token, {
    first_name: ' سارا ',
    last_name: 'محمدی  نیا',
    email: 'sara@example.com',
    instagram_id: 'https://www.instagram.com/sara.mohammadi/',
    telegram_id: '@sara_channel',
  })
  const saved = {
    first_name: 'سارا',
    last_name: 'محمدی نیا',
    email: 'sara@example.com',
    instagram_id: 'sara.mohammadi',
    telegram_id: 'sara_channel',
  }
  expect(answer.json()).toMatchObject({ status: 'success', data: saved, message: texts.profileSaved })
  // A second request shows the values were stored, not just echoed. The number was not sent, so it
  // must be unchanged.
  const reread = await app.inject({ url: '/api/profile/edit', headers: bearer(token) })
  expect(reread.json<Envelope<Profile>>().data).toMatchObject({ ...saved, mobile: '09120000000' })
})

test('an optional field left out keeps its value; one sent empty is cleared', async () => {
  app = testApp()
  const token = tokenFor(app, 2)
  // instagram_id is the field left out. The Telegram link has no scheme, which the address pattern
  // allows.
  await update(app, token, { first_name: 'علی', last_name: 'رضایی', email: '', telegram_id: 't.me/ali_news' })
  const profile = (await app.inject({ url: '/api/profile/edit', headers: bearer(token) })).json<Envelope<Profile>>().data
  expect(profile).toMatchObject({ email: '', instagram_id: 'ali.rezaei', telegram_id: 'ali_news' })
})

test.each([
  ['an empty first name', { first_name: '' }, { first_name: [texts.nameMissing('نام')] }],
  ['a malformed e-mail', { email: 'sara@' }, { email: [texts.emailInvalid] }],
  ["another account's e-mail", { email: 'ALI.REZAEI@example.com' }, { email: [texts.emailTaken] }],
  ['an Instagram address of another site', { instagram_id: 'https://example.com/sara' }, { instagram_id: [texts.instagramInvalid] }],
  ['a Telegram handle too short', { telegram_id: '@abc' }, { telegram_id: [texts.telegramInvalid] }],
  ['a new mobile number', { mobile: '09129999999' }, { mobile: [texts.mobileFixed] }],
  ['a field that is not text', { email: { $ne: '' } }, { email: [texts.fieldInvalid] }],
])('/profile/update refuses %s with 422 under the field and saves nothing', async (_name, change, errors) => {
  app = testApp()
  const token = tokenFor(app, 1)
  // The change is spread last, so it can replace a valid name; the exact match on errors then
  // proves that nothing else was refused.
  const answer = await update(app, token, { first_name: 'سارا', last_name: 'محمدی', ...change })
  expect(answer.statusCode).toBe(422)
  expect(answer.json<Envelope<null>>().errors).toEqual(errors)
  expect(app.db.prepare('SELECT first_name, email FROM users WHERE id = 1').get()).toEqual({ first_name: 'سارا', email: null })
})

test('/profile/update accepts the unchanged mobile number a client may send along', async () => {
  app = testApp()
  // The same number in Persian digits: it equals the saved one only after asciiDigits.
  const answer = await update(app, tokenFor(app, 1), { first_name: 'سارا', last_name: 'محمدی', mobile: '۰۹۱۲۰۰۰۰۰۰۰' })
  expect(answer.statusCode).toBe(200)
})
