/*
 * Drives `ReceiptMenu` as a learner would, from checking a discount code to paying, against a fake
 * server. Requests are recorded in `http.seen`, and the tests compare their query strings with the
 * amounts on the sheet. Leaving the app is observed by mocking `windowNavigation.assign`, so no
 * test really navigates. Server replies are read at request time, which lets a test change
 * `payReply` after rendering.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeApi } from '@/testing/fake-api'
import type { Reply, Seen } from '@/testing/fake-http'
import { windowNavigation } from './hand-off'
import { coursePurchase, lessonPurchase } from './purchase'
import { ReceiptMenu } from './receipt-menu'
import { texts } from './texts'
import { fakeDeviceShell } from '@/testing/device-shell'

let answer: (request: Seen) => Reply
/**
 * Logger calls are answered here, so they do not reach the `answer` of a test.
 */
const http = fakeApi((request) => (request.url.includes('logger/store') ? { status: 200 } : answer(request)))
const sent = (part: string) => http.seen.filter((r) => r.url.includes(part))
/**
 * The fallback address keeps `new URL` from throwing when no payment was sent; the assertion then
 * fails on its own terms.
 */
const lastPay = () => new URL(sent('requestPay').at(-1)?.url ?? 'http://none/')

const course = { id: 2, title: 'بازاریابی محتوا در اینستاگرام', price: '1,200,000', discount_price: '900,000', small_image: 'course-2.jpg' }
/**
 * On a total of 900,000, OFF15 takes off 100,000, its `max_or_min`, while SORVAN50 needs at least
 * 1,000,000 and takes nothing.
 */
const codes: Record<string, Reply> = {
  OFF15: { status: 200, body: { status: 'success', data: { code: 'OFF15', type: 2, amount: 15, max_or_min: 100000 }, message: '' } },
  SORVAN50: {
    status: 200,
    body: { status: 'success', data: { code: 'SORVAN50', type: 1, amount: 50000, max_or_min: 1000000 }, message: '' },
  },
  BAD: {
    status: 422,
    body: { status: 'error', message: 'The given data was invalid.', errors: { discount_code: ['کد تخفیف معتبر نیست.', 'دوم'] } },
  },
}
let payReply: Reply

beforeEach(() => {
  payReply = { status: 200, body: { status: 'success', data: { isSuccess: true, url: 'https://gateway.test/pay/41?t=abc' }, message: '' } }
  answer = (request) => {
    const url = new URL(request.url)
    // Codes missing from the table get the rejection of BAD.
    if (url.pathname.endsWith('discountCode/checkCode')) return codes[url.searchParams.get('discount_code') ?? ''] ?? codes.BAD!
    if (url.pathname.endsWith('requestPay')) return payReply
    return { status: 404 }
  }
})
afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not undo a plain assignment to `window`, so the shell is removed by hand.
  delete window.deviceShell
})

/**
 * Returns price, discount and payable in that order, each found from its label's row. `hidden:
 * true` lets the query match even if the sheet counts as inaccessible.
 */
function amounts() {
  const sheet = screen.getByRole('dialog', { name: texts.title, hidden: true })
  const row = (label: string) => within(sheet).getByText(label).closest('.receipt-amount')?.querySelector('.receipt-figure')?.textContent
  return [row(texts.price), row(texts.discount), row(texts.payable)]
}

async function checkCode(code: string) {
  const field = screen.getByLabelText(texts.codeLabel)
  // Without clearing, a second code would be appended to the first.
  await userEvent.clear(field)
  await userEvent.type(field, code)
  await userEvent.click(screen.getByRole('button', { name: texts.checkCode, hidden: true }))
  await waitFor(() => expect(screen.getByRole('button', { name: texts.checkCode, hidden: true })).toBeEnabled())
}

async function pay() {
  // Counting beforehand keeps an earlier payment from satisfying the wait below.
  const before = sent('requestPay').length
  await userEvent.click(screen.getByRole('button', { name: texts.pay, hidden: true }))
  await waitFor(() => expect(sent('requestPay').length).toBe(before + 1))
  await waitFor(() => expect(screen.getByRole('button', { name: texts.pay, hidden: true })).toBeEnabled())
}

/**
 * Gives undefined when there is no notice, so a comparison fails without throwing.
 */
const notice = () => document.getElementById('notification-modal-alert-text')?.textContent

describe('a course reference', () => {
  test('shows its amounts, applies a checked code and pays the total before the code', async () => {
    const assign = vi.spyOn(windowNavigation, 'assign').mockImplementation(() => {})
    render(<ReceiptMenu {...coursePurchase(course)} />)
    expect(screen.getByText(course.title)).toBeInTheDocument()
    // The discount row is 1,200,000 - 900,000 = 300,000.
    expect(amounts()).toEqual(['1,200,000', '300,000', '900,000'])

    await checkCode('OFF15')
    expect(new URL(sent('checkCode')[0]!.url).search).toBe('?discount_code=OFF15&mobile=')
    // The code's 100,000 joins the 300,000 already off, leaving 800,000 to pay.
    expect(amounts()).toEqual(['1,200,000', '400,000', '800,000'])

    await pay()
    expect(lastPay().pathname).toBe('/api/paymentGateway/requestPay')
    // The amount stays at 900,000, the total before the code, and the code travels beside it.
    expect(lastPay().search).toBe('?type=0&reference_id=2&amount=900000&discount_code=OFF15')
    expect(assign).toHaveBeenCalledWith('https://gateway.test/pay/41?t=abc')
  })

  test('a fixed code below its minimum is accepted but takes nothing off', async () => {
    render(<ReceiptMenu {...coursePurchase(course)} />)
    await checkCode('SORVAN50')
    expect(amounts()).toEqual(['1,200,000', '300,000', '900,000'])
    expect(screen.getByText(texts.codeNoEffect)).toBeInTheDocument()
  })

  // The failed check must also drop the code accepted earlier; otherwise the request would still
  // carry OFF15 while the sheet shows a rejection.
  test('a rejected second check shows its first message and removes the first code from the amounts and the request', async () => {
    vi.spyOn(windowNavigation, 'assign').mockImplementation(() => {})
    render(<ReceiptMenu {...coursePurchase(course)} />)
    await checkCode('OFF15')
    await checkCode('BAD')
    expect(screen.getByText('کد تخفیف معتبر نیست.')).toBeInTheDocument()
    expect(screen.queryByText('دوم')).toBeNull()
    expect(amounts()).toEqual(['1,200,000', '300,000', '900,000'])
    await pay()
    expect(lastPay().searchParams.has('discount_code')).toBe(false)
  })

  test('inside the shell the request says so, for the gateway to return into the app', async () => {
    window.deviceShell = fakeDeviceShell()
    vi.spyOn(windowNavigation, 'assign').mockImplementation(() => {})
    render(<ReceiptMenu {...coursePurchase(course)} />)
    await pay()
    expect(lastPay().searchParams.get('is_app')).toBe('true')
  })
})

// `isWebAddress` parses without a base, so a bare path throws there and is refused like a script
// or data address.
describe('the hand-off', () => {
  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a bare path', '/gateway/pay/41'],
    ['nothing', ''],
    ['not text', 42],
  ])('refuses %s and shows the error notice', async (_, url) => {
    const assign = vi.spyOn(windowNavigation, 'assign').mockImplementation(() => {})
    payReply = { status: 200, body: { status: 'success', data: { isSuccess: true, url }, message: '' } }
    render(<ReceiptMenu {...coursePurchase(course)} />)
    await pay()
    expect(assign).not.toHaveBeenCalled()
    expect(notice()).toBe(texts.gatewayUnusable)
  })

  // The HTTP status and the outer `status` both report success here; `isSuccess` is what keeps the
  // window in place.
  test('an unsuccessful answer shows its message and keeps the sheet', async () => {
    const assign = vi.spyOn(windowNavigation, 'assign').mockImplementation(() => {})
    payReply = {
      status: 200,
      body: { status: 'success', data: { isSuccess: false, url: '' }, message: 'شما این دوره را پیش‌تر خریده‌اید.' },
    }
    render(<ReceiptMenu {...coursePurchase(course)} />)
    await pay()
    expect(assign).not.toHaveBeenCalled()
    expect(notice()).toBe('شما این دوره را پیش‌تر خریده‌اید.')
    expect(screen.getByRole('button', { name: texts.pay, hidden: true })).toBeInTheDocument()
  })
})

describe('another item on the same screen', () => {
  // `rerender` keeps the same component mounted, so the code applied to the course has to be
  // cleared when the item changes. An empty price still goes through `requestPay`, with amount 0,
  // and the window follows the address in the answer.
  test('a lesson without a price after the course pays for the lesson alone, with amount 0 and no code', async () => {
    const assign = vi.spyOn(windowNavigation, 'assign').mockImplementation(() => {})
    const { rerender } = render(<ReceiptMenu {...coursePurchase(course)} />)
    await checkCode('OFF15')
    const lesson = { id: 201, title: 'معرفی دوره', price: '', image: 'part-201.jpg' }
    rerender(<ReceiptMenu {...lessonPurchase(lesson, course)} />)

    expect(screen.getByText('معرفی دوره - ' + course.title)).toBeInTheDocument()
    expect(amounts()).toEqual(['0', '0', '0'])
    expect(screen.getByLabelText(texts.codeLabel)).toHaveValue('')
    payReply = { status: 200, body: { status: 'success', data: { isSuccess: true, url: 'http://app.test/course/2' }, message: '' } }
    await pay()
    expect(lastPay().search).toBe('?type=1&reference_id=201&amount=0')
    expect(assign).toHaveBeenCalledWith('http://app.test/course/2')
  })

  // `coursePurchase` builds a new reference object on each call, so a parent's re-render alone
  // must not count as a change of item.
  test('a fresh copy of the same item keeps the typed and applied code', async () => {
    const { rerender } = render(<ReceiptMenu {...coursePurchase(course)} />)
    await checkCode('OFF15')
    rerender(<ReceiptMenu {...coursePurchase({ ...course })} />)
    expect(screen.getByLabelText(texts.codeLabel)).toHaveValue('OFF15')
    expect(amounts()).toEqual(['1,200,000', '400,000', '800,000'])
  })
})
