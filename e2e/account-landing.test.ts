/*
 * Walks a course landing link in the browser, from opening it to owning the course. The two buying
 * tests make their link through the development API, share one walk through the gateway, and then
 * ask the server, with the learner's token, whether the course was bought. One buyer registers by
 * SMS code first; the other is already known and buys without a stored sign-in. The last test
 * opens a link that does not exist.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { CourseDetail, DevLearner, Envelope } from '../contract/api'
import { texts as gatewayTexts } from '../server/routes/gateway/page'
import { texts } from '../src/account/landing/texts'
import { texts as receiptTexts } from '../src/learning/shared/receipt-menu/texts'
import { freshMobile, lastSms } from './account-fixtures'
import { expect, storeToken, test } from './fixtures'

/**
 * Leaving `mobile` out drops the key from the body, which gives a link tied to no number. The
 * course id 2 is the same one `owns` asks about, so change both together.
 */
async function newLink(request: APIRequestContext, mobile?: string): Promise<string> {
  const answer = await request.post('/api/dev/landing/link', { data: { course_id: 2, ...(mobile ? { mobile } : {}) } })
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as Envelope<{ link: string }>).data.link
}

/**
 * The strict comparison counts a missing `bought` as not owned.
 */
async function owns(request: APIRequestContext, token: string): Promise<boolean> {
  const answer = await request.get('/api/course/2', { headers: { authorization: `Bearer ${token}` } })
  return ((await answer.json()) as Envelope<CourseDetail>).data.bought === true
}

/** Buys from the landing page at the gateway stand-in; answers the mobile number the pay request carried. */
async function buyAtGateway(page: Page, link: string): Promise<string | null> {
  await page.getByRole('button', { name: texts.buy }).click()
  const receipt = page.getByRole('dialog', { name: receiptTexts.title })
  await expect(receipt.locator('.receipt-payable .receipt-figure')).toHaveText('900,000')
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone.
  const pay = page.waitForRequest((r) => r.url().includes('/paymentGateway/requestPay'))
  await receipt.getByRole('button', { name: receiptTexts.pay }).click()
  const sent = new URL((await pay).url()).searchParams
  expect(sent.get('link')).toBe(link)
  await page.waitForURL(/\/gateway\/pay\//)
  await page.getByRole('button', { name: gatewayTexts.pay, exact: true }).click()
  await expect(page.getByRole('status')).toHaveText(gatewayTexts.paid)
  await page.getByRole('link', { name: gatewayTexts.back }).click()
  await page.waitForURL(new RegExp(`/p/${link}$`))
  // `get` gives null when the request carried no mobile, so the callers' comparison with a real
  // number fails then.
  return sent.get('mobile')
}

test('a link for an unknown number registers with the SMS code, stays on the page signed in, and buys with the typed mobile', async ({
  page,
  request,
}) => {
  const link = await newLink(request)
  await storeToken(page, null)
  await page.goto(`/p/${link}`)
  await expect(page.getByRole('heading', { name: 'استراتژی محتوای اینستاگرام' })).toBeVisible()
  await expect(page.getByRole('button', { name: texts.buy })).toHaveCount(0)

  const mobile = freshMobile()
  await page.getByLabel(texts.mobile).fill(mobile)
  // Filling the number is enough to send the code. Waiting for this notice keeps `lastSms` from
  // asking before there is an SMS.
  await expect(page.getByText(texts.codeSent)).toBeVisible()
  const { code } = await lastSms(request, mobile)
  await page.getByLabel(texts.firstName, { exact: true }).fill('نیما')
  await page.getByLabel(texts.lastName).fill('کاظمی')
  await page.getByLabel(texts.code).fill(code)
  await page.getByRole('button', { name: texts.register }).click()

  // The buy button marks the end of registration, so the token is read from storage only after
  // this wait.
  await expect(page.getByRole('button', { name: texts.buy })).toBeVisible()
  await expect(page.getByLabel(texts.code)).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`/p/${link}$`))
  const token = await page.evaluate(() => localStorage.getItem('token'))
  expect(token).toMatch(/^[\w-]{20,}$/)

  expect(await buyAtGateway(page, link)).toBe(mobile)
  expect(await owns(request, token ?? '')).toBe(true)
})

test("a known user's link buys without signing in, and the course is theirs", async ({ page, request }) => {
  const learner = ((await (await request.post('/api/dev/learning/learner')).json()) as Envelope<DevLearner>).data
  const link = await newLink(request, learner.mobile)
  await storeToken(page, null)
  await page.goto(`/p/${link}`)
  await expect(page.getByLabel(texts.mobile)).toHaveValue(learner.mobile)
  await expect(page.getByLabel(texts.firstName, { exact: true })).toBeDisabled()
  // Checked before paying, so that the true at the end can only come from this purchase.
  expect(await owns(request, learner.token)).toBe(false)

  expect(await buyAtGateway(page, link)).toBe(learner.mobile)
  // Buying must not sign the visitor in. The empty-string fallback is there because `toMatch`
  // needs a string, even when negated.
  expect(await page.evaluate(() => localStorage.getItem('token') ?? '')).not.toMatch(/^[\w-]{20,}$/)
  expect(await owns(request, learner.token)).toBe(true)
})

test('a wrong link shows its message and nothing else', async ({ page }) => {
  await storeToken(page, null)
  await page.goto('/p/no-such-link')
  await expect(page.getByText(texts.badLink)).toBeVisible()
  // Counted after the message is visible; on a page still loading, zero fields would prove
  // nothing.
  await expect(page.getByLabel(texts.mobile)).toHaveCount(0)
})
