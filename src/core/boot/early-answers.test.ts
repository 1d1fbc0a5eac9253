/*
 * Checks how requests sent ahead of the app hand over their answers, with the global fetch
 * replaced by a stub so that no real server is needed. A typical case sets the stub, calls
 * askEarly, then reads the result through takeEarly, takeEarlyIfIn or earlyOr. The stub has to be
 * in place first, because askEarly sends straight away. Answers and failures are kept on window,
 * which the tests share, so the hooks reset those fields around each case.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { askEarly, earlyOr, type EarlyFailure, onEarlyFailure, takeEarly, takeEarlyIfIn } from './early-answers'

type Sent = { url: string; headers: Record<string, string> }
let sent: Sent[]

/**
 * Takes a function rather than a finished Response, because a response body can be read only once:
 * a test that asks for two paths needs a fresh one for each fetch.
 */
function serverAnswers(answer: () => Promise<Response>) {
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, headers: init.headers as Record<string, string> })
    return answer()
  })
}

/**
 * The HTTP status and the body's own status are set separately, so a test can pair 200 with an
 * error body.
 */
const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }))

beforeEach(() => {
  sent = []
  window.SERVER_URL = 'http://api.test/'
})
// An answer left on window would be found by the next test's take, and the cases that expect null
// would then fail.
afterEach(() => {
  vi.unstubAllGlobals()
  delete window.SERVER_URL
  delete window.__early
  delete window.__earlyIn
  delete window.__earlyFailed
})

describe('the loader’s early requests', () => {
  test.each([
    ['a stored token', 'tok-1', 'Bearer tok-1'],
    ['no token, as the API client sends it', null, 'Bearer null'],
  ])('go to the API with the client’s headers: %s', async (_name, token, authorization) => {
    serverAnswers(() => json({ status: 'success', data: { show_captcha: false } }))
    askEarly('settings', token)
    // Compared with no await after askEarly, so the request must leave in that same call. The
    // header comparison is exact: one more header fails it.
    expect(sent).toEqual([{ url: 'http://api.test/api/settings', headers: { Authorization: authorization, Accept: 'application/json' } }])
    expect(await takeEarly('settings')).toEqual({ status: 200, body: { status: 'success', data: { show_captcha: false } } })
  })

  test('are taken once: a later take finds nothing, and other requests keep theirs', async () => {
    serverAnswers(() => json({ status: 'success', data: {} }))
    askEarly('auth/authentication', 'tok-1')
    askEarly('homeData', 'tok-1')
    expect(await takeEarly('auth/authentication')).not.toBeNull()
    expect(await takeEarly('auth/authentication')).toBeNull()
    expect(await takeEarly('homeData')).not.toBeNull()
  })

  // In every row the take must resolve to null, not reject. The last row parses without error,
  // since null is valid JSON, so the body's shape has to be checked as well.
  test.each([
    ['a refusal', () => json({ status: 'error', message: 'server error' }, 500)],
    ['a sign-out answer', () => json({ message: 'Unauthenticated.' }, 401)],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>proxy error</html>', { status: 200 }))],
    ['a JSON body that is no record', () => json(null)],
  ])('hand no answer over after %s', async (_name, answer) => {
    serverAnswers(answer)
    askEarly('settings', null)
    expect(await takeEarly('settings')).toBeNull()
  })

  test('are not sent without a server address (the configuration did not load)', async () => {
    delete window.SERVER_URL
    serverAnswers(() => json({ status: 'success', data: {} }))
    askEarly('settings', null)
    expect(sent).toEqual([])
    expect(await takeEarly('settings')).toBeNull()
  })
})

describe('earlyOr', () => {
  test('gives the early answer in the API client’s shape and sends nothing itself', async () => {
    serverAnswers(() => json({ status: 'success', data: { phone: '021' } }))
    askEarly('settings', null)
    const request = vi.fn()
    const answer = await earlyOr('settings', request)
    expect(request).not.toHaveBeenCalled()
    expect(answer).toMatchObject({ status: 200, data: { status: 'success', data: { phone: '021' } } })
  })

  // Of the three calls, the first and third find no early answer and use the request, while the
  // second takes the early one: hence two requests.
  test('sends the app’s own request when there is no early answer, and after the first', async () => {
    serverAnswers(() => json({ status: 'success', data: {} }))
    const own = { status: 200, data: { status: 'success', data: { own: true } } }
    const request = vi.fn(() => Promise.resolve(own as never))
    expect(await earlyOr('homeData', request)).toBe(own)
    askEarly('homeData', 'tok-1')
    await earlyOr('homeData', request)
    expect(await earlyOr('homeData', request)).toBe(own)
    expect(request).toHaveBeenCalledTimes(2)
  })
})

describe('earlyOr after a failed early request', () => {
  // The handler is set through a call, not in the window fields cleared above, so it needs its own
  // reset.
  afterEach(() => onEarlyFailure(undefined))

  test.each([
    [
      'a sign-out answer',
      () => json({ message: 'Unauthenticated.' }, 401),
      { path: 'settings', status: 401, body: { message: 'Unauthenticated.' } },
    ],
    ['a refusal without a JSON body', () => Promise.resolve(new Response('Bad Gateway', { status: 502 })), { status: 502, body: null }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { path: 'settings', message: 'Network Error' }],
  ])('hands %s to the failure path once, and does not ask again', async (_name, answer, failure) => {
    serverAnswers(answer)
    const seen: EarlyFailure[] = []
    // The rejection returned here is what the caller of earlyOr receives, which the check for
    // 'failed' below relies on.
    onEarlyFailure((f) => {
      seen.push(f)
      return Promise.reject(new Error('failed'))
    })
    askEarly('settings', null)
    const request = vi.fn()
    await expect(earlyOr('settings', request)).rejects.toThrow('failed')
    expect(request).not.toHaveBeenCalled()
    expect(seen).toEqual([expect.objectContaining(failure)])
    expect(window.__earlyFailed?.settings).toBeUndefined()
  })

  // The status decides: the same kind of unreadable body with a 502 goes to the failure handler
  // above, but with a 200 it does not.
  test('a success with a broken body is no failure: the app sends its own request', async () => {
    serverAnswers(() => Promise.resolve(new Response('<html>proxy error</html>', { status: 200 })))
    const failed = vi.fn(() => Promise.reject(new Error('failed')))
    onEarlyFailure(failed)
    askEarly('settings', null)
    const own = { status: 200, data: { status: 'success', data: {} } }
    expect(await earlyOr('settings', () => Promise.resolve(own as never))).toBe(own)
    expect(failed).not.toHaveBeenCalled()
  })
})

describe('takeEarlyIfIn, for a first drawing that cannot wait', () => {
  test('gives nothing before the answer has come, then the success once, as takeEarly would', async () => {
    serverAnswers(() => json({ status: 'success', data: { show_captcha: true } }))
    askEarly('settings', null)
    // Runs before any promise can settle, so the answer cannot be in yet.
    expect(takeEarlyIfIn('settings')).toBeNull()
    await vi.waitFor(() => expect(window.__earlyIn?.settings).toBeDefined())
    expect(takeEarlyIfIn('settings')).toEqual({ status: 200, body: { status: 'success', data: { show_captcha: true } } })
    expect(takeEarlyIfIn('settings')).toBeNull()
    expect(await takeEarly('settings')).toBeNull()
  })

  test('leaves an answer that is no success to takeEarly, where the screen sees the refusal', async () => {
    serverAnswers(() => json({ status: 'error', message: 'نه' }))
    askEarly('settings', null)
    await vi.waitFor(() => expect(window.__earlyIn?.settings).toBeDefined())
    // Finding a refusal must not use it up: the take on the next line still receives it, although
    // its HTTP status is 200.
    expect(takeEarlyIfIn('settings')).toBeNull()
    expect(await takeEarly('settings')).toEqual({ status: 200, body: { status: 'error', message: 'نه' } })
  })
})
