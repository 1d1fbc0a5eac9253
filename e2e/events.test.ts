/*
 * Drives two event journeys in a browser: event 2 is paid for at the gateway until its detail and
 * myEvents show it as registered, and an ended event is checked to offer no registration. Both
 * tests get a learner from the development endpoint and store the token before the first
 * navigation, because storeToken works through an init script that only runs on later page loads.
 * Labels come from the app's and the gateway's own text modules, so the locators follow a change
 * of wording there.
 */
import type { APIRequestContext } from '@playwright/test'
import type { DevLearner } from '../contract/api'
import { texts as gatewayTexts } from '../server/routes/gateway/page'
import { texts } from '../src/events/event-detail/texts'
import { texts as listTexts } from '../src/events/event-list/texts'
import { texts as receiptTexts } from '../src/learning/shared/receipt-menu/texts'
import { expect, storeToken, test } from './fixtures'

async function freshLearner(request: APIRequestContext): Promise<DevLearner> {
  const answer = await request.post('/api/dev/learning/learner')
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { data: DevLearner }).data
}

test('a paid event is registered for through the gateway and then shows the registered state, also in myEvents', async ({
  page,
  request,
}) => {
  await storeToken(page, (await freshLearner(request)).token)
  await page.goto('/event/2')
  await expect(page.getByRole('heading', { name: 'کارگاه آنلاین عکاسی محصول' })).toBeVisible()
  await expect(page.locator('video.event-media-video')).toHaveAttribute('src', /\/storage\/videos\/event\/promo\.mp4#t=0\.001$/)
  // The promotional video really loads: its metadata arrives from the server.
  await expect.poll(() => page.locator('video.event-media-video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)

  await page.getByRole('button', { name: texts.register }).click()
  const receipt = page.getByRole('dialog', { name: receiptTexts.title })
  await expect(receipt.locator('.receipt-payable .receipt-figure')).toHaveText('350,000')
  // Listening starts before the click: a request sent at once could be missed by a wait begun
  // afterwards.
  const pay = page.waitForRequest((r) => r.url().includes('/paymentGateway/requestPay'))
  await receipt.getByRole('button', { name: receiptTexts.pay }).click()
  expect(new URL((await pay).url()).searchParams.get('type')).toBe('2')
  await page.waitForURL(/\/gateway\/pay\//)
  await page.getByRole('button', { name: gatewayTexts.pay, exact: true }).click()
  await expect(page.getByRole('status')).toHaveText(gatewayTexts.paid)
  await page.getByRole('link', { name: gatewayTexts.back }).click()
  await page.waitForURL(/\/event\/2$/)
  await expect(page.getByRole('button', { name: texts.registered.trim() })).toBeVisible()
  // Without exact, a button whose name merely contains the register label would be counted too.
  await expect(page.getByRole('button', { name: texts.register, exact: true })).toHaveCount(0)

  await page.goto('/myEvents')
  await expect(page.getByRole('heading', { name: 'کارگاه آنلاین عکاسی محصول' })).toBeVisible()
  // The count of 1 relies on the learner being new, with no earlier registrations.
  await expect(page.locator('.event-card')).toHaveCount(1)
})

test('an ended event shows "پایان رویداد" in its detail and no "ثبت نام" in the list', async ({ page, request }) => {
  await storeToken(page, (await freshLearner(request)).token)
  await page.goto('/events')
  await page.getByRole('button', { name: 'نمایش بیشتر ...' }).click()
  const ended = page.locator('.event-card', { hasText: 'کارگاه تبلیغات هدفمند' })
  // The card must be seen first, since a count of 0 inside a card that is not there would pass at
  // once.
  await expect(ended).toBeVisible()
  await expect(ended.getByText(listTexts.register, { exact: true })).toHaveCount(0)
  await ended.getByRole('link').click()
  await expect(page.getByRole('button', { name: texts.ended })).toBeVisible()
  await expect(page.getByRole('button', { name: texts.register, exact: true })).toHaveCount(0)
})
