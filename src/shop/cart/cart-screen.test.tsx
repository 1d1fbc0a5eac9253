/*
 * Drives the real cart screen over a fake HTTP layer and checks three things: what is drawn, which
 * requests go out and what reaches updateUser. The handler reads cart, countReply, removeReply and
 * unpaid at the moment of each request, so a test sets them before start(), or between the first
 * draw and a click to play a server that has changed meanwhile. beforeEach puts them back. The
 * alert and confirm modals are spied on where a test needs them, which lets a confirmation be
 * answered at once, and counts of requests rely on http.seen starting empty in each test.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { beforeEach, expect, test, vi } from 'vitest'
import { UserContext } from '@/core/session/user-context'
import { fakeApi } from '@/testing/fake-api'
import type { Reply } from '@/testing/fake-http'
import { AlertModal } from '@/ui/notices/alert-modal'
import { ConfirmModal } from '@/ui/notices/confirm-modal'
import { CartScreen } from './cart-screen'
import { texts } from './texts'

/**
 * With both prices present the line must show 1,990,000, and a stock of 2 leaves room for one plus
 * from the count of 1.
 */
const lineOne = {
  id: 5,
  count: 1,
  product: { id: 8, name: 'پک نور و بک‌دراپ', image: 'p8.jpg', price: { price: '2,300,000', discount_price: '1,990,000', inventory: 2 } },
}
/**
 * There is no price object at all, which is what makes the screen treat this line as sold out.
 */
const soldOut = { id: 6, count: 1, product: { id: 4, name: 'پایه موبایل', image: 'p4.jpg' }, size: { name: 'L' } }
/**
 * The null row has to be dropped before the lines reach the screen, which reads line.product
 * without checking the line itself. The totals agree with each other: 2,300,000 less 310,000 is
 * 1,990,000.
 */
const full = { items: [lineOne, soldOut, null], sum_price: '2,300,000', sum_discount: '310,000', total: '1,990,000' }

const emptyCart = { items: [], sum_price: '0', sum_discount: '0', total: '0' }
let cart: unknown
let countReply: Reply
let removeReply: Reply
let unpaid: unknown[]
const http = fakeApi(
  (request) => {
    // endsWith keeps this branch to the cart itself; a looser includes would also catch the item
    // addresses below it and answer a quantity change with a cart.
    if (request.url.endsWith('/shop/cart')) return { status: 200, body: { status: 'success', data: cart } }
    if (request.url.includes('/shop/cart/item/changeCount/')) return countReply
    if (request.url.includes('/shop/orders'))
      return { status: 200, body: { status: 'success', data: { data: unpaid, recordsTotal: unpaid.length, draw: 1 } } }
    if (request.method === 'DELETE') {
      // A successful removal also empties the stored cart, so the reload that follows draws the
      // empty state. A 404 leaves the cart as the test set it.
      if ('status' in removeReply && removeReply.status === 200) cart = emptyCart
      return removeReply
    }
    if (request.url.includes('logger/store')) return { status: 200 }
    return { status: 404 }
  },
  { observer: true },
)

/**
 * A bare mock changes no user, so cart_count stays 1 for the whole test and the badge is judged by
 * the calls made here.
 */
const updateUser = vi.fn()
const sent = (method: string) => http.seen.filter((r) => r.method === method)

function start() {
  render(
    <UserContext.Provider value={{ user: { id: 7, cart_count: 1 }, posters: [], setting: {}, updateUser }}>
      <MemoryRouter>
        <CartScreen />
      </MemoryRouter>
    </UserContext.Provider>,
  )
}

beforeEach(() => {
  // full is only reassigned, never altered in place, so each test starts from the same two lines
  // whatever an earlier one put in cart.
  cart = full
  updateUser.mockReset()
  countReply = { status: 200, body: { status: 'success', data: {} } }
  removeReply = { status: 200, body: { status: 'success', data: {} } }
  unpaid = []
})

test('lines show the unit price or out of stock, and the totals are the server texts', async () => {
  start()
  // Both lines carry the same buttons and quantity field, so the queries are kept within one li.
  const first = (await screen.findByRole('link', { name: lineOne.product.name })).closest('li')!
  expect(within(first).getByText('1,990,000 تومان')).toBeInTheDocument()
  const second = screen.getByRole('link', { name: soldOut.product.name }).closest('li')!
  expect(within(second).getByText('ناموجود')).toBeInTheDocument()
  expect(within(second).getByRole('spinbutton')).toHaveAttribute('max', '0')
  // The amount and its unit are separate nodes inside the dd beside the label, so the text is read
  // from that whole element.
  expect(screen.getByText(texts.total).nextSibling).toHaveTextContent('1,990,000 تومان')
})

test('minus at 1 sends nothing and keeps 1; plus sends the new quantity', async () => {
  const user = userEvent.setup()
  start()
  const first = (await screen.findByRole('link', { name: lineOne.product.name })).closest('li')!
  await user.click(within(first).getByRole('button', { name: texts.less }))
  // No wait is needed: 1 - 1 is 0, and the step returns before it reaches the request.
  expect(sent('PUT')).toHaveLength(0)
  expect(within(first).getByRole('spinbutton')).toHaveValue(1)
  await user.click(within(first).getByRole('button', { name: texts.more }))
  await vi.waitFor(() => expect(sent('PUT')).toHaveLength(1))
  // The address carries the line's id, 5, not the product's, 8, and the body carries the resulting
  // quantity (1 + 1), not the step.
  expect(sent('PUT')[0]).toMatchObject({ url: 'http://api.test/api/shop/cart/item/changeCount/5', data: { count: 2 } })
})

test('plus beyond the stock shows the server message and leaves the quantity', async () => {
  const user = userEvent.setup()
  const error = vi.spyOn(AlertModal, 'error').mockImplementation(() => {})
  // The first inventory text is the one to show; the general message 'x' is there to prove that it
  // is not used.
  countReply = { status: 422, body: { status: 'error', message: 'x', errors: { inventory: ['از این کالا تنها 2 عدد موجود است.'] } } }
  start()
  const first = (await screen.findByRole('link', { name: lineOne.product.name })).closest('li')!
  await user.click(within(first).getByRole('button', { name: texts.more }))
  await vi.waitFor(() => expect(error).toHaveBeenCalledWith('از این کالا تنها 2 عدد موجود است.'))
  // The field shows the count of the last loaded cart, and a refusal loads none, so it still reads
  // 1.
  expect(within(first).getByRole('spinbutton')).toHaveValue(1)
  error.mockRestore()
})

// The user starts with a count of 1, so the two sources differ: an answer of 3 gives 3, while an
// answer without a count gives 1 - 1 = 0.
test.each([
  ['the count the answer gives, not one fewer than the tab had', { cart_count: 3 }, 3],
  ['one fewer when the answer gives no count', {}, 0],
])('after a removal the badge shows %s', async (_name, data, badge) => {
  const user = userEvent.setup()
  const confirm = vi.spyOn(ConfirmModal, 'show').mockImplementation((_text, callback) => callback(true))
  removeReply = { status: 200, body: { status: 'success', data } }
  start()
  const first = (await screen.findByRole('link', { name: lineOne.product.name })).closest('li')!
  await user.click(within(first).getByRole('button', { name: texts.remove(lineOne.product.name) }))
  await vi.waitFor(() => expect(updateUser).toHaveBeenCalledWith({ cart_count: badge }))
  confirm.mockRestore()
})

test.each([
  ['plus', texts.more],
  ['cross', texts.remove(lineOne.product.name)],
])('a %s on a line removed elsewhere (404) draws the cart again, and the badge follows it', async (_name, button) => {
  const user = userEvent.setup()
  const confirm = vi.spyOn(ConfirmModal, 'show').mockImplementation((_text, callback) => callback(true))
  countReply = { status: 404, body: { status: 'error', message: 'x' } }
  removeReply = { status: 404, body: { status: 'error', message: 'x' } }
  start()
  const first = (await screen.findByRole('link', { name: lineOne.product.name })).closest('li')!
  // Changed after the first draw and before the click: the screen still offers the line, but the
  // reload finds only the sold-out one.
  cart = { ...full, items: [soldOut] }
  await user.click(within(first).getByRole('button', { name: button }))
  await vi.waitFor(() => expect(screen.queryByRole('link', { name: lineOne.product.name })).not.toBeInTheDocument())
  expect(screen.getByRole('link', { name: soldOut.product.name })).toBeInTheDocument()
  // The badge is the number of lines in the new cart, 1; subtracting one from the old count would
  // give 0.
  await vi.waitFor(() => expect(updateUser).toHaveBeenCalledWith({ cart_count: 1 }))
  confirm.mockRestore()
})

test('a sold-out line says it must go, and the way on says so instead of leading to a refusal', async () => {
  const user = userEvent.setup()
  const error = vi.spyOn(AlertModal, 'error').mockImplementation(() => {})
  start()
  const second = (await screen.findByRole('link', { name: soldOut.product.name })).closest('li')!
  expect(within(second).getByText(texts.mustGo)).toBeInTheDocument()
  expect(within(screen.getByRole('link', { name: lineOne.product.name }).closest('li')!).queryByText(texts.mustGo)).toBeNull()
  await user.click(screen.getByRole('link', { name: texts.next }))
  expect(error).toHaveBeenCalledWith(texts.removeSoldOut)
  error.mockRestore()
  // Its stepper is held: no tap of it is sent only to be refused; the cross still takes it away.
  for (const name of [texts.more, texts.less]) expect(within(second).getByRole('button', { name })).toBeDisabled()
  await user.click(within(second).getByRole('button', { name: texts.more }))
  expect(sent('PUT')).toEqual([])
  expect(within(second).getByRole('button', { name: texts.remove(soldOut.product.name) })).toBeEnabled()
  const first = screen.getByRole('link', { name: lineOne.product.name }).closest('li')!
  for (const name of [texts.more, texts.less]) expect(within(first).getByRole('button', { name })).toBeEnabled()
})

// The link is built from id (41), while the sentence shows show_id, so the two values must not be
// swapped.
test.each([
  ['no unpaid order: only the way to the shop', [], null],
  ['an unpaid order: the way to it as well', [{ id: 41, show_id: '58213377' }], '/shop/orders/41'],
])('an empty cart with %s', async (_name, orders, orderLink) => {
  cart = emptyCart
  unpaid = orders
  start()
  expect(await screen.findByText(texts.empty)).toBeInTheDocument()
  expect(screen.getByRole('link', { name: texts.toShop })).toHaveAttribute('href', '/shop')
  if (orderLink) {
    // The order comes from a second request that starts once the empty cart is mounted, hence
    // another wait.
    expect(await screen.findByRole('link', { name: texts.payWaiting })).toHaveAttribute('href', orderLink)
    expect(screen.getByText(texts.waitingOrder('58213377'))).toBeInTheDocument()
  } else {
    // Waiting for the request keeps the absence check from passing merely because the orders had
    // not been asked for yet.
    await vi.waitFor(() => expect(http.seen.some((r) => r.url.includes('/shop/orders'))).toBe(true))
    expect(screen.queryByRole('link', { name: texts.payWaiting })).toBeNull()
  }
  expect(http.seen.find((r) => r.url.includes('/shop/orders'))?.url).toBe('http://api.test/api/shop/orders?page=1&state=2')
})

// The calls are compared as a whole list, so a second badge update after a yes would fail the test
// as surely as one after a no.
test.each([
  ['no sends nothing', false, 0, []],
  ['yes removes the line, lowers the badge and reloads into the empty cart', true, 1, [[{ cart_count: 0 }]]],
])('the removal question answered %s', async (_name, answer, deletes, calls) => {
  const user = userEvent.setup()
  const confirm = vi.spyOn(ConfirmModal, 'show').mockImplementation((_text, callback) => callback(answer))
  start()
  const first = (await screen.findByRole('link', { name: lineOne.product.name })).closest('li')!
  await user.click(within(first).getByRole('button', { name: texts.remove(lineOne.product.name) }))
  expect(confirm).toHaveBeenCalledWith(texts.removeQuestion, expect.any(Function))
  // The empty text appears only after both the removal and the reload, so the counts below are
  // final by then.
  if (answer) expect(await screen.findByText(texts.empty)).toBeInTheDocument()
  expect(sent('DELETE')).toHaveLength(deletes)
  expect(updateUser.mock.calls).toEqual(calls)
  confirm.mockRestore()
})
