/*
 * Drives the ticket screen through a fake HTTP layer that serves one twelve-message ticket in two
 * pages and takes its answers. The tests share the request log and `answerReply`; both are reset
 * before each test, so a test that needs a refusal sets its reply before sending. The tests check
 * what is shown as well as which requests went out, and in what order pages were asked for.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import { texts as formTexts } from '@/ui/forms/texts'
import { fakeHttp, type Reply } from '@/testing/fake-http'
import { pathNow, renderAtRoute } from '@/testing/render-at-route'
import { TicketScreen } from './ticket-screen'
import { texts } from './texts'

/**
 * Odd ids come from staff and even ones from the user unless a type is passed. The sent answer,
 * 13, therefore names 'user' explicitly, or its odd id would make it a staff message.
 */
const message = (id: number, type = id % 2 ? 'admin' : 'user') => ({
  id,
  text: `پیام ${id}`,
  created_at: '۱۴۰۵/۱۰/۰۳ - ۱۰:۰۰',
  sender: { type, profile_image: type === 'admin' ? 'staff.jpg' : null },
})

let answerReply: Reply
/**
 * `answerReply` is read when a request arrives, not when the fake is built, so a test may still
 * replace it. Paths outside this ticket get a bare 200.
 */
const http = fakeHttp((request) => {
  const url = new URL(request.url)
  if (url.pathname === '/api/support/5/answer') return answerReply
  if (url.pathname !== '/api/support/5') return { status: 200 }
  const page = Number(url.searchParams.get('page'))
  // 12 messages, newest first: page 1 holds 12..3, page 2 holds 2..1 (shifted by one after an answer: 3..1).
  const ids = page === 1 ? [12, 11, 10, 9, 8, 7, 6, 5, 4, 3] : [3, 2, 1]
  return {
    status: 200,
    body: { status: 'success', data: { data: ids.map((id) => message(id)), recordsTotal: 12, recordsFiltered: 12, draw: page } },
  }
})
/**
 * Path and query are kept together, so a test can tell a page request from a sent answer and see
 * which page was asked for.
 */
const asked = () => http.seen.filter((r) => r.url.includes('/api/support/5')).map((r) => new URL(r.url).pathname + new URL(r.url).search)

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
})
beforeEach(() => {
  http.seen.length = 0
  answerReply = { status: 200, body: { status: 'success', message: 'پاسخ شما ثبت شد.', data: message(13, 'user') } }
})

function open() {
  renderAtRoute({ route: '/support/:supportId', at: '/support/5', screen: <TicketScreen /> })
}

const bubbles = () => Array.from(document.querySelectorAll('.message-bubble')).map((b) => b.textContent)

/**
 * Opener and submit button carry the same label. The first click swaps the opener for the form, so
 * the second lookup by that name finds the submit button.
 */
async function sendAnswer(text: string) {
  await userEvent.click(await screen.findByRole('button', { name: texts.answer }))
  await userEvent.type(screen.getByLabelText(texts.text), text)
  await userEvent.click(screen.getByRole('button', { name: texts.answer }))
}

test('an answer stands first without a reload, the form folds away, and load-more goes on without repeating a message', async () => {
  open()
  await screen.findByText('پیام 12')
  // The selector returns the first staff message in the page: 12 is even and the user's, so 11 is
  // expected.
  expect(document.querySelector('.message-staff')).toHaveTextContent('پیام 11')
  await sendAnswer('سلام دوباره')
  await screen.findByText('پیام 13')
  expect(bubbles()[0]).toBe('پیام 13')
  expect(http.seen.find((r) => r.url.endsWith('/api/support/5/answer'))?.data).toEqual({ text: 'سلام دوباره' })
  expect(screen.queryByLabelText(texts.text)).toBeNull()
  // The question mark in the prefix leaves the answer's own request out. One remaining entry
  // proves that the new message was added without fetching page 1 again.
  expect(asked().filter((a) => a.startsWith('/api/support/5?'))).toEqual(['/api/support/5?page=1'])

  // 13 of 13 are not all there yet: the next page is page 2, and its shifted first message is not shown twice.
  await userEvent.click(screen.getByRole('button', { name: 'نمایش بیشتر ...' }))
  await screen.findByText('پیام 1')
  expect(asked().at(-1)).toBe('/api/support/5?page=2')
  // Page 2 brings 3, 2 and 1 although 3 is already shown from page 1; the expected list holds it
  // once.
  expect(bubbles()).toEqual(['پیام 13', ...[12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `پیام ${n}`)])
  expect(screen.queryByRole('button', { name: 'نمایش بیشتر ...' })).toBeNull()
})

test('after an answer the form opens again empty', async () => {
  open()
  await sendAnswer('متن اول')
  await screen.findByText('پیام 13')
  await userEvent.click(screen.getByRole('button', { name: texts.answer }))
  expect(screen.getByLabelText(texts.text)).toHaveValue('')
})

// The last column is the text that must appear; null means that only the path is checked.
test.each([
  ['a refusal with 404 leads home', { status: 404, body: { status: 'error', message: 'تیکت یافت نشد' } }, '/', null],
  [
    'a refusal with field messages shows them',
    { status: 422, body: { status: 'error', message: 'x', errors: { text: ['متن را وارد کنید.'] } } },
    '/support/5',
    'متن را وارد کنید.',
  ],
])('%s', async (_name, reply, path, shown) => {
  answerReply = reply
  open()
  await sendAnswer('x')
  // Leaving the page happens after the reply, so the path is polled. In the 422 case the path
  // matches from the start, and the waiting is done by `findByText`.
  await expect.poll(pathNow).toBe(path)
  if (shown) expect(await screen.findByText(shown)).toBeInTheDocument()
})

test('an empty answer is not sent', async () => {
  open()
  await userEvent.click(await screen.findByRole('button', { name: texts.answer }))
  await userEvent.click(screen.getByRole('button', { name: texts.answer }))
  expect(await screen.findByText(formTexts.required(texts.text))).toBeInTheDocument()
  // Checked only after the field message has appeared, when the click has been dealt with;
  // earlier, an empty log would prove nothing.
  expect(http.seen.some((r) => r.url.endsWith('/answer'))).toBe(false)
})
