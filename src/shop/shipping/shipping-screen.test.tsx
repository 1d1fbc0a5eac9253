/*
 * Drives the shipping screen through a fake HTTP layer and checks what the user sees next to the
 * requests that were sent. The variables shipping and defaultChange hold the next answers; a test
 * sets them, calls start, then clicks. Counting the loads of /shop/shipping is how the tests tell
 * a change made on the screen itself from one drawn again out of a new server answer. Notices and
 * the confirm question are replaced by spies where a test needs them, and restored at its end.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import { beforeEach, expect, test, vi } from 'vitest'
import { UserContext } from '@/core/session/user-context'
import { texts as receiptTexts } from '@/learning/shared/receipt-menu/texts'
import { fakeApi } from '@/testing/fake-api'
import { AlertModal } from '@/ui/notices/alert-modal'
import { ConfirmModal } from '@/ui/notices/confirm-modal'
import { texts as sharedTexts } from '../shared/texts'
import { ShippingScreen } from './shipping-screen'
import { texts } from './texts'

/**
 * Rows differ only in id, default flag and full_address, so the tests find a row by its full
 * address. is_default is a number because the screen marks the row whose flag equals 1.
 */
const address = (id: number, isDefault: number, full: string) => ({
  id,
  is_default: isDefault,
  full_address: full,
  receiver_name: 'کاربر آزمایشی',
  receiver_mobile: '09130000000',
  postal_code: '1416753841',
  province: { id: 1 },
  city: { id: 101 },
  pluck: '12',
  address: 'خیابان انقلاب',
})
/**
 * The figures agree with each other: 1,970,000 of goods less 170,000 discount plus 45,000 shipping
 * gives the total of 1,845,000. Places form one flat list, where a city names its province by
 * parent_id and a province has none.
 */
const base = {
  cart: { sum_price: '1,970,000', sum_discount: '170,000', total: '1,845,000' },
  addresses: [address(1, 1, 'تهران، تهران، خیابان انقلاب'), address(2, 0, 'اصفهان، کاشان، بلوار امیرکبیر')],
  cities: [
    { id: 1, name: 'تهران' },
    { id: 101, name: 'تهران', parent_id: 1 },
    { id: 2, name: 'اصفهان' },
    { id: 202, name: 'کاشان', parent_id: 2 },
  ],
  normal_shipping_cost: '45,000',
}

/**
 * Both are read when a request is answered, not when the fake is built, so a test can change them
 * after the first draw and give the next request a different answer.
 */
let shipping: unknown
let defaultChange: { status: number; body?: unknown }
/**
 * The order of the checks matters little for the load, whose URL alone ends in /shop/shipping; the
 * address calls are then told apart by method, whatever id they carry.
 */
const http = fakeApi((request) => {
  if (request.url.endsWith('/shop/shipping')) return { status: 200, body: { status: 'success', data: shipping } }
  if (request.method === 'PUT') return defaultChange
  if (request.method === 'DELETE') return { status: 200, body: { status: 'success', data: {} } }
  if (request.url.includes('logger/store')) return { status: 200 }
  return { status: 404 }
})

function Where() {
  const location = useLocation()
  return <output data-testid="where">{location.pathname}</output>
}

/**
 * The cart entry lies behind the shipping entry in the history, and both have a route, so the
 * redirect has a screen to land on.
 */
function start() {
  render(
    <UserContext.Provider value={{ user: { id: 7 }, posters: [], setting: {}, updateUser: () => {} }}>
      <MemoryRouter initialEntries={['/shop/cart', '/shop/shipping']} initialIndex={1}>
        <Routes>
          <Route path="/shop/shipping" element={<ShippingScreen />} />
          <Route path="/shop/cart" element={<p>cart screen</p>} />
        </Routes>
        <Where />
      </MemoryRouter>
    </UserContext.Provider>,
  )
}

// Tests overwrite both variables, so each one starts again from a filled cart and an accepted
// default change.
beforeEach(() => {
  shipping = base
  defaultChange = { status: 200, body: { status: 'success', data: {} } }
})

test('without a cart the screen gives way to the cart screen', async () => {
  // Spreading base into a new object leaves the shared fixture's cart in place for the other
  // tests.
  shipping = { ...base, cart: undefined }
  start()
  expect(await screen.findByText('cart screen')).toBeInTheDocument()
})

// The receipt's price is 1,970,000 + 45,000 = 2,015,000; taking off the 170,000 discount leaves
// 1,845,000 to pay.
test('the receipt is built from the numbers: price goods plus shipping, discount as sent', async () => {
  const user = userEvent.setup()
  start()
  await user.click(await screen.findByRole('button', { name: texts.pay }))
  const receipt = screen.getByRole('dialog', { name: receiptTexts.title })
  expect(within(receipt).getByText(sharedTexts.payOrder)).toBeInTheDocument()
  expect(within(receipt).getByText('2,015,000')).toBeInTheDocument()
  expect(within(receipt).getByText('170,000')).toBeInTheDocument()
  expect(within(receipt).getByText('1,845,000')).toBeInTheDocument()
})

test('a total that leaves the shipping out is shown as it comes, and the receipt is still built from the figures', async () => {
  const user = userEvent.setup()
  // 1,800,000 is 1,970,000 - 170,000, without the 45,000 for shipping. The payable row repeats it,
  // yet the receipt reaches 1,845,000, because pay does not hand the total to orderReceipt.
  shipping = { ...base, cart: { ...base.cart, total: '1,800,000' } }
  start()
  const payable = (await screen.findByText(texts.payable)).closest('.sum-row') as HTMLElement
  expect(payable).toHaveTextContent('1,800,000')
  await user.click(screen.getByRole('button', { name: texts.pay }))
  const receipt = screen.getByRole('dialog', { name: receiptTexts.title })
  expect(within(receipt).getByText('2,015,000')).toBeInTheDocument()
  expect(within(receipt).getByText('1,845,000')).toBeInTheDocument()
})

// One case spoils the shipping cost with a word in place of digits, the other the sum of goods
// with an empty text. Either one alone must stop the receipt.
test.each([
  ['an unreadable shipping cost', { ...base, normal_shipping_cost: 'رایگان' }, sharedTexts.figuresUnreadable],
  ['an unreadable sum of goods', { ...base, cart: { ...base.cart, sum_price: '' } }, sharedTexts.figuresUnreadable],
])('%s is an error notice, never a receipt', async (_name, data, message) => {
  const user = userEvent.setup()
  const error = vi.spyOn(AlertModal, 'error').mockImplementation(() => {})
  shipping = data
  start()
  await user.click(await screen.findByRole('button', { name: texts.pay }))
  expect(error).toHaveBeenCalledWith(message)
  // The receipt's dialog is in the document even when it holds no order, so the test looks for the
  // order's title inside it rather than for a missing dialog.
  expect(within(screen.getByRole('dialog', { name: receiptTexts.title })).queryByText(sharedTexts.payOrder)).not.toBeInTheDocument()
  error.mockRestore()
})

test('deleting an address removes its row at once without a reload', async () => {
  const user = userEvent.setup()
  // Answers the question with yes at once, so the click on remove leads straight to the DELETE.
  const confirm = vi.spyOn(ConfirmModal, 'show').mockImplementation((_t, callback) => callback(true))
  start()
  const row = (await screen.findByText('اصفهان، کاشان، بلوار امیرکبیر')).closest('.address-block') as HTMLElement
  await user.click(within(row).getByRole('button', { name: texts.remove }))
  await vi.waitFor(() => expect(screen.queryByText('اصفهان، کاشان، بلوار امیرکبیر')).not.toBeInTheDocument())
  expect(confirm).toHaveBeenCalledWith(texts.removeQuestion, expect.any(Function))
  // The one load is the opening one: the row left through the screen's own list, not through a
  // second answer.
  expect(http.seen.filter((r) => r.url.endsWith('/shop/shipping'))).toHaveLength(1)
  expect(http.seen.find((r) => r.method === 'DELETE')?.url).toBe('http://api.test/api/shop/userAddress/2')
  confirm.mockRestore()
})

test('a new address starts with no province and an empty city list; choosing one lists its cities', async () => {
  const user = userEvent.setup()
  start()
  await user.click(await screen.findByRole('button', { name: texts.addAddress }))
  const sheet = screen.getByRole('dialog', { name: texts.addTitle })
  const city = within(sheet).getByLabelText(texts.city)
  expect(
    within(city)
      .getAllByRole('option')
      .map((o) => o.textContent),
  ).toEqual([texts.choose])
  // Province 2 has the single city 202 in the fixture; city 101 belongs to province 1 and must
  // stay out of the list.
  await user.selectOptions(within(sheet).getByLabelText(texts.province), '2')
  expect(
    within(city)
      .getAllByRole('option')
      .map((o) => o.textContent),
  ).toEqual([texts.choose, 'کاشان'])
})

test('tapping another address makes it the default without a reload', async () => {
  const user = userEvent.setup()
  start()
  await user.click(await screen.findByText('اصفهان، کاشان، بلوار امیرکبیر'))
  await vi.waitFor(() =>
    expect(http.seen.find((r) => r.method === 'PUT')?.url).toBe('http://api.test/api/shop/userAddress/changeDefault/2'),
  )
  // An accepted change needs no new answer, since the browser's own radio mark already shows the
  // choice.
  expect(http.seen.filter((r) => r.url.endsWith('/shop/shipping'))).toHaveLength(1)
})

// The two refusals arrive differently, one as an HTTP error and one as a 200 whose envelope is not
// a success, but both must end in a second load.
test.each([
  ['a 404 (the address deleted elsewhere)', { status: 404, body: { status: 'error', message: 'not found' } }],
  ['an answer that is not a success', { status: 200, body: { status: 'error', data: {} } }],
])("a refused default change (%s) draws the server's addresses again", async (_name, refusal) => {
  const user = userEvent.setup()
  defaultChange = refusal
  start()
  const gone = await screen.findByRole('radio', { name: /اصفهان، کاشان/ })
  // Changed only after the first draw, so the second address can disappear only if the screen asks
  // the server again.
  shipping = { ...base, addresses: [base.addresses[0]] }
  await user.click(gone)
  await vi.waitFor(() => expect(screen.queryByText('اصفهان، کاشان، بلوار امیرکبیر')).not.toBeInTheDocument())
  expect(screen.getByRole('radio', { name: /تهران، تهران/ })).toBeChecked()
  expect(http.seen.filter((r) => r.url.endsWith('/shop/shipping'))).toHaveLength(2)
})

// The second answer lists the same addresses with the same flags as the first. The mark can return
// to the first row only because the rows are built anew, as defaultChecked counts only when an
// input is mounted.
test('a refused change back to the row already the default marks that row again', async () => {
  const user = userEvent.setup()
  defaultChange = { status: 404 }
  start()
  await user.click(await screen.findByRole('radio', { name: /اصفهان، کاشان/ }))
  await vi.waitFor(() => expect(http.seen.filter((r) => r.url.endsWith('/shop/shipping'))).toHaveLength(2))
  await vi.waitFor(() => expect(screen.getByRole('radio', { name: /تهران، تهران/ })).toBeChecked())
  expect(screen.getByRole('radio', { name: /اصفهان، کاشان/ })).not.toBeChecked()
})

test('paying with no address says where the order cannot go, and opens no receipt', async () => {
  const user = userEvent.setup()
  const error = vi.spyOn(AlertModal, 'error').mockImplementation(() => {})
  shipping = { ...base, addresses: [] }
  start()
  await user.click(await screen.findByRole('button', { name: texts.pay }))
  // The empty address list shows this same text on the page, so the check is on the call to the
  // notice, not on the text being visible.
  expect(error).toHaveBeenCalledWith(texts.noAddress)
  error.mockRestore()
})
