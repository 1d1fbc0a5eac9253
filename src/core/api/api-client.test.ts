/*
 * Runs the real client from `createApiClient` against a fake HTTP layer and checks what goes out,
 * what the user is shown and where the page goes. A test picks the server's reply with `serve`,
 * prepares storage or the address, and creates the client after that, because the client reads the
 * stored token and the base address once, at creation. The requests made are then read back from
 * `http.seen`, while spies on `pageNavigation` stand in for leaving the page. The last group feeds
 * a failure of the start-up loader into the same failure path.
 */
import { waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeHttp, type Reply } from '@/testing/fake-http'
import { createApiClient } from './api-client'
import { pageNavigation } from './page-navigation'
import { texts } from './texts'
import { fakeDeviceShell } from '@/testing/device-shell'
import { askEarly, earlyOr } from '@/core/boot/early-answers'

/**
 * Shared by the helpers below and replaced by each `serve` call, so `reports()` reads the requests
 * of the latest server only.
 */
let http: ReturnType<typeof fakeHttp>

/**
 * The one reply answers every request, the failure report included. With a 500 the report's own
 * post fails too, but it is sent outside the client's interceptor and its error is swallowed, so
 * one failure still yields one report.
 */
function serve(reply: Reply) {
  http = fakeHttp(() => reply)
}

// The base address has to stand before a client is created. The spies keep a 401 from really
// navigating and let the tests see which way out was taken.
beforeEach(() => {
  window.SERVER_URL = 'http://api.test/'
  vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {})
  vi.spyOn(pageNavigation, 'reload').mockImplementation(() => {})
})

// Undoes what a test may have changed for the next one: the shell marker that decides the mode,
// the path from which `backUrl` is made, and the notice element, whose leftover text would fail
// the tests that expect no notice.
afterEach(() => {
  http?.restore()
  vi.restoreAllMocks()
  vi.useRealTimers()
  delete window.deviceShell
  window.history.replaceState(null, '', '/')
  document.body.replaceChildren()
})

/**
 * Null means that no notice was drawn, which differs from a notice with empty text.
 */
const notice = () => document.getElementById('notification-modal-alert-text')?.textContent ?? null
const reports = () => http.seen.filter((r) => r.url.endsWith('/logger/store'))
// Every failure is reported on its own clock (the report's code loads, the token is hashed): a test
// waits for its own report, which would otherwise reach the next test's server.
const ownReport = () => waitFor(() => expect(reports()).toHaveLength(1))

// An empty query and a missing one both leave out the "?", and a leading slash in the path does
// not double the one after "api". In the last row the space, "&" and "?" inside the search words
// become %20, %26 and %3F, so they stay part of one value.
describe('addresses and headers', () => {
  test.each([
    ['courses', { page: 2, search: 'abc' }, 'http://api.test/api/courses?page=2&search=abc'],
    ['courses', {}, 'http://api.test/api/courses'],
    ['courses', undefined, 'http://api.test/api/courses'],
    ['/auth/authentication', undefined, 'http://api.test/api/auth/authentication'],
    [
      'home/search/',
      { search: 'دوره & کتاب?' },
      'http://api.test/api/home/search/?search=%D8%AF%D9%88%D8%B1%D9%87%20%26%20%DA%A9%D8%AA%D8%A7%D8%A8%3F',
    ],
  ])('get %s %j asks %s', async (path, query, address) => {
    serve({ status: 200 })
    await createApiClient().get(path, query)
    expect(http.seen[0]?.url).toBe(address)
  })

  // A missing token is null, and `String(null)` gives the word in the header. The second request
  // goes through the same client, which shows that `setToken` reaches an instance already built.
  test('without a stored token the header carries the word null; setToken changes later requests', async () => {
    serve({ status: 200 })
    const client = createApiClient()
    await client.get('status')
    client.setToken('abc123')
    await client.auth()
    expect(http.seen.map((r) => r.headers['Authorization'])).toEqual(['Bearer null', 'Bearer abc123'])
    expect(http.seen[1]?.url).toBe('http://api.test/api/auth/authentication')
    expect(http.seen[0]?.headers['Accept']).toBe('application/json')
  })
})

describe('failure path', () => {
  test('a 500 shows the connection notice and still reaches the caller', async () => {
    serve({ status: 500, body: { message: 'Server Error' } })
    await expect(createApiClient().get('courses')).rejects.toMatchObject({ response: { status: 500 } })
    expect(notice()).toBe(texts.connectionError)
    await ownReport()
  })

  // An abort has no response, so it is recognised by its code `ECONNABORTED` and not by a status.
  test('an aborted request shows the connection notice and reaches the caller', async () => {
    serve({ fail: 'aborted' })
    await expect(createApiClient().post('verify', { code: '1234' })).rejects.toMatchObject({ code: 'ECONNABORTED' })
    expect(notice()).toBe(texts.connectionError)
    await ownReport()
  })

  // These statuses match no branch that shows a notice, yet the error is still reported and thrown
  // on, so the caller can handle it.
  test.each([
    [404, { status: 404 }],
    [422, { status: 422, body: { errors: { code: ['کد نادرست است'] } } }],
  ])('a %s shows no notice', async (_status, reply) => {
    serve(reply as Reply)
    await expect(createApiClient().get('course/9')).rejects.toBeTruthy()
    expect(notice()).toBeNull()
    await ownReport()
  })

  // `event_id` and `exception` are filled from the response alone; without one they must be
  // absent, not present as undefined or zero.
  test('a failure without a response is reported without event_id or exception, and shows nothing', async () => {
    serve({ fail: 'no-response' })
    await expect(createApiClient().get('courses')).rejects.toBeTruthy()
    // The report is sent on its own clock (the token is hashed first): wait for it, not for a turn.
    await ownReport()
    const report = reports()[0]?.data as Record<string, unknown>
    expect(report).toMatchObject({
      environment: 'production',
      level: 'server error',
      platform: 'browser',
      request: {},
      tags: [],
      version: 1,
    })
    expect(report).not.toHaveProperty('event_id')
    expect(report).not.toHaveProperty('exception')
    expect(notice()).toBeNull()
  })

  // The token has to be stored before the client is created, since the fingerprint is taken from
  // the value read then. The report's own Authorization header still carries it in full; only the
  // report's body must not.
  test('the report carries the status and never the bearer token in clear', async () => {
    localStorage.setItem('token', 'secret-token-value')
    window.__version = '0b7a4c1e-3d2f-4a5b-8c9d-0e1f2a3b4c5d'
    serve({ status: 500, body: { message: 'boom' } })
    await expect(createApiClient().post('profile/update', { first_name: 'سارا' })).rejects.toBeTruthy()
    await ownReport()
    const sent = reports()[0]
    expect(sent?.headers['Authorization']).toBe('Bearer secret-token-value')
    const report = sent?.data as Record<string, unknown>
    // What the learner typed stays out of the report; the field's name tells which form failed.
    expect(report).toMatchObject({ event_id: 500, version: window.__version, extra: { config: { data: { first_name: '[removed]' } } } })
    expect(JSON.stringify(report)).not.toContain('سارا')
    expect(report['token']).toMatch(/^sha256:[0-9a-f]{16}$/)
    expect(JSON.stringify(report)).not.toContain('secret-token-value')
    delete window.__version
  })

  // In the browser "/app/course/5" loses its "/app" and is stored as "/course/5". In the shell the
  // path plays no part: `backUrl` is "/#/", and a null `goTo` means that a reload is expected
  // instead of a new address.
  test.each([
    ['browser', '/app/course/5', '/course/5', '/login'],
    ['shell', '/index.html', '/#/', null],
  ])('a 401 in %s mode on %s stores backUrl %s and leaves', async (mode, path, backUrl, goTo) => {
    if (mode === 'shell') window.deviceShell = fakeDeviceShell()
    window.history.replaceState(null, '', path)
    localStorage.setItem('token', 'old')
    serve({ status: 401 })
    await expect(createApiClient().get('courses')).rejects.toBeTruthy()
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('backUrl')).toBe(backUrl)
    if (goTo) expect(pageNavigation.replace).toHaveBeenCalledWith(goTo)
    else expect(pageNavigation.reload).toHaveBeenCalled()
    expect(notice()).toBeNull()
    await ownReport()
  })

  // No token is stored here, so the request carries "Bearer null", which counts as sent without a
  // sign-in. The 401 then leaves storage and page alone.
  test.each([['browser'], ['shell']])(
    'a 401 to a request sent without a token (%s mode) neither reloads nor leaves: the notice shows instead',
    async (mode) => {
      if (mode === 'shell') window.deviceShell = fakeDeviceShell()
      window.history.replaceState(null, '', '/login')
      serve({ status: 401 })
      await expect(createApiClient().get('settings')).rejects.toMatchObject({ response: { status: 401 } })
      expect(pageNavigation.reload).not.toHaveBeenCalled()
      expect(pageNavigation.replace).not.toHaveBeenCalled()
      expect(localStorage.getItem('backUrl')).toBeNull()
      expect(notice()).toBe(texts.connectionError)
      await ownReport()
    },
  )

  // The count is taken inside the mocked `replace`, at the very moment of leaving; checked after
  // the rejection, it could not tell which came first. The variable starts undefined, so the test
  // also fails if the page is never left.
  test('a 401 is reported before the page is left, which would cancel the report', async () => {
    localStorage.setItem('token', 'expired')
    serve({ status: 401 })
    let reportedBeforeLeaving: boolean | undefined
    vi.mocked(pageNavigation.replace).mockImplementation(() => {
      reportedBeforeLeaving = reports().length === 1
    })
    await expect(createApiClient().get('notifications')).rejects.toBeTruthy()
    expect(reportedBeforeLeaving).toBe(true)
  })
})

describe('a request the start-up loader sent early', () => {
  // The early request is answered through `fetch`, apart from the fake server, so its failure
  // cannot be mistaken for one of the client's own requests.
  function loaderAnswers(status: number, body: unknown) {
    vi.stubGlobal('fetch', () =>
      Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })),
    )
  }
  // The early loader's state lives on `window` and would otherwise carry over into the next case.
  afterEach(() => {
    vi.unstubAllGlobals()
    delete window.__early
    delete window.__earlyIn
    delete window.__earlyFailed
  })

  test.each([
    ['a 500', 500, () => expect(notice()).toBe(texts.connectionError)],
    [
      'a 401 of an ended sign-in',
      401,
      () => {
        expect(localStorage.getItem('token')).toBeNull()
        expect(pageNavigation.replace).toHaveBeenCalledWith('/login')
      },
    ],
  ])('that failed with %s goes through the failure path once, and is not asked again', async (_case, status, effect) => {
    // With a token in the client's headers, the 401 case takes the sign-out branch; without one it
    // would show the notice instead.
    localStorage.setItem('token', 'tok-early')
    serve({ status: 200, body: { status: 'success' } })
    // Creating the client registers the handler for early failures, so it comes before `earlyOr`
    // is awaited.
    const client = createApiClient()
    loaderAnswers(status, { status: 'error', message: 'refused' })
    askEarly('homeData', 'tok-early')
    // The server would answer a second request with 200, so a rejection with the early status
    // already shows that the fallback did not run; the empty list at the end confirms it.
    await expect(earlyOr('homeData', () => client.get('homeData'))).rejects.toMatchObject({ response: { status } })
    effect()
    await ownReport()
    expect(reports()[0]?.data).toMatchObject({ event_id: status, extra: { config: { url: 'homeData' } } })
    expect(http.seen.filter((r) => r.url.endsWith('/homeData'))).toEqual([])
  })
})
