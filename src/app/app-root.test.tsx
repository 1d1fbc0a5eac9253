import { act, render, screen, waitFor } from '@testing-library/react'

import { useEffect } from 'react'
import { MemoryRouter, useNavigate } from 'react-router'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { texts as signInTexts } from '@/account/sign-in/texts'
import { pageNavigation } from '@/core/api/page-navigation'
import { fakeHttp, type Reply } from '@/testing/fake-http'
import { AppRoot } from './app-root'
import { texts } from './texts'

let http: ReturnType<typeof fakeHttp>

let go: (path: string) => void = () => {}
function Navigator() {
  const navigate = useNavigate()
  useEffect(() => {
    go = navigate
  }, [navigate])
  return null
}

function start(path: string, authReply: Reply) {
  http = fakeHttp((r) => (r.url.endsWith('/auth/authentication') ? authReply : { status: 200, body: { status: 'success', data: {} } }))
  render(
    <MemoryRouter initialEntries={[path]}>
      <Navigator />
      <AppRoot />
    </MemoryRouter>,
  )
}

const user = (fields: Record<string, unknown>) => ({
  status: 200,
  body: { status: 'success', data: { user: { id: 7, fcm_token: '', ...fields }, posters: [], setting: {} } },
})

beforeEach(() => {
  window.SERVER_URL = 'http://api.test/'
  localStorage.setItem('token', 'tok')
  vi.spyOn(pageNavigation, 'goTo').mockImplementation(() => {})
})
afterEach(() => {
  http.restore()
  vi.restoreAllMocks()
})

describe('user load', () => {
  test('a signed-in route is empty until the user load answers, and fbs holds the mobile', async () => {
    start('/calendar', user({ mobile: '09121234567' }))
    expect(screen.queryByRole('heading', { name: texts.pendingTitle })).toBeNull()
    expect(await screen.findByRole('heading', { name: texts.pendingTitle })).toBeInTheDocument()
    expect(localStorage.getItem('fbs')).toBe('09121234567')
  })

  test('a user record without mobile stores the empty text under fbs', async () => {
    start('/calendar', user({}))
    await screen.findByRole('heading', { name: texts.pendingTitle })
    expect(localStorage.getItem('fbs')).toBe('')
  })

  test('a 401 clears the token to "null" and shows the sign-in screen', async () => {
    start('/courses', { status: 401, body: { status: 'error', message: 'Unauthenticated.' } })
    expect(await screen.findByRole('heading', { name: signInTexts.title })).toBeInTheDocument()
    expect(localStorage.getItem('token')).toBe('null')
  })

  test('any other failure leaves signed-in routes empty and keeps the sign-in', async () => {
    start('/courses', { status: 500 })
    await waitFor(() => expect(http.seen.some((r) => r.url.endsWith('/logger/store'))).toBe(true))
    expect(screen.queryByRole('heading', { name: texts.pendingTitle })).toBeNull()
    expect(screen.queryByRole('heading', { name: signInTexts.title })).toBeNull()
    expect(localStorage.getItem('token')).toBe('tok')
  })

  test('an answer without a user record changes nothing instead of crashing', async () => {
    start('/courses', { status: 200, body: { status: 'success', data: null } })
    await waitFor(() => expect(http.seen.some((r) => r.url.endsWith('/auth/authentication'))).toBe(true))
    expect(screen.queryByRole('heading', { name: texts.pendingTitle })).toBeNull()
  })

  test('leaving the verification page with a token loads the user', async () => {
    start('/mobile-verify/g', user({ mobile: '09121234567' }))
    await waitFor(() => expect(http.seen.some((r) => r.url.endsWith('/status'))).toBe(true))
    expect(http.seen.some((r) => r.url.endsWith('/auth/authentication'))).toBe(false)
    act(() => go('/calendar'))
    expect(await screen.findByRole('heading', { name: texts.pendingTitle })).toBeInTheDocument()
  })
})
