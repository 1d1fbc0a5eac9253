/*
 * Follows notifications from the paged list through marking one as seen to the unseen count kept
 * on the user. The demo user brings a seeded list, while a learner serves as the stranger or
 * starts with an empty one. The helpers use the shared `app`, so a test must create it before
 * calling them.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { User } from '../../../contract/api.js'
import type { NotificationPage } from '../../../contract/content.js'
import { testApp } from '../../testing/app.js'
import { asDemo, asLearner, type Client } from '../learning/testing.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Sends the PUT with the client's own token and gives back just the status code, so one test can
 * act as two users on the same app.
 */
async function put(client: Client, url: string) {
  const answer = await app!.inject({ method: 'PUT', url, headers: { authorization: `Bearer ${client.token}` } })
  return answer.statusCode
}

/**
 * Answers the whole user, not a number; the tests match its `notifications` field.
 */
const unseenCount = async (client: Client) => (await client.get<{ user: User }>('/api/auth/authentication')).body.data.user

test("the demo user's notifications page newest first, two unseen on top", async () => {
  app = testApp()
  const demo = await asDemo(app)
  const first = (await demo.get<NotificationPage>('/api/notifications?page=1')).body.data
  const second = (await demo.get<NotificationPage>('/api/notifications?page=2')).body.data
  // The 14 seeded notifications split into pages of 10 and 4, and `draw` repeats the requested
  // page number.
  expect([first.recordsTotal, first.data.length, second.data.length, second.draw]).toEqual([14, 10, 4, 2])
  expect(first.data.slice(0, 3).map((n) => n.seen_at === null)).toEqual([true, true, false])
})

test('seeing a notification marks it once and brings the user count down; another user cannot touch it', async () => {
  app = testApp()
  const demo = await asDemo(app)
  const stranger = await asLearner(app)
  const [top] = (await demo.get<NotificationPage>('/api/notifications')).body.data.data
  const before = await unseenCount(demo)
  expect(before).toMatchObject({ notifications: 2 })
  // The stranger goes first, while the notification is still unseen. The 404 is the same answer an
  // unknown id gets, so it does not reveal that the notification exists.
  expect(await put(stranger, `/api/notifications/seen/${top!.id}`)).toBe(404)
  expect(await put(demo, `/api/notifications/seen/${top!.id}`)).toBe(200)
  // Repeating the request still succeeds, but the count falls only once, from 2 to 1.
  expect(await put(demo, `/api/notifications/seen/${top!.id}`)).toBe(200)
  expect(await unseenCount(demo)).toMatchObject({ notifications: 1 })
  const after = (await demo.get<NotificationPage>('/api/notifications')).body.data.data[0]!
  expect(after.seen_at).not.toBeNull()
})

// Both ids answer 404: a malformed one is treated like a missing one, not as a validation error.
test.each([
  ['an id that is not a number', '/api/notifications/seen/abc', 404],
  ['an unknown id', '/api/notifications/seen/99999', 404],
])('seeing %s answers %i', async (_, url, status) => {
  app = testApp()
  expect(await put(await asDemo(app), url)).toBe(status)
})

// The page limit is 100000, so this asks for one more. The second request has no token.
test('paging past the schema is a 422 and the list needs a sign-in', async () => {
  app = testApp()
  expect((await (await asDemo(app)).get('/api/notifications?page=100001')).status).toBe(422)
  expect((await app.inject({ url: '/api/notifications' })).statusCode).toBe(401)
})

test('the development endpoint gives a fresh learner a list of their own', async () => {
  app = testApp()
  const learner = await asLearner(app)
  const answer = await learner.post('/api/dev/notifications', { unseen: 3, seen: 2 })
  expect(answer.status).toBe(200)
  // The total is exactly 3 + 2, which also shows that the learner had no notifications before.
  // Only the 3 unseen ones enter the user's count.
  expect((await learner.get<NotificationPage>('/api/notifications')).body.data.recordsTotal).toBe(5)
  expect(await unseenCount(learner)).toMatchObject({ notifications: 3 })
})
