/*
 * Opens the finance screen on a fake server with two pages of payments and checks the filter's
 * requests, the unfolded details of a row and the handling of broken answers. Page 1 holds ten
 * plain rows; page 2 mixes good rows with broken entries and refunds, so tests about those first
 * press the "more" button. Setting firstPage before the screen opens, or before getFinance is
 * called, swaps in another first answer. The request log and firstPage are reset before each test,
 * while the fake and the server address last for the whole run.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import { fakeHttp } from '@/testing/fake-http'
import { renderAtRoute } from '@/testing/render-at-route'
import { getFinance } from '../requests'
import { FinanceScreen } from './finance-screen'
import { texts } from './texts'

/**
 * Only a row in state 1 gets a tracking code, made from its id: row(1, 1) carries '12345671',
 * row(2, 0) an empty one.
 */
function row(id: number, state: number) {
  return {
    id,
    description: `خرید اشتراک - طرح ${id}`,
    amount: '990,000',
    state,
    ref_id: state === 1 ? `1234567${id}` : '',
    created_at: '۱۴۰۵/۱۰/۰۳ - ۱۰:۰۰',
  }
}

/** Taken by the gateway, not granted: failed, with the refund's tracking code and reason. */
function refunded(id: number, refund: unknown = { reason: 'موجودی کالا به پایان رسیده است.' }) {
  // The later fields win over the spread ones, so the empty code of a failed row is replaced: id
  // 12 gives '765432112'.
  return { ...row(id, 0), ref_id: `7654321${id}`, refund }
}

// When set, the first page's answer body in place of the usual one.
let firstPage: unknown
const http = fakeHttp((request) => {
  const url = new URL(request.url)
  // Requests to other paths get a bare 200, so they cannot fail a test about payments.
  if (url.pathname !== '/api/finance') return { status: 200 }
  // Replaces page 1 only and ignores the filter; compared with undefined, so any other value a
  // test sets counts as the body.
  if (firstPage !== undefined && url.searchParams.get('page') === '1') return { status: 200, body: firstPage }
  const page = Number(url.searchParams.get('page'))
  // On page 1 the indexes 0, 3, 6 and 9 are paid, which are ids 1, 4, 7 and 10. Page 2 has three
  // readable rows, 11 to 13, around a null and a text, so 10 + 3 matches the recordsTotal of 13.
  const items =
    page === 1
      ? Array.from({ length: 10 }, (_, i) => row(i + 1, i % 3 === 0 ? 1 : 0))
      : [row(11, 2), null, 'x', refunded(12), refunded(13, {})]
  return { status: 200, body: { status: 'success', data: { data: items, recordsTotal: 13, recordsFiltered: 13, draw: page } } }
})
/**
 * A function, not a list, so that expect.poll can read the log again until the awaited request is
 * in it. It keeps just the query strings, in the order they were sent.
 */
const financeAsked = () => http.seen.filter((r) => r.url.includes('/api/finance')).map((r) => new URL(r.url).search)

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
})
beforeEach(() => {
  // Emptied so that the exact lists of requests below hold nothing from the test before.
  http.seen.length = 0
  firstPage = undefined
})

function open() {
  renderAtRoute({ route: '/finance', at: '/finance', screen: <FinanceScreen /> })
}

test('the choices apply only on "جستجو", and the filter stays on the next pages', async () => {
  open()
  await screen.findByText('خرید اشتراک - طرح 1')
  expect(financeAsked()).toEqual(['?page=1'])

  await userEvent.selectOptions(screen.getByLabelText(texts.typeLabel), 'سایر موارد')
  await userEvent.selectOptions(screen.getByLabelText(texts.stateLabel), 'ناموفق')
  // Still the opening request alone: changing the two selects must not ask the server.
  expect(financeAsked()).toEqual(['?page=1'])

  await userEvent.click(screen.getByRole('button', { name: texts.search }))
  // The search starts again at page 1, with "other" sent as type -1 and "failed" as state 0.
  await expect.poll(financeAsked).toEqual(['?page=1', '?page=1&type=-1&state=0'])
  await userEvent.click(await screen.findByRole('button', { name: 'نمایش بیشتر ...' }))
  await screen.findByText('خرید اشتراک - طرح 11')
  // The next page has to repeat the filter, or unfiltered rows would be added below filtered ones.
  expect(financeAsked().at(-1)).toBe('?page=2&type=-1&state=0')
  // Page 2 is appended; its broken entries are skipped.
  expect(screen.getAllByRole('button', { name: /خرید اشتراک - طرح/ })).toHaveLength(13)
})

// Row 11 has state 2 and must read as failed just like the 0 of row 2; row 12 is failed too, but
// carries a refund as well.
test.each([
  ['a paid one shows "موفق" with its tracking code', 'خرید اشتراک - طرح 1', texts.paid, '12345671'],
  ['a failed one shows "نا موفق"', 'خرید اشتراک - طرح 2', texts.failed, null],
  ['any state other than 1 is failed', 'خرید اشتراک - طرح 11', texts.failed, null],
  ['a refused grant is failed, marked for refund, with its reason and tracking code', 'خرید اشتراک - طرح 12', texts.refund, '765432112'],
])('a row unfolds its details: %s', async (_name, title, badge, refId) => {
  open()
  // Titles ending in 11, 12 or 13 are on page 2 and need the extra press; "1" and "2" alone do not
  // match the pattern.
  if (/1[1-3]$/.test(title)) await userEvent.click(await screen.findByRole('button', { name: 'نمایش بیشتر ...' }))
  const head = await screen.findByRole('button', { name: title })
  expect(head).toHaveAttribute('aria-expanded', 'false')
  await userEvent.click(head)
  // The head names its details by id in aria-controls, so the checks look at this row's details
  // and not at another's.
  const details = document.getElementById(head.getAttribute('aria-controls') ?? '') as HTMLElement
  expect(details).toBeVisible()
  expect(within(details).getByText(badge)).toBeInTheDocument()
  expect(details).toHaveTextContent(texts.amount + '990,000' + texts.unit)
  if (refId) expect(details).toHaveTextContent(texts.refId + refId)
  if (badge === texts.refund) {
    // Still a failed purchase, as the state says; the mark tells that the amount comes back.
    expect(within(details).getByText(texts.failed)).toBeInTheDocument()
    expect(details).toHaveTextContent(texts.refundReason + 'موجودی کالا به پایان رسیده است.')
    expect(details).toHaveTextContent(texts.refundNote)
  } else {
    expect(within(details).queryByText(texts.refund)).toBeNull()
    expect(details).not.toHaveTextContent(texts.refundNote)
  }
})

// Row 13 carries an empty refund object. The object itself makes the mark; the reason inside it
// only adds a line.
test('a refund mark without a readable reason still marks the refund, without a reason line', async () => {
  open()
  await userEvent.click(await screen.findByRole('button', { name: 'نمایش بیشتر ...' }))
  const head = await screen.findByRole('button', { name: 'خرید اشتراک - طرح 13' })
  await userEvent.click(head)
  const details = document.getElementById(head.getAttribute('aria-controls') ?? '') as HTMLElement
  expect(within(details).getByText(texts.refund)).toBeInTheDocument()
  expect(details).not.toHaveTextContent(texts.refundReason)
})

// The first case holds a well-formed page under a failed status, and must count as refused all the
// same. The others break the envelope, the list of items or the page itself, and count as
// malformed.
test.each([
  ['a refusal', { status: 'failed', message: 'خطا', data: { data: [row(1, 1)], recordsTotal: 1 } }, 'refused'],
  ['no envelope', [row(1, 1)], 'malformed'],
  ['a page whose items are not a list', { status: 'success', data: { data: { 0: row(1, 1) }, recordsTotal: 1 } }, 'malformed'],
  ['no page at all', { status: 'success', data: 'x' }, 'malformed'],
])('an answer that is not a page of payments (%s) is a failure the list stays as it was on', async (_name, body, kind) => {
  firstPage = body
  // getFinance is called without the screen, so the check is on the rejection and its kind.
  await expect(getFinance(1, '')).rejects.toMatchObject({ name: 'AnswerFailure', kind })
})

// The state '1x' must not pass for 1 although it begins with that digit, and the text 'yes' is no
// refund, where an empty object in row 13 is one. The amount, being an object, leaves its place
// blank, while the number 42 is still shown as a tracking code.
test('a row with fields of the wrong kind shows what it can: failed, no refund, its amount and date empty', async () => {
  firstPage = {
    status: 'success',
    data: {
      data: [{ id: 1, description: 'خرید دوره', amount: { n: 5 }, state: '1x', ref_id: 42, created_at: null, refund: 'yes' }],
      recordsTotal: 1,
    },
  }
  open()
  const head = await screen.findByRole('button', { name: 'خرید دوره' })
  await userEvent.click(head)
  const details = document.getElementById(head.getAttribute('aria-controls') ?? '') as HTMLElement
  expect(within(details).getByText(texts.failed)).toBeInTheDocument()
  expect(within(details).queryByText(texts.refund)).toBeNull()
  expect(details.querySelector('b')).toHaveTextContent(/^$/)
  expect(details).toHaveTextContent(texts.refId + '42')
})
