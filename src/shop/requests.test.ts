/*
 * Checks how the shop requests treat answers of unexpected shape, with HTTP replaced by a fake
 * that returns whatever the running case put in reply. The first table sends odd data inside a
 * good envelope and expects a cleaned version of it; the second sends whole bodies and expects a
 * rejection. Together they draw the line between parts that may be dropped or emptied and parts
 * without which the answer fails.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { fakeHttp } from '@/testing/fake-http'
import {
  getCart,
  getCategories,
  getComments,
  getOrder,
  getOrders,
  getProduct,
  getProducts,
  getShipping,
  getShopHome,
  searchProducts,
} from './requests'

// What each request answers with, set by the case being run.
let reply: unknown
/**
 * The callback reads reply when a request is made, so a case must set it before asking. The status
 * stays 200, so each failure below comes from the body alone.
 */
const http = fakeHttp(() => ({ status: 200, body: reply }))
const success = (data: unknown) => ({ status: 'success', message: '', data })

beforeAll(() => {
  // Set before the first case runs, since the requests under test go out through the app's own
  // client.
  window.SERVER_URL = 'http://api.test/'
})
afterAll(() => {
  // The fake and the global are both undone, so that neither outlives these tests.
  http.restore()
  delete window.SERVER_URL
})

const product = { id: 7, name: 'رینگ لایت', image: 'a.jpg', default_price: { price: '1,200,000' } }
const category = { name: 'نور', slug: 'light', image: 'c.jpg', sub_count: 0 }
const inventory = { id: 3, store_color_id: 1, price: '900,000', inventory: 2 }
/**
 * Its one detail is a valid row, so cases can put null beside it or replace the list and compare
 * with this original.
 */
const order = {
  id: 5,
  show_id: 'A-5',
  order_state: 1,
  sum_total: '990,000',
  details: [{ product: { id: 7, name: 'رینگ لایت', image: 'a.jpg' } }],
}

describe('a shop answer of an odd shape is drawn as far as it can be', () => {
  // Each row holds a name, the request, the data sent and the data expected. Nested arrays such as
  // [product] are there because typeof calls an array an object too, yet it must not pass as a
  // row. Figures stay as sent: recordsTotal '12' remains a string.
  test.each([
    [
      'the home: rows that are not records are left out, a list that is not one is empty',
      () => getShopHome(),
      { products: [product, null, [product], 'x', 4], categories: 'x' },
      { products: [product], categories: [] },
    ],
    ['a category list without the rows that are not records', () => getCategories('light'), [category, null, [category]], [category]],
    [
      'a product page: its items checked, its chips empty when not a list, its counts as sent',
      () => getProducts(1, 1, null),
      { data: [product, 'x'], categories: { 0: category }, recordsTotal: '12', draw: 1 },
      { data: [product], categories: [], recordsTotal: '12', draw: 1 },
    ],
    ['a search without the rows that are not records; no list is nothing found', () => searchProducts('رینگ'), { 0: product }, []],
    [
      'a product: lists that are not lists are empty, a comments page without a list has no comments',
      () => getProduct('7'),
      { ...product, images: 'x', inventories: [inventory, 1, null], features: null, comments: { data: 'x', recordsTotal: 3 } },
      { ...product, images: [], inventories: [inventory], features: [], comments: { data: [], recordsTotal: 3 } },
    ],
    [
      'a product whose comments are no record has none',
      () => getProduct('7'),
      { ...product, comments: 'x' },
      { ...product, images: [], inventories: [], features: [], comments: undefined },
    ],
    [
      'a cart: lines that are not records left out, its sums as sent for the receipt to read',
      () => getCart(),
      { items: [{ id: 1, count: 2 }, null], sum_price: '1,000', total: 5 },
      { items: [{ id: 1, count: 2 }], sum_price: '1,000', total: 5 },
    ],
    [
      'shipping: a cart that is no record is no cart (nothing to ship), odd lists empty',
      () => getShipping(),
      { cart: 'x', addresses: [{ id: 1 }, 'home'], cities: {}, normal_shipping_cost: '50,000' },
      { cart: undefined, addresses: [{ id: 1 }], cities: [], normal_shipping_cost: '50,000' },
    ],
    [
      'an order page: counts that are no record are none, an order without a list of items has none',
      () => getOrders(1, true),
      { data: [order, { ...order, id: 6, details: 'x' }, null], orders_count: 'x', recordsTotal: 2 },
      { data: [order, { ...order, id: 6, details: [] }], orders_count: undefined, recordsTotal: 2 },
    ],
    [
      'an order keeps its states and sums as sent, for the money rules to read',
      () => getOrder('5'),
      { ...order, order_state: 4, state_text: 'لغو شده', total: '990,000', details: [null, order.details[0]] },
      { ...order, order_state: 4, state_text: 'لغو شده', total: '990,000', details: order.details },
    ],
  ])('%s', async (_name, ask, data, expected) => {
    reply = success(data)
    const answer = await ask()
    // answer.data is the whole envelope, so the cleaned part is one level further in. toEqual
    // treats an undefined property like an absent one, so cases expecting undefined comments, cart
    // or orders_count do not tell the two apart.
    expect(answer.data).toEqual({ status: 'success', message: '', data: expected })
  })
})

describe('an answer that cannot be drawn at all is a failure, and the screen stays as it was', () => {
  // Bodies are given whole here, because one case needs an answer with no envelope at all. The
  // refusal carries a well-formed cart, which shows that a failed status outweighs usable data.
  test.each([
    ['a refusal', () => getCart(), { status: 'failed', message: 'سبد یافت نشد', data: { items: [] } }, 'refused'],
    ['no envelope', () => getShopHome(), [product], 'malformed'],
    ['a home that is no record', () => getShopHome(), success('x'), 'malformed'],
    // Only a real empty list sends a category without children on to its products.
    ['a category list that is no list', () => getCategories('light'), success({ 0: category }), 'malformed'],
    ['a product page whose items are no list', () => getProducts(1, 1, null), success({ data: 'x', recordsTotal: 1 }), 'malformed'],
    ['a comments page whose items are no list', () => getComments(7, 2), success({ data: null }), 'malformed'],
    ['an order that is no record', () => getOrder('5'), success(null), 'malformed'],
  ])('%s', async (_name, ask, body, kind) => {
    reply = body
    // The kind is what separates a server's refusal from an answer of the wrong shape; the message
    // is not compared.
    await expect(ask()).rejects.toMatchObject({ name: 'AnswerFailure', kind })
  })
})
