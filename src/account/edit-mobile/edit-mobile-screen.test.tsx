/*
 * Drives the screen that asks for another mobile number against a scripted HTTP fake, from typing
 * to the resulting route or error message. The tests share one changeable reply for verify/create,
 * which is reset before each test, and a log of the requests seen. A test that needs a refusal
 * must set that reply before it submits. Assertions then read the log, the current path and the
 * drawn text.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest'
import { pageNavigation } from '@/core/api/page-navigation'
import { currentPath, renderScreen } from '@/account/shared/screen-harness'
import { texts as shared } from '@/account/shared/texts'
import { fakeHttp, type Reply } from '@/testing/fake-http'
import { EditMobileScreen } from './edit-mobile-screen'
import { texts } from './texts'

/**
 * Read by the handler below when a request arrives, so assigning it before send() is enough to
 * change the answer.
 */
let create: Reply
const http = fakeHttp((request) => {
  if (request.url.endsWith('logger/store')) return { status: 200 }
  // With show_captcha false the screen draws no captcha widget, which the last test relies on.
  if (request.url.endsWith('/api/settings')) return { status: 200, body: { status: 'success', data: { show_captcha: false } } }
  if (request.url.endsWith('/api/verify/create')) return create
  return { status: 404, body: {} }
})
const creates = () => http.seen.filter((r) => r.url.endsWith('/api/verify/create'))

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
})
beforeEach(() => {
  // Emptying the log keeps creates() from counting an earlier test's requests.
  http.seen.length = 0
  sessionStorage.clear()
  create = { status: 200, body: { status: 'success', data: 'gu-2', message: '' } }
})

async function send(mobile: string) {
  renderScreen({ route: '/edit-mobile', at: '/edit-mobile', screen: <EditMobileScreen /> })
  await userEvent.type(await screen.findByLabelText(new RegExp(texts.mobileLabel)), mobile)
  await userEvent.click(screen.getByRole('button', { name: texts.submit }))
}

test('a number of any length goes to the server, and success leads to the code screen', async () => {
  await send('0912123')
  // Seven digits pass because the screen sets checkLength to false; the reply's data, gu-2, then
  // becomes the last part of the path.
  await waitFor(() => expect(creates()).toHaveLength(1))
  expect(creates()[0]?.data).toEqual({ mobile: '0912123' })
  await waitFor(() => expect(currentPath()).toBe('/mobile-verify/gu-2'))
  expect(screen.queryByText(shared.mobileWrong)).toBeNull()
})

// The 404 row carries no field errors, so its expected text comes from the shared texts, not from
// the reply.
test.each([
  ['a 422', 422, { mobile: ['شماره نامعتبر است'] }, 'شماره نامعتبر است'],
  ['a refused rate', 429, { mobile: ['لطفا کمی بعد تلاش کنید'] }, 'لطفا کمی بعد تلاش کنید'],
  ['a 404', 404, {}, shared.unknownMobile],
])('%s shows its message under the number field', async (_case, status, errors, message) => {
  create = { status, body: { status: 'error', message: 'refused', errors } }
  await send('09121234567')
  const shown = await screen.findByText(message)
  // Drawn inside the number field's own block, not as a notice.
  expect(shown.closest('.input-style')?.querySelector('#mobile')).not.toBeNull()
  // A missing modal counts as empty text, so this passes whether or not one is drawn.
  expect(document.getElementById('notification-modal-alert-text')?.textContent ?? '').not.toContain(message)
  expect(currentPath()).toBe('/edit-mobile')
})

test('a server that wants a captcha the settings did not show: its message under the captcha, no reload, the number kept in the field only', async () => {
  const reload = vi.spyOn(pageNavigation, 'reload').mockImplementation(() => {})
  create = { status: 422, body: { status: 'error', message: '', errors: { 'arcaptcha-token': ['کپچا لازم است'] } } }
  await send('09121234567')
  expect(await screen.findByText('کپچا لازم است')).toBeInTheDocument()
  expect(reload).not.toHaveBeenCalled()
  expect(screen.getByLabelText(new RegExp(texts.mobileLabel))).toHaveValue('09121234567')
  // Nothing is left behind for the sign-in form to fill in later.
  expect(Object.keys(sessionStorage)).toEqual([])
  reload.mockRestore()
})
