/*
 * Tests the blog list and its posts as a fresh learner whose token is stored before the first page
 * opens. One test pages through the list to its end; the other moves from a category to the full
 * list by keyboard, then opens posts with and without media. The counts rest on the server's
 * sample posts.
 */
import { texts } from '../src/content/blog-list/texts'
import { freshLearner } from './content-fixtures'
import { expect, storeToken, test } from './fixtures'

test('blog paging appends the next page after the posts already listed', async ({ page, request }) => {
  await storeToken(page, (await freshLearner(request)).token)
  await page.goto('/blogs')
  const rows = page.locator('.blog-row')
  await expect(rows).toHaveCount(10)
  // Kept to show that the next page is added below: if it replaced the list, the first row would
  // change.
  const first = await rows.first().textContent()
  await page.getByRole('button', { name: 'نمایش بیشتر ...' }).click()
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toHaveText(first ?? '')
  await page.getByRole('button', { name: 'نمایش بیشتر ...' }).click()
  // 10 + 10 + 4: the short last page ends the list, so the button goes.
  await expect(rows).toHaveCount(24)
  await expect(page.getByRole('button', { name: 'نمایش بیشتر ...' })).toHaveCount(0)
})

test('choosing "همه" after a category loads the list without a slug and highlights it; a post opens with its player', async ({
  page,
  request,
}) => {
  await storeToken(page, (await freshLearner(request)).token)
  await page.goto('/blogs/photography')
  await expect(page.locator('.blog-row')).toHaveCount(3)
  await expect(page.getByRole('link', { name: 'عکاسی', exact: true })).toHaveAttribute('aria-current', 'page')
  // Set up before the key press that causes the request. The pattern ends at page=1, so an address
  // with a slug after it does not match.
  const all = page.waitForRequest((r) => /\/api\/blog\/loadMore\?page=1$/.test(r.url()))
  // The carousel starts at the category, so "همه" is out of view: a keyboard user tabs back to it and the carousel follows.
  await page.getByRole('searchbox').focus()
  // Focus is checked before each press, so the loop stops on the link itself; the limit of 8 ends
  // it if the link is never reached.
  for (let n = 0; n < 8 && (await page.evaluate(() => document.activeElement?.textContent)) !== texts.all; n++)
    await page.keyboard.press('Shift+Tab')
  await expect(page.getByRole('link', { name: texts.all, exact: true })).toBeInViewport()
  await page.keyboard.press('Enter')
  await all
  await page.waitForURL(/\/blogs$/)
  await expect(page.locator('.blog-row')).toHaveCount(10)
  await expect(page.getByRole('link', { name: texts.all, exact: true })).toHaveAttribute('aria-current', 'page')

  await page.locator('.blog-row', { hasText: 'ایده‌های محتوای آموزشی' }).click()
  await expect(page.getByRole('heading', { name: 'ایده‌های محتوای آموزشی', level: 1 })).toBeVisible()
  await expect(page.locator('video, audio')).toHaveCount(0)
  await page.goto('/blog/4')
  await expect(page.locator('video.blog-post-video')).toHaveAttribute('src', /\/storage\/videos\/blog\/promo\.mp4#t=0\.001$/)
  await expect(page.locator('audio.blog-post-audio')).toHaveCount(1)
})
