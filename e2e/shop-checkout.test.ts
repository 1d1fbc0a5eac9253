/*
 * Drives the shop from product page to paid order, checking the screens and the query of the
 * payment request. The first test builds its cart by clicking; the other two fill it through the
 * API helpers, and the last also prepares an address and a canceled order that way. In each test
 * the learner's token is stored before the first page opens, so the page and the API calls act for
 * the same learner. Both payment tests leave the app through payAtGateway and expect to land on an
 * order's detail.
 */
import type { Page } from '@playwright/test'
import { texts as gatewayTexts } from '../server/routes/gateway/page'
import { texts as receiptTexts } from '../src/learning/shared/receipt-menu/texts'
import { texts as cartTexts } from '../src/shop/cart/texts'
import { texts as orderTexts } from '../src/shop/orders/texts'
import { texts as productTexts } from '../src/shop/product/texts'
import { texts as shippingTexts } from '../src/shop/shipping/texts'
import { appAddress, expect, storeToken, test } from './fixtures'
import { addAddress, addToCart, freshLearner, orderByApi } from './shop-fixtures'

// The page title's badge: the header carries one too, shown only once the page scrolls.
const badge = (page: Page) => page.locator('.page-title #cartCountBadge')
/**
 * The region and the button inside it carry the same text, so tests take the region first and look
 * for the button within it.
 */
const choiceCard = (page: Page) => page.getByRole('region', { name: productTexts.addToCart })

/**
 * Expects the receipt dialog to be open already and ends on the order's detail. A payment passes
 * through a result page whose link must be followed; a cancellation is expected to lead to the
 * order without that stop.
 */
async function payAtGateway(page: Page, choice: 'pay' | 'cancel') {
  await page.getByRole('dialog', { name: receiptTexts.title }).getByRole('button', { name: receiptTexts.pay }).click()
  await page.waitForURL(/\/gateway\/pay\//)
  await page.getByRole('button', { name: choice === 'pay' ? gatewayTexts.pay : gatewayTexts.cancel, exact: true }).click()
  if (choice === 'pay') {
    // The gateway's result page comes first, with its one way back into the app.
    await expect(page.getByRole('status')).toHaveText(gatewayTexts.paid)
    await page.getByRole('link', { name: gatewayTexts.back }).click()
  }
  // The pattern is tied only to the end of the address, so it fits both /shop/orders/12 and
  // /shell/#/shop/orders/12 and the helper serves both modes.
  await page.waitForURL(/\/shop\/orders\/\d+$/)
}

test.describe('cart and checkout', () => {
  test('a colour without sizes, added twice, then quantities up to the stock and the last line removed', async ({ page, request }) => {
    await storeToken(page, (await freshLearner(request)).token)
    await page.goto('/shop/product/10/هودی-گرم-سوروان')
    // The colour selected on arrival has sizes. Seeing them first gives meaning to the later check
    // that they are gone once another colour is chosen.
    await expect(choiceCard(page)).toContainText('( 3 سایز )')
    await choiceCard(page).getByRole('button', { name: /رنگ/ }).click()
    await page
      .getByRole('dialog', { name: /رنگ : مشکی/ })
      .getByRole('button', { name: 'قرمز' })
      .click()
    // With no size left to choose, the add button below must work from the colour alone.
    await expect(choiceCard(page)).not.toContainText('سایز')
    await expect(choiceCard(page)).toContainText('950,000')

    await choiceCard(page).getByRole('button', { name: productTexts.addToCart }).click()
    await expect(page).toHaveURL(/\/shop\/cart$/)
    // A locator is looked up again at each use, so this one still finds the line after the cart
    // has been left and reopened.
    const hoodie = page.locator('.cart-line').filter({ hasText: 'هودی گرم سوروان' })
    await expect(hoodie.getByRole('spinbutton')).toHaveValue('1')
    await expect(badge(page)).toHaveText('1')
    // Back on the product page the colour dialog is again named for the first colour. The same
    // colour has to be chosen again for the second add to meet the existing line.
    await page.goBack()
    await choiceCard(page).getByRole('button', { name: /رنگ/ }).click()
    await page
      .getByRole('dialog', { name: /رنگ : مشکی/ })
      .getByRole('button', { name: 'قرمز' })
      .click()
    await choiceCard(page).getByRole('button', { name: productTexts.addToCart }).click()
    await expect(page).toHaveURL(/\/shop\/cart$/)
    // The line existed: its quantity grew, the count of lines did not.
    await expect(hoodie.getByRole('spinbutton')).toHaveValue('2')
    await expect(badge(page)).toHaveText('1')

    await page.goto('/shop/product/8/x')
    await choiceCard(page).getByRole('button', { name: productTexts.addToCart }).click()
    const kit = page.locator('.cart-line').filter({ hasText: 'پک نور و بک‌دراپ عکاسی' })
    // The stock is 2: the add gives 1, this press gives 2, and the next press is refused with the
    // message while the field stays at 2.
    await kit.getByRole('button', { name: cartTexts.more }).click()
    await expect(kit.getByRole('spinbutton')).toHaveValue('2')
    await kit.getByRole('button', { name: cartTexts.more }).click()
    await expect(page.getByRole('alert').filter({ hasText: 'از این کالا تنها 2 عدد موجود است.' })).toBeVisible()
    await expect(kit.getByRole('spinbutton')).toHaveValue('2')

    // Each line must be gone before the next is removed, since the confirm button is found by an
    // id for the whole page and not through its line.
    for (const line of [kit, hoodie]) {
      await line.getByRole('button', { name: /حذف/ }).click()
      // The question's own yes button.
      await page.locator('#confirm-accept').click()
      await expect(line).toHaveCount(0)
    }
    await expect(page.getByText(cartTexts.empty)).toBeVisible()
    await expect(badge(page)).toBeHidden()
  })

  test('an address is added, the order is paid at the gateway and shows paid in the orders list', async ({ page, request }) => {
    const learner = await freshLearner(request)
    await addToCart(request, learner, 1)
    await storeToken(page, learner.token)
    await page.goto('/shop/cart')
    await page.getByRole('link', { name: cartTexts.next }).click()
    await expect(page).toHaveURL(/\/shop\/shipping$/)

    await page.getByRole('button', { name: shippingTexts.addAddress }).click()
    const sheet = page.getByRole('dialog', { name: shippingTexts.addTitle })
    await sheet.getByLabel(shippingTexts.province).selectOption({ label: 'فارس' })
    await sheet.getByLabel(shippingTexts.city).selectOption({ label: 'شیراز' })
    // Typed in Persian digits on purpose: the form has to accept them as a learner's keyboard
    // writes them.
    await sheet.getByLabel(shippingTexts.postalCode).fill('۷۱۳۴۵۶۷۸۹۰')
    await sheet.getByLabel(shippingTexts.address).fill('خیابان زند، کوچه‌ی ۵')
    await sheet.getByRole('button', { name: shippingTexts.saveNew }).click()
    // The street was typed with the digit ۵ and the card shows 5, so this also checks that digits
    // are converted.
    await expect(page.locator('.address-card')).toContainText('فارس، شیراز، خیابان زند، کوچه‌ی 5')

    // The cart is 320,000 and shipping 45,000.
    await expect(page.locator('.sum-total')).toContainText('365,000')
    await page.getByRole('button', { name: shippingTexts.pay }).click()
    const receipt = page.getByRole('dialog', { name: receiptTexts.title })
    await expect(receipt.locator('.receipt-payable .receipt-figure')).toHaveText('365,000')
    // The wait starts before the payment does. Started after payAtGateway, it would miss a request
    // that had already gone.
    const asked = page.waitForRequest((r) => r.url().includes('/paymentGateway/requestPay'))
    await payAtGateway(page, 'pay')
    const sent = new URL((await asked).url()).searchParams
    // The reference is empty because the cart is being paid and no order exists yet. The amount
    // goes without separators: 320,000 and 45,000 become 365000.
    expect([sent.get('type'), sent.get('reference_id'), sent.get('amount')]).toEqual(['4', '', '365000'])

    await expect(page.locator('.order-banner')).toHaveText('در حال آماده‌سازی')
    await expect(page.getByRole('button', { name: orderTexts.pay })).toHaveCount(0)
    await page.goto('/shop/orders')
    // The learner is new, so exactly one card also shows that the payment made a single order.
    await expect(page.locator('.order-card')).toHaveCount(1)
    await expect(page.locator('.order-card .order-badge')).toHaveText('در حال آماده‌سازی')
  })

  test('in the app shell, an order canceled at the gateway is paid later from its detail', async ({ page, request }) => {
    const learner = await freshLearner(request)
    await addToCart(request, learner, 6)
    await addAddress(request, learner)
    // Canceling still leaves an order, and its id is what the addresses and the payment request
    // below are compared with.
    const orderId = await orderByApi(request, learner, 'cancel')
    await storeToken(page, learner.token)
    // The cart the order was made of is empty, and leads to the order waiting for its payment.
    await page.goto(appAddress('shell', '/shop/cart'))
    await expect(page.getByText(cartTexts.empty)).toBeVisible()
    await page.getByRole('link', { name: cartTexts.payWaiting }).click()
    await expect(page).toHaveURL(new RegExp(`#/shop/orders/${orderId}$`))
    await page.goto(appAddress('shell', '/shop/orders'))
    await expect(page.locator('.order-card .order-badge')).toHaveText('در انتظار پرداخت')
    await page.locator('.order-card-link').click()
    await expect(page).toHaveURL(new RegExp(`#/shop/orders/${orderId}$`))

    await page.getByRole('button', { name: orderTexts.pay }).click()
    // Listening can start after this click because the button only opens the receipt; the request
    // leaves when payAtGateway presses the receipt's own button.
    const asked = page.waitForRequest((r) => r.url().includes('/paymentGateway/requestPay'))
    await payAtGateway(page, 'pay')
    // Unlike the payment of a cart, this request names the order it pays for, and it carries the
    // mark of the app shell.
    const sent = new URL((await asked).url()).searchParams
    // Goods 250,000 less 51,000 discount, plus 45,000 shipping.
    expect([sent.get('type'), sent.get('reference_id'), sent.get('amount'), sent.get('is_app')]).toEqual([
      '4',
      String(orderId),
      '244000',
      'true',
    ])
    // The same id as before the payment: paying later settles the waiting order and does not make
    // another.
    await expect(page).toHaveURL(new RegExp(`/shell/#/shop/orders/${orderId}$`))
    await expect(page.locator('.order-banner')).toHaveText('در حال آماده‌سازی')
    await expect(page.getByRole('button', { name: orderTexts.pay })).toHaveCount(0)
  })
})
