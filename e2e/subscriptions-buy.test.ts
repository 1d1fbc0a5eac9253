/*
 * These browser journeys buy a subscription in the client, settle it on the gateway's page and
 * check what the purchase changes elsewhere. A learner made through the dev API starts each
 * journey, and its token goes into the page before the first navigation, so the client opens
 * signed in. Purchases under test go through the receipt dialog by clicks, while history rows that
 * merely need to exist are settled through the API. Button and label wording comes mostly from the
 * modules that render it; plan names and prices are written out here.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { DevLearner, Envelope, PayRequest } from '../contract/api'
import { texts as gatewayTexts } from '../server/routes/gateway/page'
import { texts as financeTexts } from '../src/subscriptions/finance/texts'
import { texts } from '../src/subscriptions/subscriptions/texts'
import { texts as receiptTexts } from '../src/learning/shared/receipt-menu/texts'
import { appAddress, expect, storeToken, test } from './fixtures'

/**
 * The token inside the returned data serves twice: as the bearer header of direct API calls and,
 * through storeToken, as the page's own sign-in. Both then act for the same learner.
 */
async function freshLearner(request: APIRequestContext): Promise<DevLearner> {
  const answer = await request.post('/api/dev/learning/learner')
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as Envelope<DevLearner>).data
}

/** A pay request made and settled through the API, for history rows a journey needs in bulk. */
async function settledByApi(request: APIRequestContext, token: string, query: string, choice: 'pay' | 'cancel') {
  // Asking for a payment settles nothing: the answer holds the address of a gateway page, and the
  // choice is posted to that page's path.
  const pay = await request.get(`/api/paymentGateway/requestPay?${query}`, { headers: { authorization: `Bearer ${token}` } })
  const url = new URL(((await pay.json()) as Envelope<PayRequest>).data.url)
  // The t value from the address goes back as a form field. With maxRedirects at 0 the 303 itself
  // is the answer; following it would report the status of the page it leads to.
  const done = await request.post(url.pathname, { form: { t: url.searchParams.get('t') ?? '', choice }, maxRedirects: 0 })
  expect(done.status()).toBe(303)
}

/**
 * The heading is awaited first because count() does not wait: on a page still loading it would
 * give 0 and the loop would end with the chapters closed.
 */
async function openChapters(page: Page) {
  await expect(page.locator('#lessons-heading')).toBeVisible()
  const toggles = page.locator('.chapter-toggle[aria-expanded="false"]')
  // The locator is evaluated afresh on each pass, and an opened chapter no longer matches it, so
  // first() is then the next closed one. Stepping by index would skip chapters as the set shrinks.
  while ((await toggles.count()) > 0) await toggles.first().click()
}

test('a subscription bought at the gateway makes every course free and every released lesson playable, and the history lists it', async ({
  page,
  request,
}) => {
  const learner = await freshLearner(request)
  await storeToken(page, learner.token)
  await page.goto('/subscriptions')
  // The three-month plan has to be preselected, since the test buys without choosing one.
  await expect(page.getByRole('radio', { name: /اشتراک سه ماهه/ })).toBeChecked()
  await page.getByRole('button', { name: texts.buy }).click()
  const receipt = page.getByRole('dialog', { name: receiptTexts.title })
  await expect(receipt.locator('.receipt-payable .receipt-figure')).toHaveText('990,000')

  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // request.
  const pay = page.waitForRequest((r) => r.url().includes('/paymentGateway/requestPay'))
  await receipt.getByRole('button', { name: receiptTexts.pay }).click()
  const sent = new URL((await pay).url()).searchParams
  // Query values are strings, and the amount goes out without the grouping comma the receipt
  // shows: 990000 against 990,000.
  expect([sent.get('type'), sent.get('reference_id'), sent.get('amount')]).toEqual(['3', '2', '990000'])
  await page.waitForURL(/\/gateway\/pay\//)
  await page.getByRole('button', { name: gatewayTexts.pay, exact: true }).click()
  await expect(page.getByRole('status')).toHaveText(gatewayTexts.paid)
  await page.getByRole('link', { name: gatewayTexts.back }).click()
  await page.waitForURL(/\/subscriptions$/)
  // Label and value are joined without a space because the match runs over the element's text,
  // where neighbouring elements follow each other directly.
  await expect(page.locator('.subs-mine')).toContainText(texts.active + 'اشتراک سه ماهه')
  await expect(page.locator('.subs-mine')).toContainText(texts.left + '90' + texts.days)

  await page.goto('/courses')
  const cards = page.locator('.course-card')
  await expect(cards).toHaveCount(10)
  // An array here demands exactly ten elements, each matching its own entry, so one priced course
  // fails it.
  await expect(page.locator('.course-card .course-card-price')).toHaveText(Array(10).fill('رایگان'))

  await page.goto('/course/2')
  await openChapters(page)
  // A count of 0 would also hold on an empty page; openChapters has already waited for the lessons
  // and unfolded them.
  await expect(page.locator('.lesson-buy')).toHaveCount(0)
  await expect(page.locator('.lesson-play')).toHaveCount(6)
  await page.locator('#part204 .lesson-play').click()
  await expect(page.locator('.web-player video')).toBeVisible()

  await page.goto('/finance')
  const row = page.getByRole('button', { name: 'خرید اشتراک - اشتراک سه ماهه' })
  await row.click()
  await expect(page.locator('.fold-open .fold-body')).toContainText(financeTexts.amount + '990,000' + financeTexts.unit)
  await expect(page.locator('.fold-open .finance-badge')).toHaveText(financeTexts.paid)
})

test('the payments history filters by outcome, and load-more keeps the filter', async ({ page, request }) => {
  const learner = await freshLearner(request)
  // The history gets 13 rows: one paid, one cancelled here, and 11 cancelled in bulk below.
  // Unfiltered, the first page shows 10; filtered, 12 remain, shown as 10 and then 2 more.
  await settledByApi(request, learner.token, 'type=3&reference_id=1&amount=490000', 'pay')
  await settledByApi(request, learner.token, 'type=0&reference_id=2&amount=900000', 'cancel')
  const more = await request.post('/api/dev/finance/payments', {
    headers: { authorization: `Bearer ${learner.token}` },
    data: { count: 11, status: 'canceled' },
  })
  expect(more.ok()).toBe(true)
  await storeToken(page, learner.token)
  const asked: string[] = []
  // The listener is attached before the first navigation so that the opening request is recorded
  // too.
  page.on('request', (r) => {
    if (r.url().includes('/api/finance')) asked.push(new URL(r.url()).search)
  })
  await page.goto('/finance')
  const rows = page.locator('.fold')
  await expect(rows).toHaveCount(10)

  await page.getByLabel(financeTexts.stateLabel).selectOption({ label: 'ناموفق' })
  await page.getByRole('button', { name: financeTexts.search }).click()
  // Ten rows show with or without the filter, so this count proves little alone; the recorded
  // queries and the absent subscription row below tell the two apart.
  await expect(rows).toHaveCount(10)
  await page.getByRole('button', { name: 'نمایش بیشتر ...' }).click()
  await expect(rows).toHaveCount(12)
  await expect(page.getByRole('button', { name: /خرید اشتراک/ })).toHaveCount(0)
  // The comparison covers order and number: filtering starts again at page 1, and loading more
  // asks for page 2 with the same state.
  expect(asked).toEqual(['?page=1', '?page=1&state=0', '?page=2&state=0'])
})

test('in the device shell the gateway hands back to the shell, where the plan shows as active', async ({ page, request }) => {
  const learner = await freshLearner(request)
  await storeToken(page, learner.token)
  await page.goto(appAddress('shell', '/subscriptions'))
  await page.getByText('اشتراک یک ماهه').click()
  await page.getByRole('button', { name: texts.buy }).click()
  const pay = page.waitForRequest((r) => r.url().includes('/paymentGateway/requestPay'))
  await page.getByRole('dialog', { name: receiptTexts.title }).getByRole('button', { name: receiptTexts.pay }).click()
  const sent = new URL((await pay).url()).searchParams
  // Unlike the first journey, this one also checks is_app, which must go out as the text "true".
  expect([sent.get('reference_id'), sent.get('amount'), sent.get('is_app')]).toEqual(['1', '490000', 'true'])
  await page.waitForURL(/\/gateway\/pay\//)
  await page.getByRole('button', { name: gatewayTexts.pay, exact: true }).click()
  await expect(page.getByRole('status')).toHaveText(gatewayTexts.paid)
  await page.getByRole('link', { name: gatewayTexts.back }).click()
  // The way back has to end on the shell's hash route; the plain /subscriptions address would not
  // match.
  await page.waitForURL(/\/shell\/#\/subscriptions$/)
  await expect(page.locator('.subs-mine')).toContainText(texts.active + 'اشتراک یک ماهه')
})
