import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { demoToken, testApp } from '../testing/app.js'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = testApp()
  token = await demoToken(app)
})
afterAll(() => app.close())

const APPS = [
  ['the Android app', 'https://localhost'],
  ['the iOS app', 'capacitor://localhost'],
] as const

// Look-alikes of the apps' origins as well as plainly foreign ones: none may be let in.
const FOREIGN = ['https://evil.example', 'http://localhost', 'https://localhost:8443', 'capacitor://localhost.evil.example', 'null']

// The app's own calls: a signed-in read, a signed-in JSON write, and one refused for a missing token,
// whose refusal the app must still be able to read.
const calls = () =>
  [
    { what: 'a signed-in read', method: 'GET', url: '/api/auth/authentication', auth: true, status: 200 },
    { what: 'a signed-in write', method: 'POST', url: '/api/setFcmToken', auth: true, status: 200, body: { fcm_token: 'device-token-1' } },
    { what: 'a refused read', method: 'GET', url: '/api/auth/authentication', auth: false, status: 401 },
  ] as const

const preflight = (origin: string, url: string, method = 'GET') =>
  app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization, accept, content-type',
    },
  })

describe.each(APPS)('%s (%s)', (_name, origin) => {
  test.each(calls())('$what is answered for its origin', async (call) => {
    const answer = await app.inject({
      method: call.method,
      url: call.url,
      headers: { origin, accept: 'application/json', ...(call.auth ? { authorization: `Bearer ${token}` } : {}) },
      ...('body' in call ? { payload: call.body } : {}),
    })
    expect(answer.statusCode).toBe(call.status)
    expect(answer.headers['access-control-allow-origin']).toBe(origin)
    expect(answer.headers['vary']).toMatch(/origin/i)
  })

  test.each([
    ['GET', '/api/auth/authentication'],
    ['POST', '/api/setFcmToken'],
    ['DELETE', '/api/favorites/1'],
  ])('the preflight of a %s %s lets the app send its headers', async (method, url) => {
    const answer = await preflight(origin, url, method)
    expect(answer.statusCode).toBe(204)
    expect(answer.headers['access-control-allow-origin']).toBe(origin)
    expect(String(answer.headers['access-control-allow-methods'])).toContain(method)
    const allowed = String(answer.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'accept', 'content-type']))
  })
})

describe('another origin', () => {
  test.each(FOREIGN)('%s gets no allowance, on a call or a preflight', async (origin) => {
    const call = await app.inject({ url: '/api/auth/authentication', headers: { origin, authorization: `Bearer ${token}` } })
    expect(call.headers['access-control-allow-origin']).toBeUndefined()
    const check = await preflight(origin, '/api/auth/authentication')
    expect(check.headers['access-control-allow-origin']).toBeUndefined()
    expect(check.headers['access-control-allow-headers']).toBeUndefined()
  })

  test('a page outside the API gets no allowance, even for the apps', async () => {
    const answer = await app.inject({ url: '/app/', headers: { origin: 'https://localhost' } })
    expect(answer.headers['access-control-allow-origin']).toBeUndefined()
  })
})
