/*
 * The tests follow one device push token through start, sign-in, failure, sign-out and
 * replacement, with fetch stubbed to record the bearer of each request. The module under test
 * remembers the last sign-in it sent for, and that memory outlives a test, so each one starts by
 * clearing it.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { DeviceShell } from '../../../contract/device-shell'
import { forgetPushRegistration, pushSignedIn, registerPushToken } from './push-registration'

let sent: Array<string | null> = []
/**
 * Tests swap this to make the server refuse; the stub reads it on each request, so a change
 * applies from the next one.
 */
let accepted: (bearer: string) => boolean = () => true
const deleteToken = vi.fn(async () => {})

const shell = {
  isReady: true,
  push: { getToken: async () => 'device-1', deleteToken, onMessage: () => () => {} },
} as unknown as DeviceShell

beforeEach(async () => {
  sent = []
  // The header is built with String(), so a missing sign-in arrives here as the text "null".
  accepted = (bearer) => bearer !== 'null'
  window.SERVER_URL = 'http://api.test/'
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      const bearer = String((init.headers as Record<string, string>).Authorization).replace('Bearer ', '')
      sent.push(bearer)
      return new Response('{}', { status: accepted(bearer) ? 200 : 401 })
    }),
  )
  // Without a shell this only resets the remembered sign-in and never reaches `deleteToken`, which
  // keeps the call count below exact.
  await forgetPushRegistration(undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  localStorage.removeItem('token')
})

test('refused at a start before sign-in, the device token is sent again once the learner signs in', async () => {
  localStorage.setItem('token', 'null')
  await expect(registerPushToken(shell)).rejects.toThrow()
  expect(sent).toEqual(['null'])
  localStorage.setItem('token', 'tok-new')
  // Nothing is returned to await, so the request has to be polled for.
  pushSignedIn(shell)
  await vi.waitFor(() => expect(sent).toEqual(['null', 'tok-new']))
})

test('a start already signed in sends it once, not again after the user load', async () => {
  localStorage.setItem('token', 'tok-1')
  // The sign-in is noted before the first await, so a user load during the pending request sees
  // the same bearer and sends nothing.
  const ready = registerPushToken(shell)
  // The user load may end while the ready handler's request is still out.
  pushSignedIn(shell)
  await ready
  pushSignedIn(shell)
  expect(sent).toEqual(['tok-1'])
})

test('a sign-in whose send failed tries again at the next user load', async () => {
  localStorage.setItem('token', 'tok-1')
  accepted = () => false
  await expect(registerPushToken(shell)).rejects.toThrow()
  accepted = () => true
  pushSignedIn(shell)
  // The failure cleared the remembered sign-in, so the same bearer goes out twice.
  await vi.waitFor(() => expect(sent).toEqual(['tok-1', 'tok-1']))
})

test('signing out deletes the device registration; the next learner signing in sends the token for them', async () => {
  localStorage.setItem('token', 'tok-a')
  await registerPushToken(shell)
  localStorage.setItem('token', 'null')
  await forgetPushRegistration(shell)
  expect(deleteToken).toHaveBeenCalledTimes(1)
  // With nobody signed in this sends nothing, hence no "null" between the two learners.
  pushSignedIn(shell)
  localStorage.setItem('token', 'tok-b')
  pushSignedIn(shell)
  await vi.waitFor(() => expect(sent).toEqual(['tok-a', 'tok-b']))
})

test('before device-ready nothing is sent: the ready handler sends it then', () => {
  localStorage.setItem('token', 'tok-1')
  pushSignedIn({ ...shell, isReady: false } as DeviceShell)
  expect(sent).toEqual([])
})

test('a token the push service replaces goes to the server with the stored sign-in', async () => {
  let current = 'device-1'
  let change: (token: string) => void = () => {}
  // A new shell object matters: token changes are subscribed to once per shell, by identity.
  const refreshing = {
    isReady: true,
    push: {
      getToken: async () => current,
      onMessage: () => () => {},
      onTokenChange: (callback: (token: string) => void) => {
        change = callback
        return () => {}
      },
    },
  } as unknown as DeviceShell
  const tokens: string[] = []
  vi.mocked(fetch).mockImplementation(async (_url, init) => {
    tokens.push((JSON.parse(String(init?.body)) as { fcm_token: string }).fcm_token)
    return new Response('{}', { status: 200 })
  })
  localStorage.setItem('token', 'tok-1')
  await registerPushToken(refreshing)
  // Set before the callback runs, because the handler ignores its argument and asks `getToken`
  // again.
  current = 'device-2'
  change('device-2')
  await vi.waitFor(() => expect(tokens).toEqual(['device-1', 'device-2']))
})
