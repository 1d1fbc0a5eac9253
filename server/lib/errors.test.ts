/*
 * Checks how the app turns failures into the error envelope: schema failures, thrown refusals,
 * unexpected errors and bodies that cannot be parsed. Each test builds an app with two probe
 * routes, sends it a request in process and compares status and body. The app is kept in a shared
 * variable so that the hook after each test closes it even when an assertion failed.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testApp } from '../testing/app.js'
import { forbidden, invalidField, notFound } from './errors.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  // Cleared so that a test failing before it builds its own app does not close the previous one a
  // second time.
  app = undefined
})

// A route of the test's own, so the rules are shown apart from any real endpoint.
function withProbe(): FastifyInstance {
  // Both routes must be added before the first `inject`: that call readies the app, and Fastify
  // takes no routes afterwards.
  const instance = testApp()
  instance.post(
    '/api/probe',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'name'],
          properties: {
            mobile: { type: 'string', pattern: '^09\\d{9}$' },
            name: { type: 'string', minLength: 2 },
            count: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async () => ({ status: 'success', data: null, message: '' }),
  )
  instance.get('/api/probe/:kind', async (request) => {
    const { kind } = request.params as { kind: string }
    if (kind === 'forbidden') throw forbidden()
    if (kind === 'missing') throw notFound()
    if (kind === 'checked') throw invalidField('code', 'کد واردشده نادرست است')
    // Reached by any other kind, such as `crash` below. A plain Error has no status of its own,
    // and its text must not reach the answer.
    throw new Error('database password is hunter2')
  })
  return instance
}

// The order of keys in the expected errors matters, because the first one supplies the overall
// message. In the second case `123` fails the pattern and a one-letter name fails the minimum of
// 2; both must be reported, so validation may not stop at the first failure.
test.each([
  ['a missing field', { name: 'سارا' }, { mobile: ['فیلد mobile الزامی است'] }],
  [
    'two failing fields at once',
    { mobile: '123', name: 'س' },
    {
      mobile: ['قالب فیلد mobile نادرست است'],
      name: ['فیلد name باید دست‌کم 2 نویسه باشد'],
    },
  ],
  [
    'a value of the wrong type',
    { mobile: '09120000000', name: 'سارا', count: 'many' },
    {
      count: ['فیلد count باید عدد صحیح باشد'],
    },
  ],
  ['an empty body', undefined, { mobile: ['فیلد mobile الزامی است'], name: ['فیلد name الزامی است'] }],
])('schema validation answers 422 with Persian field messages for %s', async (_name, payload, errors) => {
  app = withProbe()
  // The undefined payload goes out as an empty string under a JSON content type, and is expected
  // to count as missing fields, not as malformed JSON.
  const answer = await app.inject({
    method: 'POST',
    url: '/api/probe',
    headers: { 'content-type': 'application/json' },
    payload: payload === undefined ? '' : JSON.stringify(payload),
  })
  expect(answer.statusCode).toBe(422)
  expect(answer.json()).toEqual({
    status: 'error',
    message: Object.values(errors)[0]![0],
    errors,
  })
})

test.each([
  ['forbidden', 403, undefined],
  ['missing', 404, undefined],
  ['checked', 422, { code: ['کد واردشده نادرست است'] }],
])('a thrown %s refusal answers %i in the envelope', async (kind, status, errors) => {
  app = withProbe()
  const answer = await app.inject({ url: `/api/probe/${kind}` })
  expect(answer.statusCode).toBe(status)
  // `errors` is compared only for the field check; for the other two refusals `toMatchObject`
  // leaves it open.
  expect(answer.json()).toMatchObject({ status: 'error', ...(errors ? { errors } : {}) })
})

test('an uncaught error answers 500 Server Error without leaking its message', async () => {
  app = withProbe()
  const answer = await app.inject({ url: '/api/probe/crash' })
  expect(answer.statusCode).toBe(500)
  // `toEqual` also fails on an additional field, so the error's text cannot slip in beside the
  // message.
  expect(answer.json()).toEqual({ status: 'error', message: 'Server Error' })
})

test('malformed JSON answers 400 in the envelope', async () => {
  app = withProbe()
  // The body breaks off after the colon, so parsing fails before the schema is applied: 400, not
  // 422.
  const answer = await app.inject({
    method: 'POST',
    url: '/api/probe',
    headers: { 'content-type': 'application/json' },
    payload: '{"mobile":',
  })
  expect(answer.statusCode).toBe(400)
  expect(answer.json()).toMatchObject({ status: 'error' })
})
