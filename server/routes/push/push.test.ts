/*
 * Runs the push routes through a complete app from testApp, so authentication, body validation and
 * storage all take part. The requests go through inject, except in the delivery test, which opens
 * a real port because its event stream stays open while messages arrive. Each test builds its own
 * app in the shared variable, and the hook closes it.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { demoToken, testApp } from '../../testing/app.js'

/**
 * Held outside the tests so that the hook can close the app even when an assertion throws halfway.
 */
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

  // Each row breaks one condition only: the 401 row carries a valid body, and the 422 row is
  // signed in but lacks the required field.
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
    // Port 0 lets the system pick a free port, so parallel runs don't collide.
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const controller = new AbortController()
    const stream = await fetch(`${address}/api/dev/push/stream?token=tok-A`, { signal: controller.signal })
    const reader = stream.body!.getReader()
    const decoder = new TextDecoder()
    let received = ''
    // A chunk may hold part of an event or several, so the text piles up in received, and a needle
    // that has already arrived returns without another read.
    const readUntil = async (needle: string) => {
      while (!received.includes(needle)) {
        const { value, done } = await reader.read()
        if (done) throw new Error('stream ended')
        received += decoder.decode(value)
      }
    }
    // The route registers its listener in the same synchronous run that writes this comment, so
    // once it is read a push cannot come too early.
    await readUntil(': listening')
    const byToken = await fetch(`${address}/api/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'tok-A', title: 'سلام', body: 'اول' }),
    })
    expect((await byToken.json()).data.delivered).toBe(1)
    await readUntil('اول')
    // The mobile number leads to the stored tok-A, so this message must reach the same open
    // stream.
    const byMobile = await fetch(`${address}/api/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: me.mobile, title: 'سلام', body: 'دوم' }),
    })
    expect((await byMobile.json()).data.delivered).toBe(1)
    await readUntil('دوم')
    expect(received).toContain('"notification":{"title":"سلام","body":"اول"}')
    // Ends the stream before the hook closes the app, since an open response can hold up the
    // server's close.
    controller.abort()
  })

  test('a message for nobody is delivered to none, and an unknown mobile is refused', async () => {
    app = testApp()
    const none = await app.inject({ method: 'POST', url: '/api/dev/push', payload: { token: 'nobody', title: 't', body: 'b' } })
    expect(none.json().data.delivered).toBe(0)
    // The number fits the schema's pattern, 09 and nine more digits, so the refusal comes from the
    // handler finding no stored token.
    const unknown = await app.inject({ method: 'POST', url: '/api/dev/push', payload: { mobile: '09000000000', title: 't', body: 'b' } })
    expect(unknown.statusCode).toBe(422)
  })
})
