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
  // The system's notification list is the platform's to keep: headless Chromium now and then drops
  // a shown notification from getNotifications(), so the worker's calls to it are recorded instead.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'))
  await worker.evaluate(() => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; shownForTest: string[] }
    const show = scope.registration.showNotification.bind(scope.registration)
    scope.shownForTest = []
    scope.registration.showNotification = async (title, options) => {
      await show(title, options)
      scope.shownForTest.push(`${title}|${options?.body}|${options?.dir}|${options?.lang}`)
    }
  })
  await pushUntilDelivered(request, learner.mobile, 'یادآوری رویداد', 'وبینار فردا برگزار می‌شود')
  await expect
    .poll(() => worker.evaluate(() => (self as unknown as { shownForTest: string[] }).shownForTest))
    .toEqual(['یادآوری رویداد|وبینار فردا برگزار می‌شود|rtl|fa'])
  await expect(page.locator('#notification-alert')).toHaveCount(0)
})
