/*
 * Holds the calendar screen to its arithmetic and to its memory. The first test answers the month
 * request itself, so the day cells can be checked against known numbers. The second takes its
 * month from the server and checks that the chosen offset outlives a trip to another screen.
 */
import { texts } from '../src/content/calendar/texts'
import { freshLearner } from './content-fixtures'
import { expect, storeToken, test } from './fixtures'

/**
 * Gives the days as strings in page order, because `dataset` holds text.
 */
const holidays = (page: import('@playwright/test').Page) =>
  page.locator('button.calendar-day.calendar-holiday').evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.day))

test('a month with first_day_number 2 marks days 5, 12, 19 and 26 as holidays by their column', async ({ page, request }) => {
  await storeToken(page, (await freshLearner(request)).token)
  await page.route('**/api/calendar?action=*', (route) =>
    route.fulfill({
      json: {
        status: 'success',
        message: '',
        data: {
          month: 'آبان',
          year: 1405,
          day: 9,
          first_day_number: '2',
          number_days_month: 30,
          number_days_previous_month: 30,
          last_day_number: 3,
          calendar: [],
        },
      },
    }),
  )
  await page.goto('/calendar')
  await expect(page.getByRole('heading', { name: 'آبان 1405' })).toBeVisible()
  // Two filler cells put day 5 at index 2 + 5 - 1 = 6, the seventh column, and a step of 7 gives
  // the rest.
  expect(await holidays(page)).toEqual(['5', '12', '19', '26'])
  await expect(page.locator('.calendar-other')).toHaveCount(2 + 3)
  await expect(page.getByText(texts.none)).toBeVisible()
})

test('the month offset survives leaving the screen and coming back', async ({ page, request }) => {
  const learner = await freshLearner(request)
  await storeToken(page, learner.token)
  const ahead = await request.get('/api/calendar?action=2', { headers: { authorization: `Bearer ${learner.token}` } })
  const expected = ((await ahead.json()) as { data: { month: string } }).data.month

  await page.goto('/calendar')
  await expect(page.locator('button.calendar-selected')).toHaveCount(1)
  // The offset grows by one with each tap, so the loop expects action=1, then action=2, the month
  // asked for above.
  for (let n = 0; n < 2; n++) {
    const answered = page.waitForResponse((r) => r.url().includes(`/api/calendar?action=${n + 1}`))
    await page.getByRole('button', { name: texts.next }).click()
    await answered
  }
  await expect(page.locator('#calendar-month')).toContainText(expected)
  await page.getByRole('link', { name: 'خانه' }).click()
  await page.waitForURL(/\/$/)
  await page.goBack()
  await expect(page.locator('#calendar-month')).toContainText(expected)
})
