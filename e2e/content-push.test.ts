import type { APIRequestContext, Page } from '@playwright/test'
import { freshLearner } from './content-fixtures'
import { expect, storeToken, test } from './fixtures'

test.use({ permissions: ['notifications'] })

/** Sends a push to the learner's stored token until one listener has it (the stream may still be connecting). */
async function pushUntilDelivered(request: APIRequestContext, mobile: string, title: string, body: string) {
  await expect
    .poll(
      async () => {
        const answer = await request.post('/api/dev/push', { data: { mobile, title, body } })
        return answer.ok() ? ((await answer.json()) as { data: { delivered: number } }).data.delivered : 0
      },
      { intervals: [200] },
    )
    .toBeGreaterThan(0)
}

async function signedInHome(page: Page, request: APIRequestContext) {
  const learner = await freshLearner(request)
  await storeToken(page, learner.token)
  const stored = page.waitForRequest((r) => r.url().endsWith('/api/setFcmToken') && r.method() === 'POST')
  await page.goto('/courses')
  await stored
  return learner
}

test('a foreground push shows the toast with its texts and the bell dot', async ({ page, request }) => {
  const learner = await signedInHome(page, request)
  await expect(page.locator('#notificationBadge')).toHaveClass(/d-none/)
  await pushUntilDelivered(request, learner.mobile, 'رویداد تازه', 'ثبت نام کارگاه پادکست آغاز شد')
  await expect(page.locator('#notification-title')).toHaveText('رویداد تازه')
  await expect(page.locator('#notification-body')).toHaveText('ثبت نام کارگاه پادکست آغاز شد')
  await expect(page.locator('#notificationBadge')).not.toHaveClass(/d-none/)
  // The toast leaves by itself.
  await expect(page.locator('#notification-alert')).toBeHidden()
})

test('a push while the page is in the background (another tab in front) reaches the worker, which shows the system notification', async ({
  page,
  context,
  request,
}) => {
  const learner = await signedInHome(page, request)
  // Headless tabs all count as shown and, by Playwright's focus emulation, focused: switch the
  // emulation off and bring another tab to the front, so the app's page is in the background.
  await (await context.newCDPSession(page)).send('Emulation.setFocusEmulationEnabled', { enabled: false })
  const other = await context.newPage()
  await (await context.newCDPSession(other)).send('Emulation.setFocusEmulationEnabled', { enabled: false })
  await other.goto('about:blank')
  await other.bringToFront()
  await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(false)
  await pushUntilDelivered(request, learner.mobile, 'یادآوری رویداد', 'وبینار فردا برگزار می‌شود')
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready
        return (await registration.getNotifications()).map((n) => `${n.title}|${n.body}`)
      }),
    )
    .toEqual(['یادآوری رویداد|وبینار فردا برگزار می‌شود'])
  await expect(page.locator('#notification-alert')).toHaveCount(0)
})
