/*
 * Buys course 2, or one of its lessons, through the receipt and the gateway, and checks what is
 * unlocked when the browser returns. The tests share one path: a new learner's token is stored,
 * the course page is opened, a buy button brings up the receipt, and payAtGateway carries the page
 * out and back. The lessons are then inspected through openChapters, which has to run again after
 * the return because the course page has been loaded anew. Where the payment request matters, it
 * is captured before the trip and read after it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { DevLearner } from '../contract/api'
import { texts as gatewayTexts } from '../server/routes/gateway/page'
import { texts } from '../src/learning/course-detail/texts'
import { texts as receiptTexts } from '../src/learning/shared/receipt-menu/texts'
import { expect, storeToken, test } from './fixtures'

/** A learner of their own, so purchases in journeys running side by side never meet. */
async function freshLearner(request: APIRequestContext): Promise<DevLearner> {
  const answer = await request.post('/api/dev/learning/learner')
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { data: DevLearner }).data
}

async function openChapters(page: Page) {
  // evaluateAll does not wait for elements, so reading the toggles before the lessons are drawn
  // would give an empty list and open nothing.
  await expect(page.locator('#lessons-heading')).toBeVisible()
  const closed = await page
    .locator('.chapter-toggle[aria-expanded="false"]')
    .evaluateAll((all) => all.map((t) => t.getAttribute('aria-controls')))
  // Each chapter is seen open before the next is tapped: counting again before the redraw would tap one twice and close it.
  for (const id of closed) {
    // The toggle is found by the chapter it controls, not by being closed: a locator is looked up
    // again on each use, and one that asks for a closed toggle would lose this one as soon as it
    // opened.
    const toggle = page.locator(`.chapter-toggle[aria-controls="${id}"]`)
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-expanded', 'true')
  }
}

/**
 * Expects the receipt to be open already. Paying passes through the result page and its back link,
 * while cancelling returns directly; both must end at course 2, so this helper only suits
 * purchases made there.
 */
async function payAtGateway(page: Page, choice: 'pay' | 'cancel') {
  await page.getByRole('button', { name: receiptTexts.pay }).click()
  await page.waitForURL(/\/gateway\/pay\//)
  await page.getByRole('button', { name: choice === 'pay' ? gatewayTexts.pay : gatewayTexts.cancel, exact: true }).click()
  if (choice === 'pay') {
    // The gateway's result page comes first, with its one way back into the app.
    await expect(page.getByRole('status')).toHaveText(gatewayTexts.paid)
    await page.getByRole('link', { name: gatewayTexts.back }).click()
  }
  await page.waitForURL(/\/course\/2$/)
  // Seeing the heading proves the course is drawn again, so callers can count missing buttons
  // without meeting a blank page.
  await expect(page.getByRole('heading', { name: 'استراتژی محتوای اینستاگرام' })).toBeVisible()
}

test.describe('buying at the course detail', () => {
  test('a discounted course with a percentage code is paid at the gateway and comes back bought, every lesson playing', async ({
    page,
    request,
  }) => {
    const learner = await freshLearner(request)
    await storeToken(page, learner.token)
    await page.goto('/course/2')
    await page.getByRole('button', { name: texts.buyCourse }).click()
    const receipt = page.getByRole('dialog', { name: receiptTexts.title })
    await receipt.getByLabel(receiptTexts.codeLabel).fill('OFF15')
    await receipt.getByRole('button', { name: receiptTexts.checkCode }).click()
    // 15 % of 900,000 is 135,000, capped at 100,000.
    await expect(receipt.locator('.receipt-payable .receipt-figure')).toHaveText('800,000')

    // The wait is started before the helper clicks pay and awaited after the whole trip; the
    // captured request keeps its address although the page has moved on.
    const pay = page.waitForRequest((r) => r.url().includes('/paymentGateway/requestPay'))
    await payAtGateway(page, 'pay')
    const sent = new URL((await pay).url()).searchParams
    // The amount sent is the full 900000 with the code beside it, not the 800,000 shown as
    // payable. Query values are strings, hence the quotes.
    expect([sent.get('type'), sent.get('reference_id'), sent.get('amount'), sent.get('discount_code')]).toEqual([
      '0',
      '2',
      '900000',
      'OFF15',
    ])

    await expect(page.getByRole('button', { name: texts.buyCourse })).toHaveCount(0)
    await openChapters(page)
    // No buy buttons could also mean no lessons at all; the six play buttons counted next rule
    // that out.
    await expect(page.locator('.lesson-buy')).toHaveCount(0)
    await expect(page.locator('.lesson-play')).toHaveCount(6)
    await page.locator('#part206 .lesson-play').click()
    await expect(page.locator('.web-player video')).toBeVisible()
  })

  test('cancelling at the gateway leaves the course unbought', async ({ page, request }) => {
    const learner = await freshLearner(request)
    await storeToken(page, learner.token)
    await page.goto('/course/2')
    await page.getByRole('button', { name: texts.buyCourse }).click()
    await payAtGateway(page, 'cancel')
    await expect(page.getByRole('button', { name: texts.buyCourse })).toBeVisible()
    await openChapters(page)
    await expect(page.locator('#part204 .lesson-buy')).toBeVisible()
  })

  test('a single lesson is bought by its own button and then plays, its neighbours still locked', async ({ page, request }) => {
    const learner = await freshLearner(request)
    await storeToken(page, learner.token)
    await page.goto('/course/2')
    await openChapters(page)
    // The search is kept to this lesson's row, as other locked lessons have buy buttons too.
    await page.locator('#part204').getByRole('button', { name: texts.buy }).click()
    const receipt = page.getByRole('dialog', { name: receiptTexts.title })
    await expect(receipt.locator('.receipt-item-title')).toContainText(' - استراتژی محتوای اینستاگرام')
    const pay = page.waitForRequest((r) => r.url().includes('/paymentGateway/requestPay'))
    await payAtGateway(page, 'pay')
    // A single lesson is sent as type 1, where the whole course above goes as type 0.
    expect(new URL((await pay).url()).searchParams.get('type')).toBe('1')

    await openChapters(page)
    await expect(page.locator('#part204 .lesson-buy')).toHaveCount(0)
    // Lesson 205 and the course must both still be for sale, which shows that paying for 204
    // unlocked nothing more.
    await expect(page.locator('#part205 .lesson-buy')).toBeVisible()
    await expect(page.getByRole('button', { name: texts.buyCourse })).toBeVisible()
    await page.locator('#part204 .lesson-play').click()
    await expect(page.locator('.web-player video')).toBeVisible()
  })
})
