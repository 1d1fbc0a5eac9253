/*
 * Drives the shop API over HTTP against an in-process server: product lists, cart, addresses,
 * orders and the payment gateway pages. Each test builds its own app into the shared `app`
 * variable, which the helpers read, so a helper works only after that assignment. Payment tests
 * follow one path: readyCart fills a cart, requestPay asks for a payment and takes apart the
 * gateway address it gets back, and choose answers on the gateway page. Results are checked both
 * in the answers and in rows read straight from the database. Expected ids, prices and stock come
 * from the seed, so changing a seeded product can move many of the numbers here.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { PayRequest } from '../../../contract/api.js'
import type { Cart, OrderDetail, OrderPage, ProductDetail, ProductPage, ProductSummary, Shipping } from '../../../contract/shop.js'
import { productPictureNames, shopProducts } from '../../db/steps/shop-seed.js'
import { testApp } from '../../testing/app.js'
import { asDemo, asLearner, type Client } from '../learning/testing.js'
import { texts as gatewayTexts } from '../gateway/page.js'
import { ORDER_STATES, texts } from './orders.js'

/**
 * Shared with the helpers below, which use `app!`. It is undefined between tests.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  // The optional call covers a test that failed before it had built an app; there is nothing to
  // close then.
  await app?.close()
  // Cleared so that a helper called too early in the next test fails at once instead of reaching a
  // closed server.
  app = undefined
})

/**
 * Sends a signed-in write as JSON and returns the status with the parsed body, without asserting
 * on either, so the same helper serves accepted and refused requests. The payload cast only
 * satisfies the types: a numeric count still travels as a number. The body must be JSON, or json()
 * throws.
 */
function send(client: Client, method: 'PUT' | 'DELETE' | 'POST', url: string, payload?: unknown) {
  return app!
    .inject({ method, url, headers: { authorization: `Bearer ${client.token}` }, payload: payload as Record<string, string> })
    .then((a) => ({ status: a.statusCode, body: a.json() }))
}

/**
 * Gives one number per stock record, in the product's own record order, because pluck reduces each
 * row to its single column. A product sold in two colours gives two entries, so `stockOf(3)[0]` is
 * the first colour's stock.
 */
function stockOf(productId: number): number[] {
  return app!.db.prepare('SELECT stock FROM inventories WHERE product_id = ? ORDER BY sort, id').pluck().all(productId) as number[]
}

/**
 * Turns a displayed price back into a number by dropping the thousands separators: '1,225,000'
 * becomes 1225000. Text holding anything else that is not numeric becomes NaN.
 */
const amount = (text: string) => Number(text.replace(/,/g, ''))
const productName = (id: number) => app!.db.prepare('SELECT name FROM products WHERE id = ?').pluck().get(id) as string

async function listIds(client: Client, query: string): Promise<number[]> {
  const answer = await client.get<ProductPage>(`/api/shop/products?${query}`)
  // Checked before the ids are read, so a refused query shows up as a wrong status and not as a
  // failure on missing data.
  expect(answer.status).toBe(200)
  return answer.body.data.data.map((p) => p.id)
}

test.each([
  ['newest', 1, [8, 7, 6]],
  ['most viewed', 2, [2, 12, 3]],
  ['best selling', 3, [6, 4, 18]],
  // Cheapest and dearest compare the payable price of what can be bought; what cannot goes last.
  ['cheapest', 5, [21, 18, 15]],
  ['most expensive', 6, [12, 11, 8]],
])('the product list sorted by %s', async (_name, sort, first) => {
  app = testApp()
  const learner = await asLearner(app)
  // Only the top three ids are pinned, which leaves the rest of the order free.
  expect((await listIds(learner, `page=1&sort=${sort}`)).slice(0, 3)).toEqual(first)
})

test('the cheapest sort puts every product that cannot be bought after those that can', async () => {
  app = testApp()
  const learner = await asLearner(app)
  // Pages are appended one after another, so the order also has to hold across page boundaries and
  // not just inside one page.
  const all: ProductSummary[] = []
  for (let page = 1; page <= 3; page += 1)
    all.push(...(await learner.get<ProductPage>(`/api/shop/products?page=${page}&sort=5`)).body.data.data)
  // Ranks a product by the price actually paid, the discounted one when there is one. A product
  // without a price becomes Infinity, which has to come last in an ascending list.
  const priced = all.map((p) => (p.default_price ? amount(p.default_price.discount_price ?? p.default_price.price) : Infinity))
  // The copy matters: sort works in place, and sorting `priced` itself would compare the list with
  // itself. Two Infinity values subtract to NaN, which sort treats as equal, so several unpriced
  // products at the end are fine.
  expect(priced).toEqual([...priced].sort((a, b) => a - b))
  // Out of stock (4, 17) and not sold (7) carry no price at all.
  expect(all.filter((p) => !p.default_price).map((p) => p.id)).toEqual(expect.arrayContaining([4, 7, 17]))
})

test('a category filter takes the whole subtree and answers the chip path from the top down', async () => {
  app = testApp()
  const learner = await asLearner(app)
  const filming = await learner.get<ProductPage>('/api/shop/products?page=1&sort=1&category=filming')
  // Counts the products under the whole filming branch, while ring-lights further down holds just
  // two of its own.
  expect(filming.body.data.recordsTotal).toBe(11)
  const rings = await learner.get<ProductPage>('/api/shop/products?page=1&sort=1&category=ring-lights')
  expect(rings.body.data.data.map((p) => p.id)).toEqual([2, 17])
  expect(rings.body.data.categories.map((c) => c.slug)).toEqual(['filming', 'lights', 'ring-lights'])
  // An unknown slug gives an empty list and an empty path; it must not fall back to the unfiltered
  // list.
  const unknown = await learner.get<ProductPage>('/api/shop/products?page=1&sort=1&category=nope')
  expect([unknown.body.data.recordsTotal, unknown.body.data.categories]).toEqual([0, []])
})

test.each([
  ['a sort key above 6', 'page=1&sort=7', 'sort'],
  ['a page far out of range', 'page=9999999&sort=1', 'page'],
])('the product list refuses %s with 422', async (_name, query, field) => {
  app = testApp()
  const learner = await asLearner(app)
  const answer = await learner.get(`/api/shop/products?${query}`)
  expect(answer.status).toBe(422)
  // Only the field name is checked, so the wording of the validation message can change freely.
  expect(Object.keys(answer.body.errors ?? {})).toContain(field)
})

test('categories name how many children they have; a leaf has none to browse', async () => {
  app = testApp()
  const learner = await asLearner(app)
  const top = await learner.get<{ slug: string; sub_count: number }[]>('/api/shop/categories')
  expect(top.body.data.map((c) => [c.slug, c.sub_count])).toEqual([
    ['filming', 3],
    ['apparel', 2],
    ['books', 0],
    ['digital', 0],
  ])
  // lights has a single child, in line with the ring-lights path in the filter test. Unlike the
  // product filter, which answers an unknown slug with an empty list, browsing one is a 404.
  expect((await learner.get<unknown[]>('/api/shop/categories/lights')).body.data).toHaveLength(1)
  expect((await learner.get('/api/shop/categories/nope')).status).toBe(404)
})

// The third case works because an unescaped '%_' in a LIKE pattern would match every name of at
// least one character; an empty result shows both signs were searched for as plain text. The first
// case finds nothing although the letter occurs in seeded names, such as the microphones of the
// second case.
test.each([
  ['one letter with blanks around it', ' م ', []],
  ['a name part', 'میکروفون', [3, 11]],
  ['LIKE wildcards taken literally', '%_', []],
])('product search with %s', async (_name, text, ids) => {
  app = testApp()
  const learner = await asLearner(app)
  // The text is part of the path, so blanks, Persian letters and the percent sign must be encoded;
  // '%_' travels as '%25_'.
  const answer = await learner.get<ProductSummary[]>(`/api/shop/products/search/${encodeURIComponent(text)}`)
  expect(answer.body.data.map((p) => p.id)).toEqual(ids)
})

/**
 * Sends ids as strings, and an empty string for a colour or size that was not chosen. The answer
 * is returned unchecked because several tests expect a refusal.
 */
function add(client: Client, product: number, color: number | '' = '', size: number | '' = '') {
  return send(client, 'POST', '/api/shop/cart/add', {
    store_product_id: String(product),
    store_color_id: String(color),
    store_size_id: String(size),
  })
}

test('adding to the cart makes one line per stock record; only a new line says "added" and counts', async () => {
  app = testApp()
  const learner = await asLearner(app)
  expect((await add(learner, 10, 1, 3)).body).toMatchObject({ message: 'added', data: { cart_count: 1 } })
  // Same product, colour and size, so the existing line grows to two pieces and cart_count stays
  // at 1.
  expect((await add(learner, 10, 1, 3)).body).toMatchObject({ message: 'increased', data: { cart_count: 1 } })
  // The red hoodie has no size at all: its record is found with an empty size.
  expect((await add(learner, 10, 4)).body).toMatchObject({ message: 'added', data: { cart_count: 2 } })
  const cart = (await learner.get<Cart>('/api/shop/cart')).body.data
  expect(cart.items.map((l) => [l.count, l.color?.name, l.size?.name ?? null])).toEqual([
    [2, 'مشکی', 'L'],
    [1, 'قرمز', null],
  ])
  // The sum covers three pieces: two of the first line and one of the second. Nothing is
  // discounted, so sum and total agree.
  expect([cart.sum_price, cart.sum_discount, cart.total]).toEqual(['2,730,000', '0', '2,730,000'])
  // The stored count is the number of lines, 2, and not the three pieces in them.
  expect(app.db.prepare('SELECT cart_count FROM users WHERE id = ?').pluck().get(learner.userId)).toBe(2)
})

test.each([
  ['a sold-out record', 4, '', '', 'موجودی این کالا به پایان رسیده است.'],
  ['a product that is not sold', 7, '', '', 'این محصول در حال حاضر فروخته نمی‌شود.'],
  ['a colour the product does not have', 3, 5, '', 'این رنگ و سایز برای این محصول موجود نیست.'],
] as const)('adding %s answers 422 with the stock message', async (_name, product, color, size, message) => {
  app = testApp()
  const learner = await asLearner(app)
  const answer = await add(learner, product, color, size)
  expect(answer.status).toBe(422)
  // All three refusals come under the same `inventory` key; only the message tells them apart.
  // toEqual also rules out errors on other fields.
  expect(answer.body.errors).toEqual({ inventory: [message] })
})

test('quantities go up to the stock and no further; removing the last line empties the count', async () => {
  app = testApp()
  const learner = await asLearner(app)
  await add(learner, 8)
  // The new line holds one piece. The learner is fresh, so the first item is the line just added.
  const line = (await learner.get<Cart>('/api/shop/cart')).body.data.items[0]!
  expect((await send(learner, 'PUT', `/api/shop/cart/item/changeCount/${line.id}`, { count: 2 })).status).toBe(200)
  // The stock is 2: a count of 2 was accepted above, and 3 is refused with the available number in
  // the message.
  const over = await send(learner, 'PUT', `/api/shop/cart/item/changeCount/${line.id}`, { count: 3 })
  expect([over.status, over.body.errors]).toEqual([422, { inventory: ['از این کالا تنها 2 عدد موجود است.'] }])
  // Zero is not a way to remove a line; that takes the DELETE request below.
  expect((await send(learner, 'PUT', `/api/shop/cart/item/changeCount/${line.id}`, { count: 0 })).status).toBe(422)
  // The total is still that of two pieces, 2 × 1,990,000, so neither refused change touched the
  // line.
  expect((await learner.get<Cart>('/api/shop/cart')).body.data.total).toBe('3,980,000')

  // Each asLearner call signs in a separate user. Another user's line answers 404, the same as one
  // that does not exist, and it must still be there for its owner to delete next.
  const other = await asLearner(app)
  expect((await send(other, 'DELETE', `/api/shop/cart/item/${line.id}`)).status).toBe(404)
  expect((await send(learner, 'DELETE', `/api/shop/cart/item/${line.id}`)).body.data).toEqual({ cart_count: 0 })
  expect((await learner.get<Cart>('/api/shop/cart')).body.data.items).toEqual([])
})

/**
 * City 202 belongs to province 2, as the parent_id checked below shows. Tests that change the city
 * must keep the pair matching unless they want a city_id error.
 */
const address = { province_id: '2', city_id: '202', postal_code: '8131700000', pluck: '7', address: 'خیابان امیرکبیر' }

test('an address is checked per field, and the first one saved becomes the default', async () => {
  app = testApp()
  const learner = await asLearner(app)
  // Breaks three fields at once to show they are reported together; the blank address shows that
  // whitespace does not count as text.
  const bad = await send(learner, 'POST', '/api/shop/userAddress', { ...address, city_id: '101', postal_code: '12', address: ' ' })
  expect(bad.status).toBe(422)
  // Sorted because the order of the error keys does not matter. The fields left valid must not
  // appear.
  expect(Object.keys(bad.body.errors).sort()).toEqual(['address', 'city_id', 'postal_code'])
  expect((await send(learner, 'POST', '/api/shop/userAddress', address)).status).toBe(200)
  expect((await send(learner, 'POST', '/api/shop/userAddress', { ...address, city_id: '201' })).status).toBe(200)
  const shipping = (await learner.get<Shipping>('/api/shop/shipping')).body.data
  // Nothing has been added to this learner's cart, so the shipping answer leaves the cart out.
  expect(shipping.cart).toBeUndefined()
  expect(shipping.addresses.map((a) => [a.is_default, a.full_address])).toEqual([
    [1, 'اصفهان، کاشان، خیابان امیرکبیر، پلاک 7'],
    [0, 'اصفهان، اصفهان، خیابان امیرکبیر، پلاک 7'],
  ])
  expect(shipping.cities.find((p) => p.id === 202)).toEqual({ id: 202, name: 'کاشان', parent_id: 2 })
  // The order of the next steps matters: the second address becomes the default, the first is
  // edited while it is not, and then the default is deleted. Only then does the first have to take
  // over. Its blank `pluck` also makes that part disappear from the full address.
  const [first, second] = shipping.addresses
  await send(learner, 'PUT', `/api/shop/userAddress/changeDefault/${second!.id}`)
  await send(learner, 'PUT', `/api/shop/userAddress/${first!.id}`, { ...address, pluck: '' })
  await send(learner, 'DELETE', `/api/shop/userAddress/${second!.id}`)
  const after = (await learner.get<Shipping>('/api/shop/shipping')).body.data.addresses
  // The default went, so the one left took its place.
  expect(after.map((a) => [a.is_default, a.full_address])).toEqual([[1, 'اصفهان، کاشان، خیابان امیرکبیر']])
})

/**
 * An empty reference asks to pay the current cart; an order id asks to pay that order. The total
 * is a plain number without separators and has to equal what the server works out itself.
 */
function payUrl(type: number, reference: string | number, total: number) {
  return `/api/paymentGateway/requestPay?type=${type}&reference_id=${reference}&amount=${total}`
}

/** Fills a cart with one line and an address; answers the amount the shipping screen would ask to pay. */
async function readyCart(client: Client, product: number, count = 1, color: number | '' = ''): Promise<number> {
  // Adds a single piece; a larger count is set afterwards through the cart, as the add request
  // carries no quantity.
  await add(client, product, color)
  if (count > 1) {
    // Taking the first item is right only while the cart was empty before this call, so use this
    // helper with a client that has nothing in the cart.
    const line = (await client.get<Cart>('/api/shop/cart')).body.data.items[0]!
    await send(client, 'PUT', `/api/shop/cart/item/changeCount/${line.id}`, { count })
  }
  // Saved before a payment is requested, because the order made at that moment carries the
  // address; the order detail is checked against it later.
  await send(client, 'POST', '/api/shop/userAddress', address)
  const shipping = (await client.get<Shipping>('/api/shop/shipping')).body.data
  // The screen's own sum comes to the server's payable total, shipping included.
  expect(amount(shipping.cart!.sum_price) + amount(shipping.normal_shipping_cost) - amount(shipping.cart!.sum_discount)).toBe(
    amount(shipping.cart!.total),
  )
  return amount(shipping.cart!.total)
}

/**
 * Asks for a payment and returns one shape for both outcomes. `refused` holds the server's
 * message, or '' when a payment was granted, so tests can compare it directly. On refusal the path
 * and key are empty and the id is 0.
 */
async function requestPay(client: Client, reference: string | number, total: number) {
  const answer = await client.get<PayRequest>(payUrl(4, reference, total))
  if (!answer.body.data.isSuccess) return { refused: answer.body.message, path: '', key: '', id: 0 }
  // Only the path and the `t` key are kept, since inject needs no host. The last path segment is
  // the id of the payments row: a path ending in /57 gives 57, which paymentStatus can look up.
  const url = new URL(answer.body.data.url)
  return { refused: '', path: url.pathname, key: url.searchParams.get('t') ?? '', id: Number(url.pathname.split('/').pop()) }
}

/**
 * Answers the gateway page as its form would, urlencoded and without a bearer token: the payment
 * is found by path and key alone. The call returns the raw answer, since a payer is sent on by a
 * redirect.
 */
function choose(path: string, key: string, choice: 'pay' | 'cancel') {
  return app!.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ t: key, choice }).toString(),
  })
}

/**
 * Reads the stored outcome rather than the page, so a test can tell which of two payments was
 * settled. An id without a row gives undefined.
 */
function paymentStatus(id: number) {
  return app!.db.prepare('SELECT status FROM payments WHERE id = ?').pluck().get(id)
}

test('paying a cart makes an unpaid order at once, empties the cart, and the gateway pays it, lowering stock', async () => {
  app = testApp()
  const learner = await asLearner(app)
  // Two pieces of product 3 in colour 1, at the discounted 590,000 each plus 45,000 shipping, make
  // 1,225,000.
  const total = await readyCart(learner, 3, 2, 1)
  expect(total).toBe(2 * 590_000 + 45_000)
  // Read before the payment is requested, so that both later checks compare with the same starting
  // stock.
  const before = stockOf(3)[0]!
  const pay = await requestPay(learner, '', total)
  expect(pay.refused).toBe('')

  // Read before anything is chosen at the gateway: the order already exists in state 0, and counts
  // once under all orders and once under unpaid ones.
  const orders = (await learner.get<OrderPage>('/api/shop/orders?page=1&state=1&load_count=true')).body.data
  expect(orders.data.map((o) => [o.order_state, o.sum_total])).toEqual([[0, '1,225,000']])
  expect(orders.orders_count).toMatchObject({ 1: 1, 2: 1 })
  expect((await learner.get<Cart>('/api/shop/cart')).body.data.items).toEqual([])
  expect(app.db.prepare('SELECT cart_count FROM users WHERE id = ?').pluck().get(learner.userId)).toBe(0)
  // Requesting a payment does not reserve stock; it goes down only once the gateway reports the
  // payment.
  expect(stockOf(3)[0]).toBe(before)

  const back = await choose(pay.path, pay.key, 'pay')
  const orderId = orders.data[0]!.id
  // inject does not follow redirects, so the result page is fetched by hand. It links back to the
  // order made earlier.
  const result = await app.inject({ url: String(back.headers.location) })
  expect(result.body).toContain(`href="/shop/orders/${orderId}"`)
  expect(stockOf(3)[0]).toBe(before - 2)
  // The figures break down as 2 × 690,000 = 1,380,000 at list price, less 2 × 100,000 discount,
  // plus 45,000 shipping, which is the 1,225,000 that was paid.
  const detail = (await learner.get<OrderDetail>(`/api/shop/orders/${orderId}`)).body.data
  expect(detail).toMatchObject({
    order_state: 1,
    total: '1,380,000',
    total_discount: '200,000',
    normal_shipping_cost: '45,000',
    sum_total: '1,225,000',
    address: { full_address: 'اصفهان، کاشان، خیابان امیرکبیر، پلاک 7' },
  })
  // Here `discount` is the reduced price of one piece, not the amount taken off. toEqual ignores
  // undefined keys but rejects a size with a value, which this product does not have.
  expect(detail.details).toEqual([
    {
      product: { id: 3, name: 'میکروفون یقه‌ای موبایل' },
      image: 'shop-3-1.jpg',
      price: '690,000',
      discount: '590,000',
      count: 2,
      color: { name: 'مشکی', code: '#111111' },
    },
  ])
  // Someone else's order is not there for them.
  expect((await (await asLearner(app)).get(`/api/shop/orders/${orderId}`)).status).toBe(404)
})

test('an order canceled at the gateway is paid later by its id; a second payment of it is refused', async () => {
  app = testApp()
  const learner = await asLearner(app)
  const total = await readyCart(learner, 1)
  const first = await requestPay(learner, '', total)
  // Canceling at the gateway ends that payment but not the order, which stays unpaid and can be
  // paid by its id.
  await choose(first.path, first.key, 'cancel')
  // The cart became the order: paying the cart again finds nothing to pay.
  expect((await requestPay(learner, '', total)).refused).toBe('سبد خرید شما خالی است.')
  const orderId = (await learner.get<OrderPage>('/api/shop/orders?page=1&state=1')).body.data.data[0]!.id
  // Being off by one is enough for a refusal, so the amount in the address cannot decide the
  // price.
  expect((await requestPay(learner, orderId, total - 1)).refused).toMatch(/مبلغ خرید/)

  // Two gateway pages for the same order: the first payment wins, the second is canceled.
  const a = await requestPay(learner, orderId, total)
  const b = await requestPay(learner, orderId, total)
  await choose(a.path, a.key, 'pay')
  await choose(b.path, b.key, 'pay')
  expect([paymentStatus(a.id), paymentStatus(b.id)]).toEqual(['paid', 'canceled'])
  // Stock went down once, although two payments were attempted for the order.
  expect(stockOf(1)[0]).toBe(999)
  expect((await requestPay(learner, orderId, total)).refused).toBe('این سفارش پیش‌تر پرداخت شده است.')
  // The first request for the cart carried no reference; a payment made for an order keeps that
  // order's id.
  expect(app.db.prepare('SELECT reference_id FROM payments WHERE id = ?').pluck().get(a.id)).toBe(orderId)
})

test('two carts holding the last item: the first payment takes it, the second is canceled and stock stays at 0', async () => {
  app = testApp()
  // Set before the carts are filled. Both learners can still add the item, since holding it in a
  // cart reserves nothing.
  app.db.prepare('UPDATE inventories SET stock = 1 WHERE product_id = 11').run()
  const one = await asLearner(app)
  const two = await asLearner(app)
  const total = await readyCart(one, 11)
  await readyCart(two, 11)
  const payOne = await requestPay(one, '', total)
  // Granted as well, because the stock is still 1: the first learner has not paid yet.
  const payTwo = await requestPay(two, '', total)
  expect([payOne.refused, payTwo.refused]).toEqual(['', ''])
  await choose(payOne.path, payOne.key, 'pay')
  await choose(payTwo.path, payTwo.key, 'pay')
  expect([paymentStatus(payOne.id), paymentStatus(payTwo.id)]).toEqual(['paid', 'canceled'])
  expect(stockOf(11)).toEqual([0])
  // The second payer is told at the gateway: not granted, why, and that the amount goes back.
  const result = await app.inject({ url: `${payTwo.path}?t=${payTwo.key}` })
  expect(result.body).toContain(gatewayTexts.notGranted)
  expect(result.body).toContain(texts.stockGone(productName(11)))
  // The order can never be paid: it is canceled and says why, and a pay request says so too.
  const orderOfTwo = (await two.get<OrderPage>('/api/shop/orders?page=1&state=1')).body.data.data[0]!
  expect(orderOfTwo).toMatchObject({ order_state: 4, state_text: texts.closedForStock })
  const again = (await requestPay(two, orderOfTwo.id, total)).refused
  expect(again).toBe(texts.orderClosed)
})

test('an unpaid order whose stock ran out is refused as one that can never be paid, without sending to an empty cart', async () => {
  app = testApp()
  const learner = await asLearner(app)
  const total = await readyCart(learner, 11)
  const first = await requestPay(learner, '', total)
  await choose(first.path, first.key, 'cancel')
  const orderId = (await learner.get<OrderPage>('/api/shop/orders?page=1&state=2')).body.data.data[0]!.id
  // Done after the order exists and its cart is empty, so the refusal has to come from the stock
  // and not from the cart.
  app.db.prepare('UPDATE inventories SET stock = 0 WHERE product_id = 11').run()
  const refused = (await requestPay(learner, orderId, total)).refused
  expect(refused).toBe(texts.stockGone(productName(11)))
  // The learner's cart was emptied when the order was made, so the message must not mention the
  // cart.
  expect(refused).not.toMatch(/سبد خرید/)
  const detail = (await learner.get<OrderDetail>(`/api/shop/orders/${orderId}`)).body.data
  expect(detail).toMatchObject({ order_state: 4, state_text: texts.closedForStock })
  // The refused pay request also closed the order, which is why the unpaid list is now empty.
  expect((await learner.get<OrderPage>('/api/shop/orders?page=1&state=2')).body.data.data).toEqual([])
})

// Each row of the table holds a label, a product, a colour, the change and a function that builds
// the expected reason from the product name. The changes are functions because the table is built
// before any app exists; they reach the database only when called inside a test. A lowered price
// closes an order just as a raised one does, since the order keeps the price it was made at. Two
// tests below pick rows by index, so reordering the table changes what they test.
describe('an unpaid order is paid only while each line is on sale at the price it was ordered at', () => {
  // Each change is applied to the order's only product; the reason is the one the learner reads.
  const changes: [string, number, number | '', () => void, (name: string) => string][] = [
    ['taken off sale', 11, '', () => app!.db.prepare('UPDATE products SET active = 0 WHERE id = 11').run(), texts.offSale],
    [
      'its price raised',
      11,
      '',
      () =>
        app!.db
          .prepare('UPDATE inventories SET price = price + 100000, discount_price = discount_price + 100000 WHERE product_id = 11')
          .run(),
      texts.priceChanged,
    ],
    [
      'its sale price ended',
      3,
      1,
      () => app!.db.prepare('UPDATE inventories SET discount_price = NULL WHERE product_id = 3').run(),
      texts.priceChanged,
    ],
    [
      'its price lowered',
      11,
      '',
      () => app!.db.prepare('UPDATE inventories SET discount_price = discount_price - 1000 WHERE product_id = 11').run(),
      texts.priceChanged,
    ],
  ]

  // Makes the order by requesting a payment for a cart and canceling it at the gateway. The client
  // must be new: the first unpaid order in the list is taken to be this one.
  async function unpaidOrder(client: Client, product: number, color: number | '') {
    const total = await readyCart(client, product, 1, color)
    const left = await requestPay(client, '', total)
    await choose(left.path, left.key, 'cancel')
    const orderId = (await client.get<OrderPage>('/api/shop/orders?page=1&state=2')).body.data.data[0]!.id
    return { total, orderId }
  }

  async function expectClosed(client: Client, orderId: number) {
    const detail = (await client.get<OrderDetail>(`/api/shop/orders/${orderId}`)).body.data
    expect(detail).toMatchObject({ order_state: 4, state_text: texts.closedForSale })
    // The amount is deliberately wrong. Getting the closed message and not the one about the
    // amount shows that a closed order is refused before its amount is compared.
    expect((await requestPay(client, orderId, Number.MAX_SAFE_INTEGER)).refused).toBe(texts.orderClosed)
  }

  test.each(changes)(
    'an order whose product was %s is refused at the pay request, and canceled saying why',
    async (_name, product, color, change, reason) => {
      app = testApp()
      const learner = await asLearner(app)
      const { total, orderId } = await unpaidOrder(learner, product, color)
      // Applied between the order and the next pay request, so the first request after it has to
      // notice the change.
      change()
      expect((await requestPay(learner, orderId, total)).refused).toBe(reason(productName(product)))
      // The first refusal names the exact reason; from then on the order is closed and gives the
      // general one.
      await expectClosed(learner, orderId)
    },
  )

  test.each(changes)(
    'an order whose product was %s while the learner was at the gateway is not granted, and the refund can be followed',
    async (_name, product, color, change, reason) => {
      app = testApp()
      const learner = await asLearner(app)
      const { total, orderId } = await unpaidOrder(learner, product, color)
      const before = stockOf(product)
      // Granted while everything still matches. The change comes after it, so only the check made
      // when the payment is settled can catch it.
      const pay = await requestPay(learner, orderId, total)
      expect(pay.refused).toBe('')
      change()
      await choose(pay.path, pay.key, 'pay')
      // The payment row keeps the same reason the learner reads, and an eight-digit tracking code
      // even though it was not granted.
      const payment = app.db.prepare('SELECT status, refusal, tracking_code FROM payments WHERE id = ?').get(pay.id)
      expect(payment).toEqual({
        status: 'canceled',
        refusal: reason(productName(product)),
        tracking_code: expect.stringMatching(/^\d{8}$/),
      })
      // Compares every stock record of the product: a payment that is not granted must not lower
      // any of them.
      expect(stockOf(product)).toEqual(before)
      const result = await app.inject({ url: `${pay.path}?t=${pay.key}` })
      expect(result.body).toContain(gatewayTexts.notGranted)
      expect(result.body).toContain(reason(productName(product)))
      await expectClosed(learner, orderId)
    },
  )

  test('an order left for days is paid while what it costs is unchanged (a struck list price may move); the rule is no lifetime', async () => {
    app = testApp()
    const learner = await asLearner(app)
    const { total, orderId } = await unpaidOrder(learner, 11, '')
    // Only the list price moves; discount_price, which is what the learner pays, stays. The
    // table's price raise changes both and does close an order.
    app.db.prepare('UPDATE inventories SET price = price + 50000 WHERE product_id = 11').run()
    // Moves the order nine days into the past, so an age limit on unpaid orders would make this
    // test fail.
    app.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(new Date(Date.now() - 9 * 24 * 3600 * 1000).toISOString(), orderId)
    const pay = await requestPay(learner, orderId, total)
    await choose(pay.path, pay.key, 'pay')
    expect(paymentStatus(pay.id)).toBe('paid')
  })

  test('two learners at the gateway for one product: the one settled before the price rose is paid, the other is not', async () => {
    app = testApp()
    const [early, late] = [await asLearner(app), await asLearner(app)]
    const a = await unpaidOrder(early, 11, '')
    const b = await unpaidOrder(late, 11, '')
    const [payA, payB] = [await requestPay(early, a.orderId, a.total), await requestPay(late, b.orderId, b.total)]
    // Read after both orders and both pay requests, none of which takes stock.
    const before = stockOf(11)[0]!
    await choose(payA.path, payA.key, 'pay')
    // Row 1 is the price raise. It runs between the two settlements, so it must not undo the first
    // and must stop the second.
    changes[1]![3]()
    await choose(payB.path, payB.key, 'pay')
    expect([paymentStatus(payA.id), paymentStatus(payB.id)]).toEqual(['paid', 'canceled'])
    // One piece fewer, for the early learner's order alone.
    expect(stockOf(11)).toEqual([before - 1])
    await expectClosed(late, b.orderId)
  })

  test('reading the orders cancels an unpaid one whose product left sale, before any pay request', async () => {
    app = testApp()
    const learner = await asLearner(app)
    const { orderId } = await unpaidOrder(learner, 11, '')
    // Row 0 takes the product off sale.
    changes[0]![3]()
    // No payment is requested here, so listing the orders is itself what closes this one. The list
    // of all orders is read because a closed order drops out of the unpaid list.
    const listed = (await learner.get<OrderPage>('/api/shop/orders?page=1&state=1')).body.data.data
    expect(listed.find((o) => o.id === orderId)).toMatchObject({ order_state: 4, state_text: texts.closedForSale })
  })
})

test('a visitor named by a mobile number, or by a landing link, cannot pay for a cart', async () => {
  app = testApp()
  const learner = await asLearner(app)
  const total = await readyCart(learner, 1)
  const mobile = app.db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(learner.userId) as string
  // Knowing a learner's mobile number does not stand in for signing in, even with the right
  // amount.
  expect((await app.inject({ url: `${payUrl(4, '', total)}&mobile=${mobile}` })).statusCode).toBe(401)
  // With a landing link the request is no longer turned away with 401, so the refusal has to be
  // read from the answer body.
  const byLink = await app.inject({ url: `${payUrl(4, '', total)}&mobile=${mobile}&link=sara-instagram` })
  expect(byLink.json<{ data: PayRequest }>().data.isSuccess).toBe(false)
  // Neither attempt turned the learner's cart into an order.
  expect((await learner.get<Cart>('/api/shop/cart')).body.data.items).toHaveLength(1)
})

test('the product detail carries its stock records, approved comments and the reader own waiting one', async () => {
  app = testApp()
  const learner = await asLearner(app)
  // A rate of 0 is accepted along with the text; it is the lower end of the allowed 0 to 5.
  const posted = await send(learner, 'POST', '/api/shop/product/comment', { store_product_id: '3', rate: '0', text: 'سؤال دارم' })
  expect(posted.status).toBe(200)
  // Both faults are reported in one answer, and the refused comment is not stored: the total below
  // counts only the accepted one.
  expect((await send(learner, 'POST', '/api/shop/product/comment', { store_product_id: '3', rate: '9', text: '' })).body.errors).toEqual({
    text: ['لطفا متن نظر خود را بنویسید.'],
    rate: ['امتیاز باید عددی از 0 تا 5 باشد.'],
  })
  const product = (await learner.get<ProductDetail>('/api/shop/product/3')).body.data
  expect(product.inventories.map((i) => [i.store_color_id, i.color?.name, i.price, i.discount_price ?? null])).toEqual([
    [1, 'مشکی', '690,000', '590,000'],
    [2, 'سفید', '690,000', null],
  ])
  expect(product.comments.data[0]).toMatchObject({ state: 0, text: 'سؤال دارم' })
  // Three approved comments plus the reader's own waiting one; a stranger gets 3.
  expect(product.comments.recordsTotal).toBe(4)
  const stranger = (await (await asLearner(app)).get<ProductDetail>('/api/shop/product/3')).body.data
  expect(stranger.comments.recordsTotal).toBe(3)
  expect(product).toMatchObject({ category: { slug: 'microphones' }, brand: { name: 'بویا' }, is_fav: 1, active: 1 })
})

test('shop endpoints need a sign-in', async () => {
  app = testApp()
  expect((await app.inject({ url: '/api/shop/cart' })).statusCode).toBe(401)
  // The empty body would be invalid too, but the answer is 401, so signing in is checked before
  // the fields.
  expect((await app.inject({ method: 'POST', url: '/api/shop/cart/add', payload: {} })).statusCode).toBe(401)
})

// The seed shows every state of the shop's screens to the demo user (the sign-in page's demo link).

test("the demo user's orders fill more than a page, in every state, with pictures of seeded products", async () => {
  app = testApp()
  const demo = await asDemo(app)
  const first = (await demo.get<OrderPage>('/api/shop/orders?page=1&state=1&load_count=true')).body.data
  const second = (await demo.get<OrderPage>('/api/shop/orders?page=2&state=1')).body.data
  // A page holds ten orders, so twelve spill over to a second page with two.
  expect([first.recordsTotal, first.data.length, second.data.length]).toEqual([12, 10, 2])
  // All, unpaid, being prepared or sent, delivered, canceled.
  expect(first.orders_count).toEqual({ 1: 12, 2: 2, 3: 4, 4: 4, 5: 2 })
  const orders = [...first.data, ...second.data]
  // Compared as sets, so a state missing from the seed fails, and so does a text that ORDER_STATES
  // does not know.
  expect(new Set(orders.map((o) => o.state_text))).toEqual(new Set(Object.values(ORDER_STATES).map((s) => s.text)))
  const pictures = new Set(shopProducts.flatMap((p) => productPictureNames(p)))
  const shown = orders.flatMap((o) => o.details.map((d) => d.product.image))
  // Filtering for unknown pictures and expecting none makes a failure print the offending file
  // names.
  expect(shown.filter((name) => !pictures.has(name))).toEqual([])
  expect(orders.some((o) => o.details.length > 2)).toBe(true)
})

test("the demo user's order details cover discounts, colours and sizes, and their figures add up", async () => {
  app = testApp()
  const demo = await asDemo(app)
  const list = [
    ...(await demo.get<OrderPage>('/api/shop/orders?page=1&state=1')).body.data.data,
    ...(await demo.get<OrderPage>('/api/shop/orders?page=2&state=1')).body.data.data,
  ]
  // The list does not carry all the figures needed, so the detail of each order is fetched;
  // Promise.all keeps them in list order.
  const details = await Promise.all(list.map(async (o) => (await demo.get<OrderDetail>(`/api/shop/orders/${o.id}`)).body.data))
  // Checks total − discount + shipping = amount to pay for each order. The order's show_id is
  // passed as the message, so a failure says which one is wrong.
  for (const d of details)
    expect(amount(d.total) - amount(d.total_discount) + amount(d.normal_shipping_cost), d.show_id).toBe(amount(d.sum_total))
  const items = details.flatMap((d) => d.details)
  const cases: [string, boolean][] = [
    ['an order with a discount', details.some((d) => amount(d.total_discount) > 0)],
    ['an order without one', details.some((d) => amount(d.total_discount) === 0)],
    ['an order to the second address', new Set(details.map((d) => d.address.full_address)).size === 2],
    ['an item with colour and size', items.some((i) => i.color && i.size)],
    ['an item with colour only', items.some((i) => i.color && !i.size)],
    ['an item with size only', items.some((i) => !i.color && i.size)],
    ['an item with neither', items.some((i) => !i.color && !i.size)],
    ['an item bought more than once', items.some((i) => i.count > 1)],
  ]
  // Keeps the names of the cases that did not hold, so a failure lists what the seed lacks instead
  // of a bare false.
  expect(cases.filter(([, held]) => !held).map(([name]) => name)).toEqual([])

  // An unpaid one goes to the gateway as it stands: its figures and stock hold.
  const unpaid = details.find((d) => d.order_state === 0)!
  // Succeeds only if the seeded amount matches and the order's products are still on sale, in
  // stock and at the ordered price, so a change to those seeded products can break it.
  expect((await requestPay(demo, unpaid.id, amount(unpaid.sum_total))).refused).toBe('')
})

test("the demo user's cart holds a sold-out line, one with colour and size and one with two in stock, and two addresses", async () => {
  app = testApp()
  const demo = await asDemo(app)
  const cart = (await demo.get<Cart>('/api/shop/cart')).body.data
  // A sold-out line has no price at all, which is why the last case also asks for a price: without
  // that, the sold-out line would pass as one without a discount.
  const lines: [string, (l: (typeof cart.items)[number]) => boolean][] = [
    ['sold out', (l) => l.product.price === undefined],
    ['with colour and size', (l) => l.color !== undefined && l.size !== undefined],
    ['with two in stock', (l) => l.product.price?.inventory === 2],
    ['discounted', (l) => l.product.price?.discount_price !== undefined],
    ['without a discount', (l) => l.product.price !== undefined && l.product.price.discount_price === undefined],
  ]
  expect(lines.filter(([, has]) => !cart.items.some(has)).map(([name]) => name)).toEqual([])
  // The stored count is written separately from the lines in the seed's data, so the two have to
  // be kept in step.
  expect(app.db.prepare('SELECT cart_count FROM users WHERE id = 1').pluck().get()).toBe(cart.items.length)

  const shipping = (await demo.get<Shipping>('/api/shop/shipping')).body.data
  expect(shipping.addresses.map((a) => a.is_default)).toEqual([1, 0])
  // What was ordered to each address reads as the address does now.
  const orders = (await demo.get<OrderPage>('/api/shop/orders?page=1&state=1')).body.data.data
  const shipped = await Promise.all(orders.map(async (o) => (await demo.get<OrderDetail>(`/api/shop/orders/${o.id}`)).body.data))
  // Set equality works both ways: each address has to appear in some order on the first page, and
  // no order may show an outdated text.
  expect(new Set(shipped.map((d) => d.address.full_address))).toEqual(new Set(shipping.addresses.map((a) => a.full_address)))
})

test.each([
  ['never stocked and without pictures', 23, { colours: 0, records: 0, images: 0 }],
  ['of exactly one colour', 24, { colours: 1, records: 1, images: 2 }],
])('the seeded product %s', async (_name, id, expected) => {
  app = testApp()
  const learner = await asLearner(app)
  const product = (await learner.get<ProductDetail>(`/api/shop/product/${id}`)).body.data
  // Colours are counted over the stock records that have one, so a colour shared by several
  // records counts once.
  expect({
    colours: new Set(product.inventories.filter((i) => i.color).map((i) => i.store_color_id)).size,
    records: product.inventories.length,
    images: product.images.length,
  }).toEqual(expected)
  // With nothing to sell, its tile carries no price.
  const search = await learner.get<ProductSummary[]>(`/api/shop/products/search/${encodeURIComponent(product.name)}`)
  // The tile comes from a search for the product's own name, and has a price exactly when there is
  // a stock record: none for 23, one for 24.
  expect(search.body.data.find((p) => p.id === id)?.default_price === undefined).toBe(expected.records === 0)
})

test('the demo user sees their waiting and rejected comments on product 3; nobody else does', async () => {
  app = testApp()
  const mine = (await (await asDemo(app)).get<ProductDetail>('/api/shop/product/3')).body.data.comments
  // The demo user's own unapproved comments come before the approved ones, waiting (0) first and
  // then rejected (2).
  expect(mine.data.slice(0, 2).map((c) => c.state)).toEqual([0, 2])
  const theirs = (await (await asLearner(app)).get<ProductDetail>('/api/shop/product/3')).body.data.comments
  // A learner gets just the three approved comments, the same number the stranger sees in the
  // product detail test.
  expect(theirs.data.map((c) => c.state)).toEqual([1, 1, 1])
})
