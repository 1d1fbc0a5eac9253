/*
 * Drives the product screen through a faked API and checks what a shopper sees and what is sent.
 * The handler answers from two variables, `product` and `addReply`, which beforeEach resets and a
 * test may replace before it renders. start() mounts the screen beside a stub cart route, so the
 * text "cart screen" proves that navigation took place. Requests recorded in http.seen show the
 * data that was posted, and the updateUser mock shows changes to the cart count.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { UserContext } from '@/core/session/user-context'
import { fakeApi } from '@/testing/fake-api'
import type { Reply } from '@/testing/fake-http'
import { AlertModal } from '@/ui/notices/alert-modal'
import { ProductDetailScreen } from './product-detail-screen'
import { texts } from './texts'

/**
 * Each colour is spread into stock records below, which gives the records of one colour the same
 * store_color_id.
 */
const black = { store_color_id: 1, color: { name: 'مشکی', code: '#111111' } }
const red = { store_color_id: 4, color: { name: 'قرمز', code: '#dc2626' } }
/**
 * The default product has two black records, sizes M and L, and one red record without any size.
 * That makes two colours, and two sizes as long as black is current. L alone has a discount price,
 * so a change of size is visible in the price. The null among the records checks that a gap in the
 * list is tolerated.
 */
const hoodie = {
  id: 10,
  title: 'هودی گرم سوروان',
  name: 'هودی گرم سوروان',
  name_en: 'Sorvan Hoodie',
  images: [{ image: 'h1.jpg' }, { image: 'h2.jpg' }],
  is_fav: 0,
  originality: 1,
  physical_health: 1,
  review: 'هودی دورس',
  active: 1,
  inventories: [
    { id: 11, ...black, store_size_id: 2, size: { name: 'M' }, price: '890,000' },
    { id: 12, ...black, store_size_id: 3, size: { name: 'L' }, price: '890,000', discount_price: '790,000' },
    null,
    { id: 13, ...red, price: '950,000' },
  ],
  features: [{ name: 'جنس', answer: 'دورس پنبه' }],
  score: '4.5',
  comments: { data: [], recordsTotal: 0, draw: 1 },
}

/**
 * Read when a request arrives, not when the handler is created, so a test has to assign them
 * before the request it wants to influence.
 */
let product: unknown
let addReply: Reply
const http = fakeApi(
  (request) => {
    // Matching is by the end of the address, so product 10 and product 99 get different answers,
    // and an address that no line matches gets a bare 404.
    if (request.url.endsWith('/shop/product/10')) return { status: 200, body: { status: 'success', data: product } }
    if (request.url.endsWith('/shop/product/99')) return { status: 404, body: { status: 'error', message: 'این محصول یافت نشد.' } }
    if (request.url.endsWith('/shop/cart/add')) return addReply
    if (request.url.endsWith('/shop/product/comment')) return { status: 200, body: { status: 'success', data: {}, message: 'ثبت شد' } }
    // Page 1 of the comments holds one entry, unlike the empty list inside the product. Seeing
    // that entry therefore proves that the list was fetched again. Its state 0 is what brings up
    // the waiting note.
    if (request.url.includes('/shop/product/comment/10?page=1'))
      return {
        status: 200,
        body: {
          status: 'success',
          data: {
            data: [{ id: 1, user: { first_name: 'سارا', last_name: 'محمدی' }, rate: 0, state: 0, text: 'سؤال دارم' }],
            recordsTotal: 1,
            draw: 1,
          },
        },
      }
    if (request.url.includes('logger/store')) return { status: 200 }
    return { status: 404 }
  },
  { observer: true },
)

const updateUser = vi.fn()

/**
 * The user starts with cart_count 2, the base for the expected count after an add. The cart route
 * is a plain paragraph, enough to detect arrival there.
 */
function start() {
  render(
    <UserContext.Provider value={{ user: { id: 7, cart_count: 2 }, posters: [], setting: {}, updateUser }}>
      <MemoryRouter initialEntries={['/shop/product/10/هودی-گرم-سوروان']}>
        <Routes>
          <Route path="/shop/product/:productId/:productName" element={<ProductDetailScreen />} />
          <Route path="/shop/cart" element={<p>cart screen</p>} />
        </Routes>
      </MemoryRouter>
    </UserContext.Provider>,
  )
}

/**
 * Narrows queries to the choice card, because colour and size texts also occur in the sheets. It
 * is a function so that each use looks up the current element.
 */
const choiceCard = () => screen.getByRole('region', { name: texts.addToCart })

// Restores the shared answers and clears recorded calls, so that a product or reply set by one
// test does not leak into the next.
beforeEach(() => {
  product = hoodie
  updateUser.mockReset()
  addReply = { status: 200, body: { status: 'success', data: {}, message: 'added' } }
})

describe('colour and size', () => {
  test('a colour whose records have no size hides the size row and makes that colour current', async () => {
    const user = userEvent.setup()
    start()
    await screen.findByText('( 2 رنگ )')
    expect(within(choiceCard()).getByText('( 2 سایز )')).toBeInTheDocument()
    expect(within(choiceCard()).getByText('890,000')).toBeInTheDocument()
    // The sheet is found by its label, which carries the current colour, here black; red is then
    // picked inside it.
    await user.click(within(screen.getByRole('dialog', { name: /رنگ : مشکی/ })).getByRole('button', { name: /قرمز/ }))
    // The red record has no size, so the size row must disappear altogether and not remain with an
    // old value.
    expect(within(choiceCard()).queryByText(/سایز/)).not.toBeInTheDocument()
    expect(within(choiceCard()).getByText('950,000')).toBeInTheDocument()
  })

  test('a size choice shows its record price, and the cart gets the colour and size on screen', async () => {
    const user = userEvent.setup()
    start()
    await screen.findByText('( 2 رنگ )')
    // The sheet is labelled with the current size M, which also shows that the first record was
    // selected on entry.
    await user.click(within(screen.getByRole('dialog', { name: /سایز: M/ })).getByRole('button', { name: 'سایز L' }))
    // Record 12 costs 890,000 with a discount price of 790,000, so the lower figure appears once L
    // is chosen.
    expect(within(choiceCard()).getByText('790,000')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: texts.addToCart }))
    await screen.findByText('cart screen')
    const sent = http.seen.find((r) => r.url.endsWith('/shop/cart/add'))!
    // Form values travel as strings. The product id comes from the route, the colour is black's 1
    // and the size is L's 3, not the 2 of M that was selected first.
    expect(sent.data).toEqual({ store_product_id: '10', store_color_id: '1', store_size_id: '3' })
  })
  test('a choice whose stock is gone says "ناموجود" before any tap, in its sheet and at the button; one in stock can be added', async () => {
    const user = userEvent.setup()
    // M is at 0, L has 4 left and red is at 0. The screen opens on black M, which is sold out, so
    // the disabled button must be there without any click.
    product = {
      ...hoodie,
      inventories: [
        { id: 11, ...black, store_size_id: 2, size: { name: 'M' }, price: '890,000', inventory: 0 },
        { id: 12, ...black, store_size_id: 3, size: { name: 'L' }, price: '890,000', inventory: 4 },
        { id: 13, ...red, price: '950,000', inventory: 0 },
      ],
    }
    start()
    const button = await within(await screen.findByRole('region', { name: texts.addToCart })).findByRole('button', {
      name: texts.outOfStock,
    })
    expect(button).toBeDisabled()
    // A pattern is used for the name because the out-of-stock note inside the button becomes part
    // of its accessible name.
    expect(within(screen.getByRole('dialog', { name: /سایز: M/ })).getByRole('button', { name: /سایز M/ })).toHaveTextContent(
      texts.outOfStock,
    )
    const colours = screen.getByRole('dialog', { name: /رنگ : مشکی/ })
    expect(within(colours).getByRole('button', { name: /قرمز/ })).toHaveTextContent(texts.outOfStock)
    // Black still has L in stock, so the colour is not marked although its M is gone.
    expect(within(colours).getByRole('button', { name: /مشکی/ })).not.toHaveTextContent(texts.outOfStock)
    // Here the exact name matches, since L carries no note. Choosing it brings back the button
    // that adds to the cart.
    await user.click(within(screen.getByRole('dialog', { name: /سایز: M/ })).getByRole('button', { name: 'سایز L' }))
    await user.click(within(choiceCard()).getByRole('button', { name: texts.addToCart }))
    await screen.findByText('cart screen')
  })
})

describe('adding to the cart', () => {
  // The last column is the full list of calls expected on updateUser: one call with 2 + 1 = 3 for
  // a new line, and none at all when an existing line was increased.
  test.each([
    ['a new line raises the count by one and opens the cart', 'added', [[{ cart_count: 3 }]]],
    ['a line that existed opens the cart and leaves the count', 'increased', []],
  ])('%s', async (_name, message, calls) => {
    const user = userEvent.setup()
    addReply = { status: 200, body: { status: 'success', data: {}, message } }
    start()
    await user.click(await screen.findByRole('button', { name: texts.addToCart }))
    await screen.findByText('cart screen')
    expect(updateUser.mock.calls).toEqual(calls)
  })

  // The first row carries a stock message in `errors`, which must be shown as it came; the second
  // has empty errors and must fall back to the general text.
  test.each([
    ['the stock message', { inventory: ['از این کالا تنها 2 عدد موجود است.'] }, 'از این کالا تنها 2 عدد موجود است.'],
    ['the general message without one', {}, texts.addFailed],
  ])('a 422 shows %s and stays', async (_name, errors, shown) => {
    const user = userEvent.setup()
    // Replaced by an empty function, so no real alert opens and the message can be read from the
    // recorded call.
    const error = vi.spyOn(AlertModal, 'error').mockImplementation(() => {})
    addReply = { status: 422, body: { status: 'error', message: 'x', errors } }
    start()
    await user.click(await screen.findByRole('button', { name: texts.addToCart }))
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(shown))
    // A refused add must not move on to the cart.
    expect(screen.queryByText('cart screen')).not.toBeInTheDocument()
    error.mockRestore()
  })

  // Two different reasons lead to the same disabled button. With no records there is nothing to
  // select, so no price appears; with `active` at 0 a record is still selected and its price of
  // 890,000 stays visible.
  test.each([
    ['without stock records: no rows, no price', { ...hoodie, inventories: [] }, null],
    ['not sold: its price, but no buying', { ...hoodie, active: 0 }, '890,000'],
  ])('a product %s, and the inert out-of-stock button', async (_name, data, price) => {
    product = data
    start()
    const button = await screen.findByRole('button', { name: texts.outOfStock })
    expect(button).toBeDisabled()
    expect(screen.queryByRole('button', { name: texts.addToCart })).not.toBeInTheDocument()
    if (price) expect(within(choiceCard()).getByText(price)).toBeInTheDocument()
    else expect(within(choiceCard()).queryByText(/رنگ|سایز|تومان/)).not.toBeInTheDocument()
  })
})

// Both flags of the default product are 1, so the line has to name originality and physical
// health, joined by "and".
test('the facts show the guarantee line made of both flags', async () => {
  start()
  expect(await screen.findByText('گارانتی اصالت و سلامت فیزیکی کالا')).toBeInTheDocument()
})

test('a comment sent without stars carries rate 0; the list reloads from page 1 with it waiting for approval', async () => {
  const user = userEvent.setup()
  const success = vi.spyOn(AlertModal, 'success').mockImplementation(() => {})
  start()
  // Waiting for the empty text first makes sure that the entry seen later came from the reload.
  expect(await screen.findByText(texts.noComments)).toBeInTheDocument()
  const sheet = screen.getByRole('dialog', { name: texts.giveFeedback })
  await user.type(within(sheet).getByLabelText(texts.text), 'سؤال دارم')
  await user.click(within(sheet).getByRole('button', { name: texts.giveFeedback }))
  expect(await screen.findByText(texts.waiting)).toBeInTheDocument()
  // Rate is sent as "0" even though no star was touched.
  expect(http.seen.find((r) => r.url.endsWith('/shop/product/comment'))?.data).toEqual({
    store_product_id: '10',
    rate: '0',
    text: 'سؤال دارم',
  })
  success.mockRestore()
})

// Renders its own tree because start() is fixed to product 10. The path also lacks the name part,
// which the other tests include.
test('a product that does not exist says so instead of spinning, and offers the way back to the list', async () => {
  render(
    <UserContext.Provider value={{ user: { id: 7 }, posters: [], setting: {}, updateUser }}>
      <MemoryRouter initialEntries={['/shop/product/99']}>
        <Routes>
          <Route path="/shop/product/:productId" element={<ProductDetailScreen />} />
        </Routes>
      </MemoryRouter>
    </UserContext.Provider>,
  )
  expect(await screen.findByText(texts.missing)).toBeInTheDocument()
  expect(screen.getByRole('link', { name: texts.toProducts })).toHaveAttribute('href', '/shop/products')
})
