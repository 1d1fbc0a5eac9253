import type { APIRequestContext } from '@playwright/test'
import type { DevLearner } from '../contract/api'
import { expect } from './fixtures'

/** A learner of their own, so carts and orders of journeys running side by side never meet. */
export async function freshLearner(request: APIRequestContext): Promise<DevLearner> {
  const answer = await request.post('/api/dev/learning/learner')
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { data: DevLearner }).data
}

function headers(learner: DevLearner) {
  return { authorization: `Bearer ${learner.token}` }
}

/** Puts one line in the learner's cart through the API. */
export async function addToCart(request: APIRequestContext, learner: DevLearner, product: number, color = '', size = '') {
  const answer = await request.post('/api/shop/cart/add', {
    headers: headers(learner),
    data: { store_product_id: String(product), store_color_id: color, store_size_id: size },
  })
  expect(answer.ok()).toBe(true)
}

/** Saves an address (the first one becomes the default). */
export async function addAddress(request: APIRequestContext, learner: DevLearner) {
  const answer = await request.post('/api/shop/userAddress', {
    headers: headers(learner),
    data: { province_id: '2', city_id: '202', postal_code: '8731700000', pluck: '4', address: 'بلوار امیرکبیر' },
  })
  expect(answer.ok()).toBe(true)
}

/** A fresh learner's order paid at the gateway stand-in by the API: the address of the gateway's result page. */
export async function paidOrderResult(request: APIRequestContext): Promise<string> {
  const learner = await freshLearner(request)
  await addToCart(request, learner, 1)
  await addAddress(request, learner)
  const shipping = (await (await request.get('/api/shop/shipping', { headers: headers(learner) })).json()) as {
    data: { cart: { total: string } }
  }
  const total = shipping.data.cart.total.replace(/,/g, '')
  const pay = (await (
    await request.get(`/api/paymentGateway/requestPay?type=4&reference_id=&amount=${total}`, { headers: headers(learner) })
  ).json()) as { data: { url: string } }
  const url = new URL(pay.data.url)
  const done = await request.post(url.pathname, { form: { t: url.searchParams.get('t') ?? '', choice: 'pay' }, maxRedirects: 0 })
  expect(done.status()).toBe(303)
  return String(done.headers().location)
}

/** Pays the cart through the gateway stand-in by the API, leaving an order of the given outcome; answers its id. */
export async function orderByApi(request: APIRequestContext, learner: DevLearner, choice: 'pay' | 'cancel'): Promise<number> {
  const shipping = (await (await request.get('/api/shop/shipping', { headers: headers(learner) })).json()) as {
    data: { cart: { total: string } }
  }
  const total = shipping.data.cart.total.replace(/,/g, '')
  const pay = (await (
    await request.get(`/api/paymentGateway/requestPay?type=4&reference_id=&amount=${total}`, { headers: headers(learner) })
  ).json()) as {
    data: { url: string }
  }
  const url = new URL(pay.data.url)
  const back = await request.post(url.pathname, {
    form: { t: url.searchParams.get('t') ?? '', choice },
    maxRedirects: 0,
  })
  expect(back.status()).toBe(303)
  let location = String(back.headers().location)
  if (location.startsWith('/gateway/')) {
    // A payment shows its result page first; its one link leads back to the order.
    const result = await (await request.get(location)).text()
    location = /<a class="back" href="([^"]+)"/.exec(result)?.[1] ?? ''
  }
  return Number(location.split('/').pop())
}
