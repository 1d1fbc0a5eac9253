/*
 * Walks the code-entry page of a sign-in from loading its attempt to each way out: signed in, sent
 * to sign-up, sent back to the start, or held at the device limit. A fake server answers through
 * three functions, attempt for the load, code for the submitted code and other for the rest, which
 * a test can replace before it opens the screen. Tests then type a code or move a fake clock, and
 * read the page, the recorded requests, the current path and the token mock.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeApi } from '@/testing/fake-api'
import type { Reply, Seen } from '@/testing/fake-http'
import { texts as listTexts } from '@/ui/lists/texts'
import { currentPath, renderScreen } from '@/account/shared/screen-harness'
import { texts as alertTexts } from '@/ui/notices/texts'
import { MobileVerifyScreen } from './mobile-verify-screen'
import { texts } from './texts'

const GU = 'a1b2c3d4-0000-4000-8000-000000000001'
const START = Date.parse('2025-03-01T08:30:00.000Z')
const ago = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString()

/**
 * These are functions, not fixed replies, so a created_at is worked out when the request arrives
 * and a reply can depend on the request.
 */
let attempt: () => Reply
let code: (request: Seen) => Reply
let other: (request: Seen) => Reply
/**
 * The load is told from the code by its method: a GET with a query against a POST ending in
 * /api/verify. A resend ends in /resend, so it falls through to other.
 */
const http = fakeApi((request) => {
  if (request.url.endsWith('logger/store')) return { status: 200 }
  if (request.method === 'GET' && request.url.includes('/api/verify?')) return attempt()
  if (request.method === 'POST' && request.url.endsWith('/api/verify')) return code(request)
  return other(request)
})
/**
 * Matches any part of the address, so '/api/verify' also finds the load and resends; tests narrow
 * it by method or by position.
 */
const sent = (fragment: string) => http.seen.filter((r) => r.url.includes(fragment))

const record = (createdAt: string) => ({
  status: 200,
  body: { status: 'success', data: { mobile: '09121234567', gu_id: GU, created_at: createdAt } },
})

beforeEach(() => {
  attempt = () => record(ago(0))
  code = () => ({ status: 200, body: { status: 'success', data: 'token-1' } })
  other = () => ({ status: 404, body: { status: 'error', message: '' } })
})
afterEach(() => {
  vi.useRealTimers()
})

function open(setToken = vi.fn(), at = `/mobile-verify/${GU}`) {
  renderScreen({ route: '/mobile-verify/:guId?', at, screen: <MobileVerifyScreen setToken={setToken} /> })
  return setToken
}

/** The countdown's first drawing, once its effects (the ticking) have started. */
async function countdownStarted() {
  await screen.findByText(texts.waiting('02', '00'))
  // The empty act lets pending effects run, so the interval exists before a test moves the clock;
  // otherwise the advance could pass with no tick.
  await act(async () => {})
}

async function typeCode(value = '1234') {
  await userEvent.type(await screen.findByLabelText(texts.codeLabel), value)
  await userEvent.click(screen.getByRole('button', { name: texts.submit }))
}

describe('countdown', () => {
  beforeEach(() => {
    // Only the interval and the clock are fake, so Testing Library's waiting still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(START)
  })

  test('a code sent 30 s ago shows 02:00 before the first tick, 01:29 after it, and allows resend 90 s later', async () => {
    attempt = () => record(ago(30))
    open()
    await countdownStarted()
    // 31 s have now passed since the sending, so 120 - 31 = 89 s remain, shown as 01:29.
    act(() => vi.advanceTimersByTime(1000))
    expect(screen.getByText(texts.waiting('01', '29'))).toBeInTheDocument()
    // 88 more ticks make 119 s, leaving one: still too early to resend. The next second brings it
    // to 120 and the button appears.
    act(() => vi.advanceTimersByTime(88_000))
    expect(screen.getByText(texts.waiting('00', '01'))).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: texts.resend })).toBeNull()
    act(() => vi.advanceTimersByTime(1000))
    expect(screen.getByRole('button', { name: texts.resend })).toBeInTheDocument()
  })

  test('a page put to sleep shows the time that really passed when it wakes', async () => {
    attempt = () => record(ago(0))
    open()
    await countdownStarted()
    // The phone ran no timers for 50 s; the next tick comes late.
    act(() => {
      // Moving the system time fires no timers. The single tick after it finds 51 s passed, and
      // 120 - 51 = 69 gives 01:09; a counter taking one off per tick would show 01:59.
      vi.setSystemTime(Date.now() + 50_000)
      vi.advanceTimersByTime(1000)
    })
    expect(screen.getByText(texts.waiting('01', '09'))).toBeInTheDocument()
  })

  test('an attempt older than two minutes allows resend at the first tick; a resend restarts the countdown with its notice', async () => {
    attempt = () => record(ago(200))
    other = (request) =>
      request.url.endsWith('/api/verify/resend') ? record(new Date(Date.now()).toISOString()) : { status: 404, body: {} }
    open()
    await countdownStarted()
    // At 201 s the remainder is 120 - 201 = -81, so anything at or below zero must count as ready
    // for a resend.
    act(() => vi.advanceTimersByTime(1000))
    await userEvent.click(screen.getByRole('button', { name: texts.resend }))

    expect(await screen.findByText(texts.resent)).toBeInTheDocument()
    expect(sent('/api/verify/resend')[0]?.data).toEqual({ mobile: '09121234567' })
    expect(screen.getByText(texts.waiting('02', '00'))).toBeInTheDocument()
    // The resend's created_at is the fake present, so one tick leaves 119 s: the countdown runs
    // from the new sending and not the old one.
    act(() => vi.advanceTimersByTime(1000))
    expect(screen.getByText(texts.waiting('01', '59'))).toBeInTheDocument()
  })

  test('a refused resend changes nothing: no message, the button stays, the countdown does not restart', async () => {
    attempt = () => record(ago(200))
    other = () => ({ status: 422, body: { status: 'error', message: '', errors: { mobile: ['سقف ارسال دوباره‌ی کد پر شده است'] } } })
    open()
    await countdownStarted()
    act(() => vi.advanceTimersByTime(1000))
    await userEvent.click(screen.getByRole('button', { name: texts.resend }))
    // The form gives its button back once the answer has been handled.
    await waitFor(() => expect(screen.getByRole('button', { name: texts.resend })).toBeEnabled())
    expect(sent('/api/verify/resend')).toHaveLength(1)
    expect(screen.queryByText('سقف ارسال دوباره‌ی کد پر شده است')).toBeNull()
    expect(screen.queryByText(texts.resent)).toBeNull()
    expect(screen.queryByText(texts.waiting('02', '00'))).toBeNull()
  })
})

describe('the code answer', () => {
  test('the line names the number and the form sends the guId with the code in ASCII digits', async () => {
    open()
    expect(await screen.findByText(texts.sentTo('09121234567'))).toBeInTheDocument()
    await typeCode('۱۲۳۴')
    await waitFor(() => expect(sent('/api/verify').filter((r) => r.method === 'POST')).toHaveLength(1))
    // Index 0 is the GET that loaded the attempt, index 1 the POST with the code. The Persian
    // digits typed above must arrive as 1234.
    expect(sent('/api/verify')[1]?.data).toEqual({ gu_id: GU, code: '1234' })
  })

  test('a wrong code shows the server’s message under the field', async () => {
    code = () => ({ status: 422, body: { status: 'error', message: '', errors: { code: ['کد تایید نادرست است', 'دوم'] } } })
    open()
    await typeCode()
    expect(await screen.findByText('کد تایید نادرست است')).toBeInTheDocument()
    expect(screen.queryByText('دوم')).toBeNull()
  })

  // In these rows only the plain path inside the app is followed; the shell start, other hosts,
  // full addresses and the sign-in page lead to '/'.
  test.each([
    ['a stored path', '/course/7', '/course/7'],
    ['nothing stored', null, '/'],
    ['the shell start', '/#/', '/'],
    ['another host', '//evil.example/x', '/'],
    ['a full address', 'https://evil.example/x', '/'],
    ['the sign-in page itself', '/login', '/'],
  ])('a token finishes the sign-in: %s under backUrl leads to %s', async (_name, stored, path) => {
    // Written before the screen opens. The null row skips the write, because localStorage would
    // store null as the string "null".
    if (stored !== null) localStorage.setItem('backUrl', stored)
    const setToken = open()
    await typeCode()
    await waitFor(() => expect(setToken).toHaveBeenCalledWith('token-1'))
    // The router moves in a transition, so the new address is drawn after the token is handed on.
    await waitFor(() => expect(currentPath()).toBe(path))
    expect(localStorage.getItem('backUrl')).toBeNull()
  })

  test('"signup" leads to the signup screen with the same guId', async () => {
    // The answer is a success with the instruction in message and null as data, so the screen must
    // look at the message before it expects a token.
    code = () => ({ status: 200, body: { status: 'success', message: 'signup', data: null } })
    const setToken = open()
    await typeCode()
    await waitFor(() => expect(currentPath()).toBe(`/signup/${GU}`))
    expect(setToken).not.toHaveBeenCalled()
  })

  test('an attempt the server no longer knows leads back to the number', async () => {
    code = () => ({ status: 404, body: { status: 'error', message: '' } })
    open()
    await typeCode()
    await waitFor(() => expect(currentPath()).toBe('/'))
  })

  test('a success without a token signs nobody in and says so', async () => {
    code = () => ({ status: 200, body: { status: 'success', data: null } })
    const setToken = open()
    await typeCode()
    await waitFor(() => expect(document.getElementById('notification-modal-alert')).toHaveClass('menu-active'))
    expect(setToken).not.toHaveBeenCalled()
  })
})

describe('the device limit', () => {
  beforeEach(() => {
    code = () => ({ status: 200, body: { status: 'success', message: 'too many logins', data: null } })
  })

  test('accepting signs the oldest device out and finishes the sign-in with its token', async () => {
    other = (request) =>
      request.url.includes('removeOldDevice') ? { status: 200, body: { status: 'success', data: 'token-2' } } : { status: 404, body: {} }
    const setToken = open()
    await typeCode()
    // Only the second line of the text is compared, because toHaveTextContent folds the element's
    // white space and a string with a line break would not match.
    await waitFor(() => expect(document.getElementById('confirm-text')).toHaveTextContent(texts.deviceLimit.split('\n')[1] ?? ''))
    expect(document.getElementById('confirm-accept')).toHaveTextContent(texts.signIn)
    await userEvent.click(document.getElementById('confirm-accept') as HTMLElement)
    await waitFor(() => expect(setToken).toHaveBeenCalledWith('token-2'))
    expect(sent('removeOldDevice')[0]?.url).toBe(`http://api.test/api/removeOldDevice?gu_id=${GU}`)
    await waitFor(() => expect(currentPath()).toBe('/'))
  })

  // The first row carries a usable token next to a failed status, so the status must be judged
  // before data; in the second the data is an object, which is not a token.
  test.each([
    [
      'a refusal says why',
      { status: 200, body: { status: 'failed', message: 'دستگاه قبلی خارج نشد', data: 'token-2' } },
      'دستگاه قبلی خارج نشد',
    ],
    [
      'an answer without a token says it failed',
      { status: 200, body: { status: 'success', data: { token: 'token-2' } } },
      alertTexts.error,
    ],
  ])('accepting, when %s, signs nothing in', async (_name, reply, message) => {
    other = (request) => (request.url.includes('removeOldDevice') ? reply : { status: 404, body: {} })
    const setToken = open()
    await typeCode()
    await waitFor(() => expect(document.getElementById('confirmModal')).toHaveClass('menu-active'))
    await userEvent.click(document.getElementById('confirm-accept') as HTMLElement)
    await waitFor(() => expect(document.getElementById('notification-modal-alert-text')).toHaveTextContent(message))
    expect(setToken).not.toHaveBeenCalled()
  })

  test('declining leads back to the sign-in and asks nothing more', async () => {
    const setToken = open()
    await typeCode()
    await waitFor(() => expect(document.getElementById('confirmModal')).toHaveClass('menu-active'))
    await userEvent.click(document.getElementById('confirm-cancel') as HTMLElement)
    await waitFor(() => expect(currentPath()).toBe('/'))
    expect(sent('removeOldDevice')).toHaveLength(0)
    expect(setToken).not.toHaveBeenCalled()
  })
})

describe('entry', () => {
  test.each([
    ['without a guId', '/mobile-verify'],
    ['with an attempt the server no longer knows', `/mobile-verify/${GU}`],
  ])('%s the screen leads home', async (_name, at) => {
    attempt = () => ({ status: 404, body: { status: 'error', message: '' } })
    open(vi.fn(), at)
    await waitFor(() => expect(currentPath()).toBe('/'))
  })

  test('any other failed load keeps the spinner', async () => {
    // No answer came at all, which says nothing about the attempt, so the visitor stays on the
    // page and is not sent home as for a 404.
    attempt = () => ({ fail: 'no-response' })
    open()
    // The log request gives the failure time to be handled; checking the spinner straight after
    // opening would prove nothing.
    await waitFor(() => expect(sent('logger/store').length).toBeGreaterThan(0))
    expect(screen.getByRole('status', { name: listTexts.loading })).toBeInTheDocument()
    expect(currentPath()).toBe(`/mobile-verify/${GU}`)
  })
})
