/*
 * Opens two unseen notifications one after the other and follows the bell dot, which may go only
 * with the last of them and must stay hidden on the screen opened next.
 */
import { texts } from '../src/content/notifications/texts'
import { freshLearner, giveNotifications } from './content-fixtures'
import { expect, storeToken, test } from './fixtures'

test('seeing the last unseen notification hides the bell dot, and it stays hidden on the next screen', async ({ page, request }) => {
  const learner = await freshLearner(request)
  await giveNotifications(request, learner.token, 2, 1)
  await storeToken(page, learner.token)
  await page.goto('/notifications')
  await expect(page.getByRole('heading', { name: texts.title, level: 1 })).toBeVisible()
  const dot = page.locator('#notificationBadge')
  await expect(dot).not.toHaveClass(/d-none/)

  await page.getByRole('button', { name: /پیام تازه 1/ }).click()
  await expect(page.getByRole('button', { name: /پیام تازه 1/ })).toHaveCount(0)
  // One of the two is still unseen, so the dot has to stay; a dot cleared by the first tap would
  // fail here.
  await expect(dot).not.toHaveClass(/d-none/)
  await page.getByText('پیام تازه 2').click()
  await expect(dot).toHaveClass(/d-none/)

  await page.getByRole('link', { name: 'پیامی که پیش‌تر دیده شده است.' }).click()
  await page.waitForURL(/\/courses$/)
  await expect(page.locator('#notificationBadge')).toHaveClass(/d-none/)
})
