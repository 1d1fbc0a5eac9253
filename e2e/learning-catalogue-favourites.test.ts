/*
 * Checks hearts on catalogue cards and on the favourites page: toggling, a refused toggle, loading
 * per tab, and paging after a row was un-marked. Each test signs in a new learner, because toggles
 * change what the server holds. The state of a heart is read from aria-pressed. Waits for a
 * toggle's response are set up before the tap and awaited before steps that depend on the server's
 * answer.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { appAddress, expect, storeToken, test } from './fixtures'

/** A learner of their own, in the demo user's state: toggles must not meet another journey's. */
async function freshLearner(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/dev/learning/learner', { data: {} })
  expect(answer.ok()).toBe(true)
  // Here data is an object with the token inside, while the demo sign-in returns the token itself
  // as data.
  return ((await answer.json()) as { data: { token: string } }).data.token
}

const LOAD_MORE = 'نمایش بیشتر ...'

/**
 * Matches by contained text, so a title must occur in one card only; with two matches the heart's
 * click would be refused as ambiguous.
 */
const card = (page: Page, title: string) => page.locator('.course-card', { hasText: title })
const heart = (page: Page, title: string) => card(page, title).getByRole('button', { name: 'علاقه‌مندی' })

for (const mode of ['browser', 'shell'] as const) {
  test(`${mode}: a heart on a card toggles without opening the course, and the change survives a reload`, async ({ page, request }) => {
    await storeToken(page, await freshLearner(request))
    await page.goto(appAddress(mode, '/courses'))
    const title = 'مبانی تولید محتوا'
    await expect(heart(page, title)).toHaveAttribute('aria-pressed', 'false')

    // Set up before the tap so that a quick answer is not missed, and awaited before the reload,
    // which could otherwise cut the request off.
    const toggled = page.waitForResponse((r) => r.url().includes('/api/course/fav/handleFavList/3'))
    await heart(page, title).click()
    await expect(heart(page, title)).toHaveAttribute('aria-pressed', 'true')
    expect((await toggled).ok()).toBe(true)
    await expect(page.getByRole('heading', { level: 1, name: 'دورههای آموزشی' })).toBeVisible()
    // Fits both modes, since the address ends in /courses or in /shell/#/courses.
    expect(page.url()).toMatch(/courses$/)

    await page.reload()
    await expect(heart(page, title)).toHaveAttribute('aria-pressed', 'true')
  })
}

test('a toggle the server refuses flips back', async ({ page, request }) => {
  await storeToken(page, await freshLearner(request))
  // The toggle is answered here with 503 and does not reach the server, so the course remains a
  // favourite there.
  await page.route('**/api/course/fav/handleFavList/**', (route) =>
    route.fulfill({ status: 503, json: { status: 'error', message: 'موقتا در دسترس نیست' } }),
  )
  await page.goto('/courses')
  const title = 'استراتژی محتوای اینستاگرام'
  // This course starts out marked, so flipping back means ending as pressed; the final check waits
  // for the refusal first.
  await expect(heart(page, title)).toHaveAttribute('aria-pressed', 'true')
  const refused = page.waitForResponse((r) => r.url().includes('/api/course/fav/handleFavList/2'))
  await heart(page, title).click()
  await refused
  await expect(heart(page, title)).toHaveAttribute('aria-pressed', 'true')
  await expect(page).toHaveURL(/\/courses$/)
})

test('favourites: each tab loads once, rows link by the item id, and an un-marked row stays until the list loads again', async ({
  page,
  request,
}) => {
  await storeToken(page, await freshLearner(request))
  // Keeps the endpoint names in the order they were asked, so the list shows both the sequence and
  // any repeated load.
  const asked: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/\/api\/fav(Courses|Events|Blogs)$/.test(path)) asked.push(path.split('/').pop() ?? '')
  })
  await page.goto('/favorite')
  await expect(page.getByRole('heading', { level: 1, name: 'علاقه مندیها' })).toBeVisible()
  // A locator is looked up afresh at each use, so this one serves whichever tab's panel is
  // showing.
  const panel = page.getByRole('tabpanel')
  await expect(panel.locator('.fav-row').first()).toBeVisible()
  await expect(panel.getByRole('button', { name: LOAD_MORE })).toBeVisible()

  await page.getByRole('tab', { name: 'رویدادها' }).click()
  await expect(panel.locator('.fav-row')).toHaveCount(3)
  const eventLink = panel.locator('.fav-row-text').first()
  await expect(eventLink).toHaveAttribute('href', /^\/event\/\d+$/)

  await page.getByRole('tab', { name: 'بلاگ' }).click()
  await expect(panel.locator('.fav-row')).toHaveCount(3)
  await page.getByRole('tab', { name: 'آموزشها' }).click()
  await page.getByRole('tab', { name: 'رویدادها' }).click()
  // Five tab views, counting the first one, led to three requests: returning to courses and events
  // asked nothing again.
  expect(asked).toEqual(['favCourses', 'favEvents', 'favBlogs'])

  const first = panel.locator('.fav-row').first()
  // The title is kept as text because "first" will point to another row once the list has loaded
  // again.
  const title = await first.locator('.fav-row-title').textContent()
  await first.getByRole('button', { name: 'علاقه‌مندی' }).click()
  await expect(first.getByRole('button', { name: 'علاقه‌مندی' })).toHaveAttribute('aria-pressed', 'false')
  // The row stays in place un-marked, so the count is still 3; after the reload it is 3 - 1 = 2.
  await expect(panel.locator('.fav-row')).toHaveCount(3)

  await page.reload()
  await page.getByRole('tab', { name: 'رویدادها' }).click()
  await expect(panel.locator('.fav-row')).toHaveCount(2)
  await expect(panel.getByText(title ?? '')).toHaveCount(0)
})

test('a row un-marked on the first page, then more: every favourite still there is listed, the un-marked one gone', async ({
  page,
  request,
}) => {
  // The token is kept because the test later asks the API directly as the same learner.
  const token = await freshLearner(request)
  await storeToken(page, token)
  await page.goto('/favorite')
  const panel = page.getByRole('tabpanel')
  await expect(panel.getByRole('button', { name: LOAD_MORE })).toBeVisible()
  const first = panel.locator('.fav-row').first()
  const title = (await first.locator('.fav-row-title').textContent()) ?? ''
  const toggled = page.waitForResponse((r) => r.url().includes('/api/course/fav/handleFavList/'))
  await first.getByRole('button', { name: 'علاقه‌مندی' }).click()
  // The server must have dropped the favourite before more is asked for. Removal shifts later rows
  // up: with pages of ten, for example, old row 11 would become row 10, and reading page 2 alone
  // would skip it.
  await toggled
  await panel.getByRole('button', { name: LOAD_MORE }).click()
  // What the server now holds, page by page.
  const held: string[] = []
  // Reads both pages as the server holds them after the removal, giving the expected list in
  // server order.
  for (let n = 1; n <= 2; n++) {
    const answer = await request.get(`/api/favCourses?page=${n}`, { headers: { authorization: `Bearer ${token}` } })
    held.push(...((await answer.json()) as { data: { data: Array<{ title: string }> } }).data.data.map((r) => r.title))
  }
  expect(held).not.toContain(title)
  // Given an array, this compares the number of rows, their texts and their order, so a skipped,
  // doubled or leftover row fails.
  await expect(panel.locator('.fav-row-title')).toHaveText(held)
  await expect(panel.getByRole('button', { name: LOAD_MORE })).toHaveCount(0)
})
