/*
 * Exercises push registration and the development push endpoints through the app's own routes, by
 * injected requests and, where a device has to listen, over a real socket. A typical test signs
 * in, registers a device token under that sign-in, changes something about the sign-in, then
 * pushes and checks the status, the delivered count, the listener's text or the learner's message
 * list. Each test assigns the shared app variable before anything else, because the table rows and
 * backdate read it when they are called. The hook after each test closes it again.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Envelope } from '../../../contract/api.js'
import { hashToken } from '../../lib/auth.js'
import { demoToken, testApp } from '../../testing/app.js'
import { KNOWN, PHONE_UA, askCode, post } from '../account/testing.js'

/**
 * Shared by the tests and by the callbacks that take no app parameter; undefined between tests.
 */
let app: FastifyInstance | undefined
// Closing also stops the socket of a test that called listen. The optional call covers a test that
// failed before it had an app.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Listens on the local push service for a registration token, as a device does. */
async function receiver(address: string, token: string, signal: AbortSignal) {
  // The stream stays open for as long as the device listens, so it is read over a real connection,
  // in step with the pushes the test sends.
  const stream = await fetch(`${address}/api/dev/push/stream?token=${token}`, { signal })
  const reader = stream.body!.getReader()
  const decoder = new TextDecoder()
  // Text from all reads is kept, so a needle split over two chunks is still found, and one that
  // has already arrived returns without another read.
  let received = ''
  const readUntil = async (needle: string) => {
    while (!received.includes(needle)) {
      const { value, done } = await reader.read()
      if (done) throw new Error('stream ended')
      received += decoder.decode(value)
    }
  }
  // The route writes this first comment and adds its listener in the same synchronous handler.
  // Once the comment has arrived the listener is in the hub, and a push sent afterwards cannot be
  // missed.
  await readUntil(': listening')
  // Received is a function so the caller gets the text as it stands at that moment, not a copy
  // from the time of connecting.
  return { readUntil, received: () => received }
}

describe('setFcmToken', () => {
  test('stores the token for the signed-in user, who then reads it back', async () => {
    app = testApp()
    const token = await demoToken(app)
    const headers = { authorization: `Bearer ${token}` }
    const stored = await app.inject({ method: 'POST', url: '/api/setFcmToken', headers, payload: { fcm_token: 'device-token-1' } })
    expect(stored.statusCode).toBe(200)
    const me = await app.inject({ method: 'GET', url: '/api/auth/authentication', headers })
    // The value is read through the same sign-in that stored it.
    expect(me.json().data.user.fcm_token).toBe('device-token-1')
  })

  // Each row breaks one condition only: the first has a valid body but no bearer token, the second
  // is signed in but lacks the required field. That way 401 can only come from authentication and
  // 422 from the body schema.
  test.each([
    ['no sign-in', undefined, { fcm_token: 'x' }, 401],
    ['no token field', 'signed-in', {}, 422],
  ])('refuses %s', async (_name, signedIn, payload, status) => {
    app = testApp()
    const headers = signedIn ? { authorization: `Bearer ${await demoToken(app)}` } : {}
    const answer = await app.inject({ method: 'POST', url: '/api/setFcmToken', headers, payload })
    expect(answer.statusCode).toBe(status)
  })
})

describe('the local push service', () => {
  test('a listener of a token receives what is sent to it, by token or by the stored mobile', async () => {
    app = testApp()
    const token = await demoToken(app)
    const headers = { authorization: `Bearer ${token}` }
    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers, payload: { fcm_token: 'tok-A' } })
    const me = (await app.inject({ method: 'GET', url: '/api/auth/authentication', headers })).json().data.user
    // Port 0 lets the system pick a free port, and the returned address carries the one it chose.
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const controller = new AbortController()
    const { readUntil, received } = await receiver(address, 'tok-A', controller.signal)
    const byToken = await fetch(`${address}/api/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'tok-A', title: 'سلام', body: 'اول' }),
    })
    // Delivered counts listeners, not registrations: one open stream on tok-A makes 1.
    expect((await byToken.json()).data.delivered).toBe(1)
    await readUntil('اول')
    // No token is given here, so the route has to find tok-A itself, through the learner's live
    // registrations.
    const byMobile = await fetch(`${address}/api/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: me.mobile, title: 'سلام', body: 'دوم' }),
    })
    expect((await byMobile.json()).data.delivered).toBe(1)
    await readUntil('دوم')
    // The stream carries the message as plain JSON with the title before the body, so this
    // compares the exact serialized text.
    expect(received()).toContain('"notification":{"title":"سلام","body":"اول"}')
    // Ending the stream here leaves no open response for the app's close to wait on.
    controller.abort()
  })

  test('a message for nobody is delivered to none, and an unknown mobile is refused', async () => {
    app = testApp()
    // A token in the request is itself the target, so the push is accepted even though the hub has
    // no listener for it and answers 0.
    const none = await app.inject({ method: 'POST', url: '/api/dev/push', payload: { token: 'nobody', title: 't', body: 'b' } })
    expect(none.json().data.delivered).toBe(0)
    // The number fits the schema's pattern, 09 and nine more digits, so the refusal comes from the
    // empty list of targets and not from validation.
    const unknown = await app.inject({ method: 'POST', url: '/api/dev/push', payload: { mobile: '09000000000', title: 't', body: 'b' } })
    expect(unknown.statusCode).toBe(422)
  })
})

async function learner(app: FastifyInstance) {
  const answer = await app.inject({ method: 'POST', url: '/api/dev/learning/learner' })
  return answer.json<{ data: { token: string; mobile: string; user_id: number } }>().data
}
const bearer = (token: string) => ({ authorization: `Bearer ${token}` })
/**
 * Reads the registration as one sign-in sees it, not the whole account: further down, a second
 * sign-in of the same learner reads an empty value while the first still holds its token.
 */
async function knownToken(app: FastifyInstance, token: string) {
  return (await app.inject({ method: 'GET', url: '/api/auth/authentication', headers: bearer(token) })).json().data.user.fcm_token
}

describe('push registrations follow the sign-ins', () => {
  test('a device token registered by the next learner on the phone is taken from the one before', async () => {
    app = testApp()
    const [first, second] = [await learner(app), await learner(app)]
    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers: bearer(first.token), payload: { fcm_token: 'phone-1' } })
    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers: bearer(second.token), payload: { fcm_token: 'phone-1' } })
    // Registering phone-1 for the second learner clears it from the first learner's user row and
    // from the first sign-in's row, in one transaction.
    expect(await knownToken(app, first.token)).toBe('')
    expect(await knownToken(app, second.token)).toBe('phone-1')
  })

  test('signing out drops the registration that sign-in made, and only that one', async () => {
    app = testApp()
    const one = await learner(app)
    // A second sign-in of the same learner, on another device.
    const elsewhere = (await app.inject({ method: 'POST', url: '/api/dev/demo-login' })).json().data as string
    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers: bearer(elsewhere), payload: { fcm_token: 'demo-laptop' } })
    // The number is needed at the end, to address a push to the account that owns the laptop's
    // registration.
    const demoMobile = (await app.inject({ method: 'GET', url: '/api/auth/authentication', headers: bearer(elsewhere) })).json().data.user
      .mobile
    const phone = (await app.inject({ method: 'POST', url: '/api/dev/demo-login' })).json().data as string
    // The phone's sign-in registered nothing (the laptop's token is the known one): its sign-out keeps it.
    await app.inject({ method: 'POST', url: '/api/auth/logout', headers: bearer(phone) })
    expect(await knownToken(app, elsewhere)).toBe('demo-laptop')

    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers: bearer(one.token), payload: { fcm_token: 'phone-2' } })
    const out = await app.inject({ method: 'POST', url: '/api/auth/logout', headers: bearer(one.token) })
    expect(out.statusCode).toBe(200)
    const push = await app.inject({ method: 'POST', url: '/api/dev/push', payload: { mobile: one.mobile, title: 't', body: 'b' } })
    // With the sign-in gone the learner has no live registration left, so there is no target and
    // the push is refused.
    expect(push.statusCode).toBe(422)
    // Nobody listens on this token, so the status alone is the proof: 200 means a target was still
    // found.
    const stillThere = await app.inject({ method: 'POST', url: '/api/dev/push', payload: { mobile: demoMobile, title: 't', body: 'b' } })
    expect(stillThere.statusCode).toBe(200)
  })
})

describe('a development push is also a message in the list', () => {
  // The columns are the test's name, how the push is addressed, the link sent and the link
  // expected in the list. The last row's link is neither http(s) nor a path starting with a slash,
  // so the message is stored with an empty link.
  test.each([
    ['sent by mobile, with an in-app link', 'mobile', '/course/12', '/course/12'],
    ['sent by token, with a web address', 'token', 'https://example.org/x', 'https://example.org/x'],
    ['with a link that is neither, kept without it', 'mobile', 'javascript:alert(1)', ''],
  ])('%s', async (_name, by, link, kept) => {
    app = testApp()
    const who = await learner(app)
    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers: bearer(who.token), payload: { fcm_token: 'tok-list' } })
    const to = by === 'mobile' ? { mobile: who.mobile } : { token: 'tok-list' }
    const sent = await app.inject({
      method: 'POST',
      url: '/api/dev/push',
      payload: { ...to, title: 'دوره‌ی تازه', body: 'ثبت‌نام باز شد', data: { link } },
    })
    expect(sent.statusCode).toBe(200)
    const list = (await app.inject({ method: 'GET', url: '/api/notifications', headers: bearer(who.token) })).json().data
    expect(list.data[0]).toMatchObject({ title: 'دوره‌ی تازه', text: 'ثبت‌نام باز شد', link: kept, seen_at: null })
    const me = (await app.inject({ method: 'GET', url: '/api/auth/authentication', headers: bearer(who.token) })).json().data.user
    // The counter is compared with the unseen rows of the list instead of a fixed 1, so other
    // messages of the learner do not matter.
    expect(me.notifications).toBe(list.data.filter((n: { seen_at: unknown }) => !n.seen_at).length)
    expect(me.notifications).toBeGreaterThan(0)
  })

  test('a push to a token nobody holds adds no message anywhere', async () => {
    app = testApp()
    const who = await learner(app)
    // No sign-in holds the token, so there is no user to record the message for. The total before
    // and after must therefore be equal.
    const before = (await app.inject({ method: 'GET', url: '/api/notifications', headers: bearer(who.token) })).json().data.recordsTotal
    await app.inject({ method: 'POST', url: '/api/dev/push', payload: { token: 'nobody', title: 't', body: 'b' } })
    expect((await app.inject({ method: 'GET', url: '/api/notifications', headers: bearer(who.token) })).json().data.recordsTotal).toBe(
      before,
    )
  })
})

const DAY_MS = 24 * 60 * 60 * 1000

/** A sign-in of a known number through its SMS code, taking a device slot as a phone's does. */
async function signInWithCode(app: FastifyInstance, mobile: string): Promise<Envelope<string | null>> {
  // When the account's device slots are full, verify answers with this message instead of a usable
  // token. The same gu_id then goes to removeOldDevice, which frees a slot and answers with the
  // new token, so callers get a token either way.
  const { guId, code } = await askCode(app, mobile)
  const verified = (await post(app, '/api/verify', { gu_id: guId, code })).json<Envelope<string | null>>()
  if (verified.message !== 'too many logins') return verified
  return (await app.inject({ url: `/api/removeOldDevice?gu_id=${guId}`, headers: { 'user-agent': PHONE_UA } })).json()
}

describe('a push to a learner goes only to the devices of live sign-ins', () => {
  // Ages a sign-in by moving its creation time back. The row is found by the token's hash, since
  // that is how the table identifies it.
  const backdate = (token: string, days: number) =>
    app!.db
      .prepare('UPDATE tokens SET created_at = ? WHERE token_hash = ?')
      .run(new Date(Date.now() - days * DAY_MS).toISOString(), hashToken(token))

  // Each row is a different way for the old sign-in to end. The callbacks use the app only when
  // called, because this table is built before any test has made one.
  test.each<[string, (old: string) => Promise<unknown>]>([
    ['signing out', (old) => app!.inject({ method: 'POST', url: '/api/auth/logout', headers: bearer(old) })],
    ['a sign-in on a further device past the limit', () => signInWithCode(app!, KNOWN.negar)],
    ['expiry, with the token never used again', async (old) => backdate(old, 400)],
    [
      'expiry, found by the token’s next use',
      async (old) => {
        backdate(old, 400)
        expect((await app!.inject({ url: '/api/auth/authentication', headers: bearer(old) })).statusCode).toBe(401)
      },
    ],
  ])('after %s the old device receives nothing, the other still does', async (_name, end) => {
    app = testApp()
    // The order matters: the old sign-in has to be the earlier one, since the row with a further
    // device expects it to be the one pushed out.
    const old = (await signInWithCode(app, KNOWN.negar)).data!
    const current = (await signInWithCode(app, KNOWN.negar)).data!
    // The old phone registers last, so it is the learner's latest registration.
    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers: bearer(current), payload: { fcm_token: 'phone-new' } })
    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers: bearer(old), payload: { fcm_token: 'phone-old' } })
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const controller = new AbortController()
    const [oldPhone, newPhone] = [
      await receiver(address, 'phone-old', controller.signal),
      await receiver(address, 'phone-new', controller.signal),
    ]

    await end(old)
    // Confirms the sign-in really ended, so the count below is not explained by something else.
    expect((await app.inject({ url: '/api/auth/authentication', headers: bearer(old) })).statusCode).toBe(401)
    const sent = await app.inject({
      method: 'POST',
      url: '/api/dev/push',
      payload: { mobile: KNOWN.negar, title: 't', body: 'برای دستگاه زنده' },
    })
    // Both phones listen; only the live sign-in's registration is addressed.
    expect(sent.json().data.delivered).toBe(1)
    // Ties the single delivery to the phone whose sign-in is still live.
    await newPhone.readUntil('برای دستگاه زنده')
    expect(oldPhone.received()).not.toContain('برای دستگاه زنده')
    expect(await knownToken(app, current)).toBe('phone-new')
    controller.abort()
  })

  test('with its only sign-in ended by expiry the learner has no receiver, and a push to that device is in no list', async () => {
    app = testApp()
    const only = (await signInWithCode(app, KNOWN.negar)).data!
    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers: bearer(only), payload: { fcm_token: 'phone-gone' } })
    backdate(only, 400)
    const byMobile = await app.inject({ method: 'POST', url: '/api/dev/push', payload: { mobile: KNOWN.negar, title: 't', body: 'b' } })
    // The learner exists, but the only registration belongs to an expired sign-in, so no target
    // remains.
    expect(byMobile.statusCode).toBe(422)
    await app.inject({ method: 'POST', url: '/api/dev/push', payload: { token: 'phone-gone', title: 't', body: 'b' } })
    const userId = app.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(KNOWN.negar)
    // Addressed by token the push still has a target, yet no live sign-in holds it, so no row is
    // written. The zero also relies on this account starting without messages.
    expect(app.db.prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ?').pluck().get(userId)).toBe(0)
  })

  test('a new sign-in on the same phone takes the registration from the earlier one, whose end then keeps it', async () => {
    app = testApp()
    const earlier = (await signInWithCode(app, KNOWN.negar)).data!
    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers: bearer(earlier), payload: { fcm_token: 'one-phone' } })
    const later = (await signInWithCode(app, KNOWN.negar)).data!
    // This sign-in holds no registration yet, so the app registers the phone again.
    expect(await knownToken(app, later)).toBe('')
    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers: bearer(later), payload: { fcm_token: 'one-phone' } })
    // Registering again moved one-phone from the earlier sign-in's row to the later one's. The
    // earlier sign-in has no registration left to drop, and the later one keeps receiving.
    await app.inject({ method: 'POST', url: '/api/auth/logout', headers: bearer(earlier) })
    const sent = await app.inject({ method: 'POST', url: '/api/dev/push', payload: { mobile: KNOWN.negar, title: 't', body: 'b' } })
    expect(sent.statusCode).toBe(200)
    expect(await knownToken(app, later)).toBe('one-phone')
  })
})
