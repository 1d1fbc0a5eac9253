/*
 * Checks that numbers too large to handle are answered 422 with the field named, even on routes
 * whose schema sets no bounds. One app serves all the tests; it gets two unbounded routes of its
 * own, and the demo bearer goes with each request. The last test covers the other side: values on
 * a bound pass, and a schema's own maximum stays in force.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { demoToken, testApp } from '../testing/app.js'

/**
 * Twenty digits, past both the exact integers of a double and SQLite's 64-bit range. It is a
 * string because a number literal would be rounded to 1e20 before it reached the address.
 */
const HUGE = '99999999999999999999'
let app: FastifyInstance
let headers: Record<string, string>

beforeAll(async () => {
  app = testApp({ devLogin: true })
  // An endpoint whose schema names no bounds, as a future one might be written.
  app.get(
    '/api/test/unbounded',
    { schema: { querystring: { type: 'object', properties: { n: { type: 'integer' } } } } },
    async (request) => ({
      n: (request.query as { n?: number }).n,
    }),
  )
  app.post(
    '/api/test/unbounded',
    { schema: { body: { type: 'object', properties: { list: { type: 'array', items: { type: 'number' } } } } } },
    async () => ({}),
  )
  headers = { authorization: `Bearer ${await demoToken(app)}` }
})
afterAll(async () => {
  await app.close()
})

// `1e400` overflows to Infinity when read as a number. `list.0` is the path of the first array
// item, so an error inside a list names the item and not just the list.
test.each([
  ['GET', '/api/courses?page=' + HUGE, 'page'],
  ['GET', '/api/courses?page=1e400', 'page'],
  ['GET', '/api/myCourses?page=' + HUGE, 'page'],
  ['GET', '/api/favCourses?page=' + HUGE, 'page'],
  ['GET', '/api/favBlogs?page=1e400', 'page'],
  ['GET', '/api/favEvents?page=' + HUGE, 'page'],
  ['GET', '/api/questions?page=' + HUGE, 'page'],
  ['GET', '/api/course/comment/1?page=' + HUGE, 'page'],
  ['GET', '/api/course/question/getByTopics/1/1?page=-1e400', 'page'],
  ['GET', '/api/test/unbounded?n=' + HUGE, 'n'],
  ['GET', '/api/test/unbounded?n=1e400', 'n'],
  ['POST', '/api/test/unbounded', 'list.0'],
  ['POST', '/api/dev/verify/backdate', 'seconds'],
])('%s %s answers 422 naming %s', async (method, url, field) => {
  // JSON has no Infinity, so the bodies use 1e300: finite, and even an integer to JavaScript, so
  // the type alone would let it through.
  const payload = url.endsWith('backdate') ? { gu_id: 'x', seconds: 1e300 } : { list: [1e300] }
  const answer = await app.inject({ method: method as 'GET' | 'POST', url, headers, ...(method === 'POST' ? { payload } : {}) })
  expect(answer.statusCode).toBe(422)
  const body = answer.json<{ status: string; message: string; errors: Record<string, string[]> }>()
  expect(body.status).toBe('error')
  expect(Object.keys(body.errors)).toContain(field)
  expect(body.message).toContain(field)
})

test('numbers inside the bounds still pass, and bounds a schema sets itself are kept', async () => {
  // 9007199254740991 is 2^53 - 1, `Number.MAX_SAFE_INTEGER`; it must pass and come back unchanged.
  expect((await app.inject({ url: '/api/test/unbounded?n=9007199254740991', headers })).json()).toEqual({ n: 9007199254740991 })
  expect((await app.inject({ url: '/api/courses?page=100000', headers })).statusCode).toBe(200)
  // One above `MAX_PAGE`. The message must name 100000, which shows that the general bound did not
  // replace the schema's own.
  const over = await app.inject({ url: '/api/courses?page=100001', headers })
  expect(over.json<{ message: string }>().message).toContain('100000')
})
