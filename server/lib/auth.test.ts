import type { FastifyInstance } from 'fastify'
import { afterEach, expect, test } from 'vitest'
import { demoToken, testApp } from '../testing/app.js'
import { hashToken } from './auth.js'

let app: FastifyInstance | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

const DAY_MS = 24 * 60 * 60 * 1000

function backdate(token: string, column: 'created_at' | 'last_used_at', days: number) {
  app!.db
    .prepare(`UPDATE tokens SET ${column} = ? WHERE token_hash = ?`)
    .run(new Date(Date.now() - days * DAY_MS).toISOString(), hashToken(token))
}

const signedIn = (token: string) => app!.inject({ url: '/api/auth/authentication', headers: { authorization: `Bearer ${token}` } })

test.each([
  ['the default lifetime, well inside it', undefined, 300, 200],
  ['the default lifetime, past it', undefined, 366, 401],
  ['a lifetime of 90 days, past it', 90, 91, 401],
])('a token issued with %s answers as it should', async (_name, lifetime, ageDays, status) => {
  app = testApp({ tokenLifetimeDays: lifetime })
  const token = await demoToken(app)
  backdate(token, 'created_at', ageDays)
  const answer = await signedIn(token)
  expect(answer.statusCode).toBe(status)
})

test('an expired token stays refused and is forgotten', async () => {
  app = testApp({ tokenLifetimeDays: 30 })
  const token = await demoToken(app)
  backdate(token, 'created_at', 31)
  expect((await signedIn(token)).statusCode).toBe(401)
  expect(app.db.prepare('SELECT COUNT(*) FROM tokens WHERE token_hash = ?').pluck().get(hashToken(token))).toBe(0)
})

test('a long lifetime is not renewed by use: a token in daily use still ends', async () => {
  app = testApp({ tokenLifetimeDays: 60 })
  const token = await demoToken(app)
  backdate(token, 'created_at', 61)
  backdate(token, 'last_used_at', 0)
  expect((await signedIn(token)).statusCode).toBe(401)
})

test('a short lifetime runs from the last use, so a learner in use stays signed in', async () => {
  app = testApp({ tokenLifetimeDays: 2 })
  const token = await demoToken(app)
  backdate(token, 'created_at', 10)
  backdate(token, 'last_used_at', 1)
  expect((await signedIn(token)).statusCode).toBe(200)
  // That use renewed it: a day later it would still be good.
  const lastUsed = app.db.prepare('SELECT last_used_at FROM tokens WHERE token_hash = ?').pluck().get(hashToken(token)) as string
  expect(Date.now() - Date.parse(lastUsed)).toBeLessThan(DAY_MS)

  backdate(token, 'last_used_at', 3)
  expect((await signedIn(token)).statusCode).toBe(401)
})
