import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest'
import { texts as receiptTexts } from '@/learning/shared/receipt-menu/texts'
import { windowNavigation } from '@/learning/shared/receipt-menu/hand-off'
import { fakeHttp, type Reply, type Seen } from '@/testing/fake-http'
import { renderAtRoute } from '@/testing/render-at-route'
import { LandingScreen } from './landing-screen'
import { texts } from './texts'

/**
 * Both prices carry thousands separators, and the payment test expects the amount as 900000: the
 * discounted price with its commas taken out. The filled cover_image selects the large picture, so
 * the empty small_image and image are not reached.
 */
const reference = {
  id: 2,
  path: 'course',
  cover_image: 'course-2.jpg',
  small_image: '',
  image: '',
  title: 'استراتژی محتوای اینستاگرام',
  short_description: 'برنامه‌ی محتوا',
  description: '',
  price: '1,200,000',
  discount_price: '900,000',
}
const owner = { mobile: '09137771111', first_name: 'سارا', last_name: 'کاظمی' }

let linkReply: Reply
let showCaptcha = false
/** The stand-in widget: each test sets what its challenge does. */
let challenge: () => Promise<{ arcaptcha_token: string }>
let checkReply: Reply | Promise<Reply>
let verifyReply: Reply
/**
 * Routes go by pathname, so query strings do not matter to the match. A path not listed gets a
 * plain 200 without a body, so a request no test cares about is still answered.
 */
const http = fakeHttp((request: Seen) => {
  const path = new URL(request.url).pathname
  if (path.startsWith('/api/p/')) return linkReply
  if (path === '/api/settings') return { status: 200, body: { status: 'success', data: { show_captcha: showCaptcha } } }
  if (path === '/api/checkRegister') return checkReply
  if (path === '/api/verifyRegister') return verifyReply
  if (path === '/api/paymentGateway/requestPay')
    return { status: 200, body: { status: 'success', data: { isSuccess: true, url: 'https://gateway.test/pay/1?t=k' } } }
  return { status: 200 }
})
const sent = (path: string) => http.seen.filter((r) => new URL(r.url).pathname === path)

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
  // The template's loader would add a script element; the stand-in widget is installed directly.
  ;(window as unknown as { loadScript: () => Promise<void> }).loadScript = () => Promise.resolve()
  // execute looks challenge up when it is called, so a test can set the outcome after this widget
  // was installed; a direct reference would stay bound to the value it had here.
  window.SorvanCaptcha = { render: () => ({ execute: () => challenge(), reset: () => {}, remove: () => {} }) }
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
  delete window.SorvanCaptcha
  delete (window as unknown as { loadScript?: unknown }).loadScript
})
beforeEach(() => {
  http.seen.length = 0
  linkReply = { status: 200, body: { status: 'success', data: { title: 'پیشنهاد', reference, user: owner } } }
  checkReply = { status: 200, body: { status: 'success', data: { state: 'login' } } }
  verifyReply = { status: 200, body: { status: 'success', data: 'new-token' } }
  showCaptcha = false
  challenge = () => Promise.resolve({ arcaptcha_token: 'captcha-1' })
})

function open() {
  const setToken = vi.fn()
  renderAtRoute({ route: '/p/:link', at: '/p/sara-instagram', screen: <LandingScreen setToken={setToken} />, user: {} })
  return setToken
}

const mobileField = () => screen.getByLabelText(texts.mobile)
const buy = () => screen.queryByRole('button', { name: texts.buy })

test("a known user's link opens with the number, the names locked and the buy button, which pays with the typed number and the link", async () => {
  open()
  await screen.findByRole('heading', { name: reference.title })
  expect(mobileField()).toHaveValue(owner.mobile)
  expect(screen.getByLabelText(texts.firstName)).toBeDisabled()
  expect(screen.getByLabelText(texts.firstName)).toHaveValue('سارا')
  expect(screen.queryByLabelText(texts.code)).toBeNull()
  // Stubbed so that a hand-off to the gateway's address cannot move the test's window; mockRestore
  // gives the real function back at the end.
  const assign = vi.spyOn(windowNavigation, 'assign').mockImplementation(() => {})
  await userEvent.click(buy()!)
  // hidden: true makes the role queries accept elements left out of the accessibility tree, so
  // finding the sheet does not depend on how it is shown.
  const receipt = screen.getByRole('dialog', { name: receiptTexts.title, hidden: true })
  await userEvent.click(within(receipt).getByRole('button', { name: receiptTexts.pay, hidden: true }))
  await expect.poll(() => sent('/api/paymentGateway/requestPay').length).toBe(1)
  // The order's fields travel in the query string, so the values compare as strings: 0 is the type
  // LandingScreen passes to ReceiptMenu and 2 the id of the reference.
  const query = new URL(sent('/api/paymentGateway/requestPay')[0]!.url).searchParams
  expect([query.get('type'), query.get('reference_id'), query.get('amount'), query.get('mobile'), query.get('link')]).toEqual([
    '0',
    '2',
    '900000',
    owner.mobile,
    'sara-instagram',
  ])
  assign.mockRestore()
})

test("changing a digit asks the server; the link user's number again is login without a request; a missing digit hides everything", async () => {
  open()
  await screen.findByRole('heading', { name: reference.title })
  await userEvent.clear(mobileField())
  expect(buy()).toBeNull()
  expect(screen.queryByLabelText(texts.firstName)).toBeNull()
  await userEvent.type(mobileField(), '09137771112')
  // Typing fires a change for each digit, but only the eleventh makes a whole number, hence one
  // request and not eleven.
  await expect.poll(() => sent('/api/checkRegister').length).toBe(1)
  expect(sent('/api/checkRegister')[0]?.data).toEqual({ mobile: '09137771112' })
  expect(await screen.findByRole('button', { name: texts.buy })).toBeInTheDocument()
  // Backspace leaves 0913777111, ten characters, which empties the state; the 1 completes
  // 09137771111, the link user's own number, which is "login" without asking. The count therefore
  // stays at 1.
  await userEvent.type(mobileField(), '{Backspace}1')
  expect(sent('/api/checkRegister')).toHaveLength(1)
  expect(buy()).toBeInTheDocument()
  expect(screen.getByLabelText(texts.lastName)).toHaveValue('کاظمی')
})

test('a new number gets the SMS notice, names and code; the right code signs in on the page and shows the buy button', async () => {
  linkReply = { status: 200, body: { status: 'success', data: { title: 'پیشنهاد', reference } } }
  checkReply = { status: 200, body: { status: 'success', data: { state: 'not exist', guId: 'gu-1' } } }
  const setToken = open()
  await screen.findByRole('heading', { name: reference.title })
  expect(mobileField()).toHaveValue('')
  expect(buy()).toBeNull()
  // Persian digits count as the number they show.
  await userEvent.type(mobileField(), '۰۹۱۳۵۵۵۰۰۰۰')
  expect(await screen.findByText(texts.codeSent)).toBeInTheDocument()
  expect(sent('/api/checkRegister')[0]?.data).toEqual({ mobile: '09135550000' })
  expect(buy()).toBeNull()
  await userEvent.type(screen.getByLabelText(texts.firstName), 'نیما')
  await userEvent.type(screen.getByLabelText(texts.lastName), 'کاظمی')
  await userEvent.type(screen.getByLabelText(texts.code), '1234')
  // The names and code exist only while the state is "not exist". A token in the answer moves it
  // to "exist", which removes both and shows the buy button, as the last lines check.
  await userEvent.click(screen.getByRole('button', { name: texts.register }))
  expect(await screen.findByRole('button', { name: texts.buy })).toBeInTheDocument()
  expect(setToken).toHaveBeenCalledWith('new-token')
  // gu_id is never typed: it comes from the guId of the check's answer through the hidden input.
  expect(sent('/api/verifyRegister')[0]?.data).toEqual({
    mobile: '09135550000',
    first_name: 'نیما',
    last_name: 'کاظمی',
    code: '1234',
    gu_id: 'gu-1',
  })
  expect(screen.queryByLabelText(texts.code)).toBeNull()
  expect(screen.queryByLabelText(texts.firstName)).toBeNull()
})

test('a wrong code shows its message under the code field and keeps the visitor signed out', async () => {
  linkReply = { status: 200, body: { status: 'success', data: { title: 'پیشنهاد', reference } } }
  checkReply = { status: 200, body: { status: 'success', data: { state: 'not exist', guId: 'gu-1' } } }
  verifyReply = { status: 422, body: { status: 'error', message: 'x', errors: { code: ['کد تایید نادرست است'] } } }
  const setToken = open()
  await screen.findByRole('heading', { name: reference.title })
  await userEvent.type(mobileField(), '09135550000')
  await userEvent.type(await screen.findByLabelText(texts.firstName), 'نیما')
  await userEvent.type(screen.getByLabelText(texts.lastName), 'کاظمی')
  await userEvent.type(screen.getByLabelText(texts.code), '9999')
  await userEvent.click(screen.getByRole('button', { name: texts.register }))
  expect(await screen.findByText('کد تایید نادرست است')).toBeInTheDocument()
  expect(setToken).not.toHaveBeenCalled()
  expect(buy()).toBeNull()
})

// The three replies fail at different points: the HTTP status, the envelope's status, and the
// state, which is not in the list checkedState accepts. All must leave the emptied state alone.
test.each([
  ['a failed check', { status: 404, body: { status: 'error', message: '' } }],
  ['a refused check', { status: 200, body: { status: 'failed', message: '', data: { state: 'login' } } }],
  ['a check with a state it does not know', { status: 200, body: { status: 'success', data: { state: 'admin' } } }],
])('%s leaves the state as it was and hides the busy overlay', async (_name, reply) => {
  checkReply = reply
  open()
  await screen.findByRole('heading', { name: reference.title })
  await userEvent.type(mobileField(), '{Backspace}2')
  await expect.poll(() => sent('/api/checkRegister').length).toBe(1)
  // The overlay goes away in the check's finally block, so its absence shows that the answer has
  // been handled; asserting sooner could pass before the reply had any effect.
  await expect.poll(() => document.querySelector('.busy')).toBeNull()
  // The short number had emptied the state; the failed check keeps it empty.
  expect(screen.queryByLabelText(texts.firstName)).toBeNull()
  expect(buy()).toBeNull()
  expect(mobileField()).toHaveValue('09137771112')
})

test.each([
  ['"login", whose names and buy button would show', { state: 'login' }, () => buy()],
  ['"not exist", whose code field would show', { state: 'not exist', guId: 'gu-late' }, () => screen.queryByLabelText(texts.code)],
])('a late check answering %s is dropped once the number has left the field', async (_name, state, shown) => {
  linkReply = { status: 200, body: { status: 'success', data: { title: 'پیشنهاد', reference } } }
  let answer: (reply: Reply) => void = () => {}
  // Holding the reply back lets the test change the field while the check is on its way. The
  // resolver is kept in answer and called only after the Backspace.
  checkReply = new Promise<Reply>((resolve) => (answer = resolve))
  open()
  await screen.findByRole('heading', { name: reference.title })
  await userEvent.type(mobileField(), '09135550000')
  await expect.poll(() => sent('/api/checkRegister').length).toBe(1)
  // Ten characters remain, so the field no longer equals the 09135550000 the check was started
  // for, and its answer must not bring back names, code or buy button.
  await userEvent.type(mobileField(), '{Backspace}')
  expect(mobileField()).toHaveValue('0913555000')
  answer({ status: 200, body: { status: 'success', data: state } })
  await expect.poll(() => document.querySelector('.busy')).toBeNull()
  expect(shown()).toBeNull()
  expect(screen.queryByLabelText(texts.firstName)).toBeNull()
})

test.each([
  ['a refused link', { status: 404, body: { status: 'error', message: 'لینک پرداخت اشتباه می باشد' } }],
  ['an answer without success', { status: 200, body: { status: 'error' } }],
  ['an answer that is no envelope', { status: 200, body: '<html></html>' }],
  ['a link whose data is no record', { status: 200, body: { status: 'success', data: 'x' } }],
])('%s shows only the bad-link message', async (_name, reply) => {
  linkReply = reply
  open()
  expect(await screen.findByText(texts.badLink)).toBeInTheDocument()
  expect(screen.queryByLabelText(texts.mobile)).toBeNull()
})

test.each([
  ['a passed challenge sends its token with the check', () => Promise.resolve({ arcaptcha_token: 'captcha-1' }), 1, null],
  [
    'a closed challenge sends nothing and says so',
    () => Promise.reject(new Error('User closed challenge')),
    0,
    'اعتبار سنجی انجام نشده. مجددا تلاش کنید.',
  ],
])('with the captcha on: %s', async (_name, outcome, checks, message) => {
  showCaptcha = true
  challenge = outcome
  open()
  await screen.findByRole('heading', { name: reference.title })
  // Waits for the settings request before typing: a check started while the captcha flag is still
  // off carries no token.
  await expect.poll(() => sent('/api/settings').length).toBe(1)
  await userEvent.type(mobileField(), '{Backspace}2')
  if (message) expect(await screen.findByText(message)).toBeInTheDocument()
  else await expect.poll(() => sent('/api/checkRegister').length).toBe(1)
  expect(sent('/api/checkRegister')).toHaveLength(checks)
  if (checks) expect(sent('/api/checkRegister')[0]?.data).toEqual({ mobile: '09137771112', 'arcaptcha-token': 'captcha-1' })
  await expect.poll(() => document.querySelector('.busy')).toBeNull()
})

test('a link whose account is no record opens for a new number, its item drawn as far as it can be', async () => {
  // A user of 'x' must count as no user. Taken as an account, it would set the state to "login"
  // and show the names and the buy button.
  linkReply = {
    status: 200,
    body: { status: 'success', data: { title: 'پیشنهاد', reference: { ...reference, cover_image: 7 }, user: 'x' } },
  }
  open()
  await screen.findByRole('heading', { name: reference.title })
  expect(mobileField()).toHaveValue('')
  expect(screen.queryByLabelText(texts.firstName)).toBeNull()
  expect(buy()).toBeNull()
})
