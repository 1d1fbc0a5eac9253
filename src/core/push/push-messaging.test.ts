/*
 * Runs push registration against a fake server, a fake worker container and a counting adapter. A
 * typical test calls `init` with its own loader, waits for the adapter to be asked for a token,
 * then checks what was posted, logged or drawn. The prepared adapter and the listening flag are
 * module state that outlives a test, so they are reset after each one.
 */
import { waitFor } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest'
import { fakeHttp } from '@/testing/fake-http'
import { fakeDeviceShell } from '@/testing/device-shell'
import type { PushAdapter } from './push-types'
import { consoleLines, PushMessaging, resetPushForTests } from './push-messaging'
import { TOAST_MS } from './push-toast'

const http = fakeHttp(() => ({ status: 200, body: { status: 'success', data: null, message: '' } }))
const tokenSends = () => http.seen.filter((r) => r.url.endsWith('api/setFcmToken')).map((r) => r.data)

/** The page's worker container: registration recorded, messages dispatched by the test. */
const container = Object.assign(new EventTarget(), {
  register: vi.fn(async () => ({ active: null }) as unknown as ServiceWorkerRegistration),
  startMessages: vi.fn(),
})

/**
 * Counts calls per method, so a test can tell preparing from asking. `token` runs anew at each
 * request, and a promise it rejects plays a failed one.
 */
function fakeAdapter(token: () => Promise<string | null>) {
  const calls = { prepare: 0, getToken: 0, deleteToken: 0 }
  const adapter: PushAdapter = {
    prepare: () => void (calls.prepare += 1),
    getToken: () => {
      calls.getToken += 1
      return token()
    },
    deleteToken: async () => void (calls.deleteToken += 1),
  }
  return { calls, load: () => Promise.resolve(adapter) }
}

/**
 * Dispatch is synchronous, so the page can be checked on the very next line. It reaches the page
 * only after `init` has registered the worker and added its listener.
 */
function foreground(message: unknown) {
  container.dispatchEvent(new MessageEvent('message', { data: { type: 'sorvan-push', message } }))
}

let log: ReturnType<typeof vi.spyOn>
// `init` returns at once without an app address or a `serviceWorker` on navigator, so both must
// exist before the first test. `configurable` lets the property be deleted afterwards.
beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
  window.APP_URL = 'http://app.test/'
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
  delete window.APP_URL
  Reflect.deleteProperty(navigator, 'serviceWorker')
})
// The request list and the container are shared by the tests, so their records are emptied here.
// Replacing the body also removes a toast left by the test before, and the badge starts hidden.
beforeEach(() => {
  http.seen.length = 0
  container.register.mockClear()
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  document.body.innerHTML = '<span id="notificationBadge" class="badge badge-dot d-none"></span>'
})
afterEach(() => {
  // Without this the first test's adapter would be kept, and the loaders of later tests would
  // never run.
  resetPushForTests()
  log.mockRestore()
  delete (window as { deviceShell?: unknown }).deviceShell
  vi.useRealTimers()
})

// The columns are the name, the server-known token, the token the adapter gives and the expected
// posts. In the second row tok-A and tok-B differ, so one post carries tok-B; equal tokens in the
// first row give an empty list.
test.each([
  ['a token equal to the server-known one is not sent', 'tok-A', 'tok-A', []],
  ['a new token is sent', 'tok-A', 'tok-B', [{ fcm_token: 'tok-B' }]],
  ['an empty server-known token: the first token is sent', '', 'tok-B', [{ fcm_token: 'tok-B' }]],
])('%s', async (_, known, given, sent) => {
  const { calls, load } = fakeAdapter(async () => given)
  PushMessaging.init(known, load)
  await waitFor(() => expect(calls.getToken).toBe(1))
  await waitFor(() => expect(tokenSends()).toEqual(sent))
  expect(container.register).toHaveBeenCalledWith('http://app.test/service-worker.js', { scope: 'http://app.test/' })
})

// The last column holds the arguments of one console call: a single text when there is no token,
// the text and the error when asking failed.
test.each([
  ['no token (notices not allowed)', () => Promise.resolve(null), [consoleLines.noToken]],
  ['a failed token request', () => Promise.reject(new Error('blocked')), [consoleLines.failed, new Error('blocked')]],
])('%s writes its console line and sends nothing', async (_, token, line) => {
  const { load } = fakeAdapter(token)
  PushMessaging.init('', load)
  await waitFor(() => expect(log).toHaveBeenCalledWith(...line))
  expect(tokenSends()).toEqual([])
})

test('the service is prepared once per page, while every init registers and asks for the token again', async () => {
  const { calls, load } = fakeAdapter(async () => 'tok-A')
  PushMessaging.init('tok-A', load)
  await waitFor(() => expect(calls.getToken).toBe(1))
  PushMessaging.init('tok-A', load)
  await waitFor(() => expect(calls.getToken).toBe(2))
  // The second `init` reuses the kept adapter promise, so `prepare` stays at 1, while the worker
  // registration runs again and reaches 2.
  expect([calls.prepare, container.register.mock.calls.length]).toEqual([1, 2])
  PushMessaging.dispose()
  await waitFor(() => expect(calls.deleteToken).toBe(1))
})

// `dispose` finds no adapter and returns; `init` then stops at the shell check before the loader
// is called, so all four counts stay 0.
test('in shell mode init registers no worker and sends nothing; dispose before any init does nothing', async () => {
  ;(window as { deviceShell?: unknown }).deviceShell = fakeDeviceShell()
  const { calls, load } = fakeAdapter(async () => 'tok-B')
  PushMessaging.dispose()
  PushMessaging.init('', load)
  await Promise.resolve()
  expect([calls.prepare, calls.getToken, calls.deleteToken, container.register.mock.calls.length]).toEqual([0, 0, 0, 0])
})

test('a foreground message reveals the bell dot and shows its texts; a second within 3000 ms replaces them; the toast hides after 3000 ms', async () => {
  const { calls, load } = fakeAdapter(async () => 'tok-A')
  PushMessaging.init('tok-A', load)
  // The listener is added before the token is asked for, so a count of 1 means messages are heard.
  // Fake timers start after this wait, which needs real time.
  await waitFor(() => expect(calls.getToken).toBe(1))
  vi.useFakeTimers()
  foreground({ notification: { title: 'رویداد تازه', body: 'ثبت نام آغاز شد' } })
  expect(document.getElementById('notificationBadge')).not.toHaveClass('d-none')
  expect(document.getElementById('notification-title')).toHaveTextContent('رویداد تازه')
  // The second message comes at 2500 ms and restarts the time, so the toast hides at 5500. It must
  // still show at 5499; had the first timer survived, it would have gone at 3000.
  vi.advanceTimersByTime(TOAST_MS - 500)
  foreground({ notification: { title: 'پیام دوم', body: 'متن دوم' } })
  expect(document.getElementById('notification-title')).toHaveTextContent('پیام دوم')
  expect(document.getElementById('notification-body')).toHaveTextContent('متن دوم')
  vi.advanceTimersByTime(TOAST_MS - 1)
  expect(document.getElementById('notification-alert')).toBeVisible()
  vi.advanceTimersByTime(1)
  expect(document.getElementById('notification-alert')).not.toBeVisible()
})

test('a message without a notification part still reveals the dot and shows an empty toast; other worker messages are ignored', async () => {
  const { calls, load } = fakeAdapter(async () => 'tok-A')
  PushMessaging.init('tok-A', load)
  await waitFor(() => expect(calls.getToken).toBe(1))
  // Another message type is dropped before the badge is touched, so the dot must still be hidden
  // here.
  container.dispatchEvent(new MessageEvent('message', { data: { type: 'cache-updated' } }))
  expect(document.getElementById('notificationBadge')).toHaveClass('d-none')
  foreground({ data: { link: '/events' } })
  expect(document.getElementById('notificationBadge')).not.toHaveClass('d-none')
  expect(document.getElementById('notification-title')?.textContent).toBe('')
  expect(document.getElementById('notification-body')?.textContent).toBe('')
  expect(document.getElementById('notification-alert')).toBeVisible()
})
