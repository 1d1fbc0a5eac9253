/*
 * Drives the signup screen against a fake API and checks what is sent, where the router ends up
 * and whether the token is handed on. `open` renders the screen and returns the token spy, then
 * `fill` types both names and submits. The shared `register` reply decides the outcome, so a test
 * changes it before submitting.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, expect, test, vi } from 'vitest'
import { fakeApi } from '@/testing/fake-api'
import type { Reply } from '@/testing/fake-http'
import { currentPath, renderScreen } from '@/account/shared/screen-harness'
import { SignupScreen } from './signup-screen'
import { texts } from './texts'

let register: Reply
/**
 * The callback reads `register` when a request arrives, so a later reassignment still counts.
 */
const http = fakeApi((request) => (request.url.endsWith('/api/register') ? register : { status: 200 }))
const registers = () => http.seen.filter((r) => r.url.endsWith('/api/register'))

beforeEach(() => {
  register = { status: 200, body: { status: 'success', data: 'token-9' } }
})

function open(at = '/signup/gu-7') {
  const setToken = vi.fn()
  renderScreen({ route: '/signup/:guId?', at, screen: <SignupScreen setToken={setToken} /> })
  return setToken
}

async function fill() {
  await userEvent.type(screen.getByLabelText(texts.firstName), 'سارا')
  await userEvent.type(screen.getByLabelText(texts.lastName), 'محمدی')
  await userEvent.click(screen.getByRole('button', { name: texts.submit }))
}

test('the names go with the guId of the path, and the token finishes the sign-in at backUrl', async () => {
  localStorage.setItem('backUrl', '/course/7')
  const setToken = open()
  await fill()
  await waitFor(() => expect(setToken).toHaveBeenCalledWith('token-9'))
  expect(registers()[0]?.data).toEqual({ gu_id: 'gu-7', first_name: 'سارا', last_name: 'محمدی' })
  // The router moves in a transition, so the new address is drawn after the token is handed on.
  await waitFor(() => expect(currentPath()).toBe('/course/7'))
})

test('refused names show the server’s messages and sign nobody in', async () => {
  register = { status: 422, body: { status: 'error', message: '', errors: { last_name: ['نام خانوادگی باید دست‌کم ۲ حرف باشد'] } } }
  const setToken = open()
  await fill()
  expect(await screen.findByText('نام خانوادگی باید دست‌کم ۲ حرف باشد')).toBeInTheDocument()
  // Checked after the message has appeared, when the 422 has already been handled; earlier it
  // would pass without proving anything.
  expect(setToken).not.toHaveBeenCalled()
})

// A null reply marks the case where opening alone must redirect, so the form is never filled.
// '/signup' still matches, since guId is optional in the route.
test.each([
  ['a path without a guId', '/signup', null],
  ['an attempt that ran out', '/signup/gu-7', { status: 404, body: { status: 'error', message: '' } } as Reply],
])('%s leads back to the number', async (_name, at, reply) => {
  if (reply) register = reply
  open(at)
  if (reply) await fill()
  await waitFor(() => expect(currentPath()).toBe('/'))
})
