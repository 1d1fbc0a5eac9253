/*
 * Requests content pages through the whole app, signed in as the demo learner, and checks which
 * slugs are served.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { ContentPage } from '../../../contract/content.js'
import { testApp } from '../../testing/app.js'
import { asDemo } from '../learning/testing.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

// Withdrawn and unknown slugs must look the same to the client. The encoded slashes keep the last
// slug within one path segment, so it is simply looked up and not found.
test.each([
  ['a published page', 'faq', 200],
  ['a withdrawn page', 'old-offer', 404],
  ['an unknown slug', 'nothing-here', 404],
  ['a slug that tries to climb', '..%2F..%2Fetc', 404],
])('pages/<slug> for %s answers %i', async (_, slug, status) => {
  app = testApp()
  const answer = await (await asDemo(app)).get<ContentPage>(`/api/pages/${slug}`)
  expect(answer.status).toBe(status)
  if (status === 200) expect(answer.body.data).toMatchObject({ slug, title: 'پرسش‌های پرتکرار' })
})

test('content pages need a sign-in', async () => {
  app = testApp()
  expect((await app.inject({ url: '/api/pages/faq' })).statusCode).toBe(401)
})
