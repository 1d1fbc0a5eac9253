import { afterEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { demoToken, testApp } from '../../testing/app.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('setFcmToken', () => {
  test('stores the token for the signed-in user, who then reads it back', async () => {
    app = testApp()
    const token = await demoToken(app)
    const headers = { authorization: `Bearer ${token}` }
    const stored = await app.inject({ method: 'POST', url: '/api/setFcmToken', headers, payload: { fcm_token: 'device-token-1' } })
    expect(stored.statusCode).toBe(200)
    const me = await app.inject({ method: 'GET', url: '/api/auth/authentication', headers })
    expect(me.json().data.user.fcm_token).toBe('device-token-1')
  })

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
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const controller = new AbortController()
    const stream = await fetch(`${address}/api/dev/push/stream?token=tok-A`, { signal: controller.signal })
    const reader = stream.body!.getReader()
    const decoder = new TextDecoder()
    let received = ''
    const readUntil = async (needle: string) => {
      while (!received.includes(needle)) {
        const { value, done } = await reader.read()
        if (done) throw new Error('stream ended')
        received += decoder.decode(value)
      }
    }
    await readUntil(': listening')
    const byToken = await fetch(`${address}/api/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'tok-A', title: 'سلام', body: 'اول' }),
    })
    expect((await byToken.json()).data.delivered).toBe(1)
    await readUntil('اول')
    const byMobile = await fetch(`${address}/api/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: me.mobile, title: 'سلام', body: 'دوم' }),
    })
    expect((await byMobile.json()).data.delivered).toBe(1)
    await readUntil('دوم')
    expect(received).toContain('"notification":{"title":"سلام","body":"اول"}')
    controller.abort()
  })

  test('a message for nobody is delivered to none, and an unknown mobile is refused', async () => {
    app = testApp()
    const none = await app.inject({ method: 'POST', url: '/api/dev/push', payload: { token: 'nobody', title: 't', body: 'b' } })
    expect(none.json().data.delivered).toBe(0)
    const unknown = await app.inject({ method: 'POST', url: '/api/dev/push', payload: { mobile: '09000000000', title: 't', body: 'b' } })
    expect(unknown.statusCode).toBe(422)
  })
})

async function learner(app: FastifyInstance) {
  const answer = await app.inject({ method: 'POST', url: '/api/dev/learning/learner' })
  return answer.json<{ data: { token: string; mobile: string; user_id: number } }>().data
}
const bearer = (token: string) => ({ authorization: `Bearer ${token}` })
async function knownToken(app: FastifyInstance, token: string) {
  return (await app.inject({ method: 'GET', url: '/api/auth/authentication', headers: bearer(token) })).json().data.user.fcm_token
}

describe('push registrations follow the sign-ins', () => {
  test('a device token registered by the next learner on the phone is taken from the one before', async () => {
    app = testApp()
    const [first, second] = [await learner(app), await learner(app)]
    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers: bearer(first.token), payload: { fcm_token: 'phone-1' } })
    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers: bearer(second.token), payload: { fcm_token: 'phone-1' } })
    expect(await knownToken(app, first.token)).toBe('')
    expect(await knownToken(app, second.token)).toBe('phone-1')
  })

  test('signing out drops the registration that sign-in made, and only that one', async () => {
    app = testApp()
    const one = await learner(app)
    // A second sign-in of the same learner, on another device.
    const elsewhere = (await app.inject({ method: 'POST', url: '/api/dev/demo-login' })).json().data as string
    await app.inject({ method: 'POST', url: '/api/setFcmToken', headers: bearer(elsewhere), payload: { fcm_token: 'demo-laptop' } })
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
    expect(push.statusCode).toBe(422)
    const stillThere = await app.inject({ method: 'POST', url: '/api/dev/push', payload: { mobile: demoMobile, title: 't', body: 'b' } })
    expect(stillThere.statusCode).toBe(200)
  })
})

describe('a development push is also a message in the list', () => {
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
    expect(me.notifications).toBe(list.data.filter((n: { seen_at: unknown }) => !n.seen_at).length)
    expect(me.notifications).toBeGreaterThan(0)
  })

  test('a push to a token nobody holds adds no message anywhere', async () => {
    app = testApp()
    const who = await learner(app)
    const before = (await app.inject({ method: 'GET', url: '/api/notifications', headers: bearer(who.token) })).json().data.recordsTotal
    await app.inject({ method: 'POST', url: '/api/dev/push', payload: { token: 'nobody', title: 't', body: 'b' } })
    expect((await app.inject({ method: 'GET', url: '/api/notifications', headers: bearer(who.token) })).json().data.recordsTotal).toBe(
      before,
    )
  })
})
