/*
 * Mounts the whole app root in a memory router over a fake HTTP layer and checks what the answer
 * to the authentication request does to the screen, localStorage and the device user. Each test
 * fixes that answer, renders a route, then waits for a heading or a recorded request before it
 * looks at stored values. The setup puts a token in place first, so every test begins as a
 * signed-in visitor. The fake in `http` is shared: a test must assign it before rendering, and the
 * cleanup restores it.
 */
import { act, render, screen, waitFor } from '@testing-library/react'

import { useEffect } from 'react'
import { MemoryRouter, useNavigate } from 'react-router'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { texts as signInTexts } from '@/account/sign-in/texts'
import { texts as staticTexts } from '@/content/static-pages/texts'
import { pageNavigation } from '@/core/api/page-navigation'
import { DEVICE_USER_KEY, deviceUserId } from '@/core/device/device-access'
import { fakeHttp, type Reply } from '@/testing/fake-http'
import { AppRoot } from './app-root'
import { texts as deadEndTexts } from './dead-end-texts'

let http: ReturnType<typeof fakeHttp>

/**
 * Lets a test change route inside the tree that is already mounted. It does nothing until
 * Navigator's effect has run, so only tests that render through start can rely on it.
 */
let go: (path: string) => void = () => {}
function Navigator() {
  const navigate = useNavigate()
  useEffect(() => {
    go = navigate
  }, [navigate])
  return null
}

function start(path: string, authReply: Reply) {
  // Installed before render, because mounting can already send requests. Every address except the
  // authentication one gets an empty success, so the outcome depends on authReply.
  http = fakeHttp((r) => (r.url.endsWith('/auth/authentication') ? authReply : { status: 200, body: { status: 'success', data: {} } }))
  render(
    <MemoryRouter initialEntries={[path]}>
      <Navigator />
      <AppRoot />
    </MemoryRouter>,
  )
}

/**
 * The given fields are spread last, so they can override the defaults. With an empty object the
 * record has an id but no mobile key at all.
 */
const user = (fields: Record<string, unknown>) => ({
  status: 200,
  body: { status: 'success', data: { user: { id: 7, fcm_token: '', ...fields }, posters: [], setting: {} } },
})

beforeEach(() => {
  window.SERVER_URL = 'http://api.test/'
  localStorage.setItem('token', 'tok')
  vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {})
})
afterEach(() => {
  http.restore()
  vi.restoreAllMocks()
  // An early answer that a test left unused would otherwise feed the first user load of the next
  // one.
  delete window.__early
})

describe('user load', () => {
  test('a signed-in route is empty until the user load answers; fbs holds the mobile, the device layer the user', async () => {
    // Differs from the id 7 in the answer, so reading 7 at the end proves that the load replaced
    // the stored user.
    localStorage.setItem(DEVICE_USER_KEY, '5')
    start('/terms', user({ mobile: '09121234567' }))
    // Checked synchronously after render, before the awaited answer can have been drawn.
    expect(screen.queryByRole('heading', { name: staticTexts.terms })).toBeNull()
    expect(await screen.findByRole('heading', { name: staticTexts.terms })).toBeInTheDocument()
    expect(localStorage.getItem('fbs')).toBe('09121234567')
    expect(deviceUserId()).toBe('7')
  })

  test('a user record without mobile stores the empty text under fbs', async () => {
    start('/terms', user({}))
    await screen.findByRole('heading', { name: staticTexts.terms })
    expect(localStorage.getItem('fbs')).toBe('')
  })

  test('a 401 removes the token, forgets the device user, the mobile and the push registration, and shows the sign-in screen', async () => {
    localStorage.setItem(DEVICE_USER_KEY, '7')
    localStorage.setItem('fbs', '09121234567')
    const forget = vi.fn(async () => {})
    ;(window as unknown as { forgetPushRegistration?: unknown }).forgetPushRegistration = forget
    try {
      start('/courses', { status: 401, body: { status: 'error', message: 'Unauthenticated.' } })
      expect(await screen.findByRole('heading', { name: signInTexts.title })).toBeInTheDocument()
      expect(localStorage.getItem('token')).toBeNull()
      expect(deviceUserId()).toBeNull()
      expect(localStorage.getItem('fbs')).toBeNull()
      expect(forget).toHaveBeenCalled()
    } finally {
      // Assigned by hand and not through a spy, so restoreAllMocks would leave it on window.
      delete (window as unknown as { forgetPushRegistration?: unknown }).forgetPushRegistration
    }
  })

  test.each([
    ['a 500', { status: 500 }],
    ['no answer', { fail: 'no-response' }],
    ['an answer without a user record', { status: 200, body: { status: 'success', data: null } }],
  ] as [string, Reply][])(
    '%s keeps the sign-in, shows no signed-in screen and offers a retry that loads the user',
    async (_case, failure) => {
      // The handler reads this variable on each request, so reassigning it below changes what the
      // retry receives without a second fake.
      let auth: Reply = failure
      http = fakeHttp((r) => (r.url.endsWith('/auth/authentication') ? auth : { status: 200, body: { status: 'success', data: {} } }))
      render(
        <MemoryRouter initialEntries={['/terms']}>
          <AppRoot />
        </MemoryRouter>,
      )
      const retry = await screen.findByRole('button', { name: deadEndTexts.retry })
      expect(screen.getByRole('heading', { name: deadEndTexts.failedTitle })).toBeInTheDocument()
      expect(screen.queryByRole('heading', { name: staticTexts.terms })).toBeNull()
      expect(localStorage.getItem('token')).toBe('tok')
      auth = user({ mobile: '09121234567' })
      act(() => retry.click())
      expect(await screen.findByRole('heading', { name: staticTexts.terms })).toBeInTheDocument()
      expect(screen.queryByRole('button', { name: deadEndTexts.retry })).toBeNull()
      // One failed load plus one retry: a repeat the visitor did not ask for would make it three.
      expect(http.seen.filter((r) => r.url.endsWith('/auth/authentication'))).toHaveLength(2)
    },
  )

  test('an address that names no screen shows the way home once the user is in, and nothing before', async () => {
    let answer: (reply: Reply) => void = () => {}
    http = fakeHttp((r) =>
      r.url.endsWith('/auth/authentication')
        ? new Promise<Reply>((resolve) => (answer = resolve))
        : { status: 200, body: { status: 'success', data: {} } },
    )
    render(
      <MemoryRouter initialEntries={['/no-such-page']}>
        <AppRoot />
      </MemoryRouter>,
    )
    // The resolver is captured only when the request is made; calling answer earlier would hit the
    // empty placeholder and leave the load pending.
    await waitFor(() => expect(http.seen.some((r) => r.url.endsWith('/auth/authentication'))).toBe(true))
    expect(screen.queryByRole('heading', { name: deadEndTexts.unknownTitle })).toBeNull()
    act(() => answer(user({})))
    expect(await screen.findByRole('heading', { name: deadEndTexts.unknownTitle })).toBeInTheDocument()
    expect(screen.getByRole('link', { name: deadEndTexts.home })).toHaveAttribute('href', '/')
  })

  test("the first user load takes the start-up loader's answer; a new sign-in asks the server", async () => {
    // The early answer and the server's carry different mobiles, so the value in fbs tells which
    // one was used.
    window.__early = { 'auth/authentication': Promise.resolve({ status: 200, body: user({ mobile: '09120000001' }).body }) }
    start('/terms', user({ mobile: '09120000002' }))
    expect(await screen.findByRole('heading', { name: staticTexts.terms })).toBeInTheDocument()
    expect(localStorage.getItem('fbs')).toBe('09120000001')
    expect(http.seen.some((r) => r.url.endsWith('/auth/authentication'))).toBe(false)
    expect(window.__early?.['auth/authentication']).toBeUndefined()
  })

  test('leaving the verification page with a token loads the user', async () => {
    start('/mobile-verify/g', user({ mobile: '09121234567' }))
    // The status request shows that the verification page is running, which gives the next check,
    // that no user load was sent, its meaning.
    await waitFor(() => expect(http.seen.some((r) => r.url.endsWith('/status'))).toBe(true))
    expect(http.seen.some((r) => r.url.endsWith('/auth/authentication'))).toBe(false)
    act(() => go('/terms'))
    expect(await screen.findByRole('heading', { name: staticTexts.terms })).toBeInTheDocument()
  })
})
