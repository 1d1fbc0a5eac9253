/*
 * Exercises the order list and the order detail through their real routes, against a fake server
 * that answers by path and query. Two fixtures supply the data: a function for list rows and one
 * full order, which a mutable variable lets single tests replace. The checks cover which query
 * strings are sent, where the links lead, the receipt's figures, and what is left out when a
 * state, colour or size is absent.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { beforeEach, describe, expect, test } from 'vitest'
import { UserContext } from '@/core/session/user-context'
import { texts as receiptTexts } from '@/learning/shared/receipt-menu/texts'
import { fakeApi } from '@/testing/fake-api'
import { OrderDetailScreen } from './order-detail-screen'
import { OrderListScreen } from './order-list-screen'
import { texts } from './texts'

/**
 * The visible code is derived from the id, so a test can tell pages apart by text: id 1 shows
 * 31465201 and id 12 shows 31465212.
 */
const summary = (id: number) => ({
  id,
  show_id: String(31465200 + id),
  order_state: 1,
  state_text: 'در حال آماده‌سازی',
  state_color: '#1d4ed8',
  sum_total: '635,000',
  details: [{ product: { id: 3, name: 'میکروفون یقه‌ای موبایل', image: 'p3.jpg' } }],
})
/**
 * Builds on a list row but overrides its state with 0, the unpaid one. The sums agree with each
 * other: 690,000 goods plus 45,000 shipping less 100,000 discount is 635,000.
 */
const detail = {
  ...summary(4),
  order_state: 0,
  created_at: '۳ دی ۱۴۰۵',
  address: { receiver_name: 'کاربر آزمایشی', receiver_mobile: '09130000000', full_address: 'تهران، تهران، خیابان انقلاب' },
  details: [{ product: { id: 3, name: 'میکروفون یقه‌ای موبایل' }, image: 'p3.jpg', price: '690,000', discount: '590,000', count: 1 }],
  total: '690,000',
  total_discount: '100,000',
  normal_shipping_cost: '45,000',
  sum_total: '635,000',
}

/**
 * Read when the request arrives, so a test may assign another order as long as it does so before
 * start.
 */
let order: unknown
const http = fakeApi(
  (request) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith('/shop/orders')) {
      const page = Number(url.searchParams.get('page'))
      // The counts are returned only on request, as the screen expects; the value 12 matches
      // recordsTotal.
      const counts = url.searchParams.get('load_count') === 'true' ? { orders_count: { 1: 12 } } : {}
      // Page 1 carries ten rows and the next one the remaining two, which leaves something for the
      // "show more" button to fetch.
      const ids = page === 1 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [11, 12]
      return { status: 200, body: { status: 'success', data: { data: ids.map(summary), recordsTotal: 12, draw: page, ...counts } } }
    }
    if (url.pathname.endsWith('/shop/orders/4')) return { status: 200, body: { status: 'success', data: order } }
    return { status: 404 }
  },
  { observer: true },
)

/**
 * Routes are needed, not just the component, because the detail screen takes its order id from the
 * route's parameter.
 */
function start(entry: string) {
  render(
    <UserContext.Provider value={{ user: { id: 7 }, posters: [], setting: {}, updateUser: () => {} }}>
      <MemoryRouter initialEntries={[entry]}>
        <Routes>
          <Route path="/shop/orders" element={<OrderListScreen />} />
          <Route path="/shop/orders/:orderId" element={<OrderDetailScreen />} />
        </Routes>
      </MemoryRouter>
    </UserContext.Provider>,
  )
}

// Undoes the replacement made by the tests that assign their own order.
beforeEach(() => {
  order = detail
})

test('the list asks for the counts once: a second page goes without them; a picture opens its product', async () => {
  const user = userEvent.setup()
  start('/shop/orders')
  await screen.findByText('31465201')
  await user.click(screen.getByRole('button', { name: /نمایش بیشتر/ }))
  await screen.findByText('31465212')
  // Comparing the whole list proves both the order of the requests and that load_count is absent
  // from the second one.
  expect(http.seen.map((r) => new URL(r.url).search)).toEqual(['?page=1&state=1&load_count=true', '?page=2&state=1'])
  // The code stands outside the inner picture list, so the nearest li is the whole card.
  const card = screen.getByText('31465201').closest('li')!
  expect(within(card).getByRole('link', { name: 'میکروفون یقه‌ای موبایل' })).toHaveAttribute(
    'href',
    '/shop/product/3/' + encodeURIComponent('میکروفون-یقه‌ای-موبایل'),
  )
})

describe('the order detail', () => {
  test('an unpaid order opens the receipt for its id: goods plus shipping, its discount', async () => {
    const user = userEvent.setup()
    start('/shop/orders/4')
    await user.click(await screen.findByRole('button', { name: texts.pay }))
    const receipt = screen.getByRole('dialog', { name: receiptTexts.title })
    // This sum appears nowhere in the fixture; it is goods plus shipping, 690,000 + 45,000, worked
    // out for the receipt.
    expect(within(receipt).getByText('735,000')).toBeInTheDocument()
    expect(within(receipt).getByText('635,000')).toBeInTheDocument()
  })

  test.each([
    ['a paid order', { ...detail, order_state: 1 }],
    ['an order without a state', { ...detail, order_state: undefined }],
  ])('%s shows no pay button', async (_name, data) => {
    order = data
    start('/shop/orders/4')
    // Waiting for the address first matters: while the order is loading there is no pay button
    // either, and the check below would pass without proving anything.
    await screen.findByText('تهران، تهران، خیابان انقلاب')
    expect(screen.queryByRole('button', { name: texts.pay })).not.toBeInTheDocument()
  })

  test('an item without colour and size shows neither line', async () => {
    start('/shop/orders/4')
    // The picture link is aria-hidden, so the role query finds just the name link, and its li is
    // the item.
    const item = (await screen.findByRole('link', { name: 'میکروفون یقه‌ای موبایل' })).closest('li')!
    expect(within(item).queryByText(/رنگ|سایز/)).not.toBeInTheDocument()
    expect(within(item).getByText('1 x')).toBeInTheDocument()
  })
})
