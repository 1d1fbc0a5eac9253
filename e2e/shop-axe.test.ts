import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, storeToken, test } from './fixtures'
import { addAddress, addToCart, freshLearner, orderByApi } from './shop-fixtures'

// No main-branch table of every route's axe check exists yet; the shop's screens are checked here.
// A screen, what shows it is ready, and optionally the button that opens one of its sheets.
const screens: [name: string, route: string | ((order: number) => string), ready: string, open?: string][] = [
  ['shop home', '/shop', '.store-category-tile'],
  ['category browser', '/shop/categories/filming', '.store-category-tile'],
  ['product list', '/shop/products?category=lights', '.product-tile'],
  ['the sort sheet', '/shop/products', '.product-tile', '.sort-button'],
  ['product detail', '/shop/product/10/x', '.comments-card'],
  ['the colour sheet', '/shop/product/10/x', '.comments-card', '[aria-controls="menu-color"]'],
  ['the size sheet', '/shop/product/10/x', '.comments-card', '[aria-controls="menu-size"]'],
  ['the comment sheet', '/shop/product/10/x', '.comments-card', '.comments-give'],
  ['cart', '/shop/cart', '.cart-line'],
  ['shipping', '/shop/shipping', '.address-card'],
  ['the address sheet', '/shop/shipping', '.address-card', '.address-add'],
  ['order list', '/shop/orders', '.order-card'],
  ['order detail', (order) => `/shop/orders/${order}`, '.order-item'],
]

async function violations(page: Page) {
  // The shared chrome (header, title bar with its badges, footer) and the start page's viewport are
  // the app-wide check's; here each screen's own content and sheets are checked.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('.page-title')
    .exclude('.header')
    .exclude('#footer-bar')
    .disableRules(['meta-viewport'])
    .analyze()
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`)
}

for (const theme of ['light-mode', 'dark-mode'] as const) {
  test(`the shop's screens have no WCAG 2.1 A or AA violation in the ${theme.replace('-mode', '')} theme`, async ({ page, request }) => {
    test.setTimeout(60_000)
    const learner = await freshLearner(request)
    await addToCart(request, learner, 13)
    await addAddress(request, learner)
    const order = await orderByApi(request, learner, 'cancel')
    await addToCart(request, learner, 10, '1', '3')
    await storeToken(page, learner.token)
    await page.addInitScript((value) => localStorage.setItem('sorvan-Theme', value), theme)
    for (const [name, route, ready, open] of screens) {
      await page.goto(typeof route === 'string' ? route : route(order))
      await expect(page.locator(ready).first(), name).toBeVisible()
      if (open) {
        const trigger = page.locator(open).first()
        await trigger.click()
        await expect(page.locator(`#${await trigger.getAttribute('aria-controls')}`), name).toHaveClass(/menu-active/)
        // Colours are measured once the sheet and the dimming layer have finished fading in.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      }
      expect(await violations(page), name).toEqual([])
    }
  })
}
