/*
 * Follows the demo user through the home page, category grid, catalogue, home search and owned
 * courses, comparing what is drawn with what was requested. requestsTo has to be called before the
 * navigation whose requests count, because it only hears later ones. Tests then wait for a visible
 * result before reading the collected addresses. The category journey runs in both hosting modes,
 * the others at plain browser addresses.
 */
import type { Page, Request } from '@playwright/test'
import { appAddress, demoToken, expect, storeToken, test } from './fixtures'

const SEARCH_HOME = 'جستجو در آموزشها، رویدادها و بلاگ'
const SEARCH_LIST = 'جستجو در آموزشها'
const LOAD_MORE = 'نمایش بیشتر ...'

/** The API requests of one path the page has sent so far, as full addresses. */
function requestsTo(page: Page, path: RegExp): URL[] {
  // The array is handed back empty and keeps filling as the page sends requests, so callers hold a
  // live list. Only the pathname is tested: /\/api\/courses$/ accepts /api/courses?page=2 but not
  // /api/courses/3. An entry appears when a request is sent, before its answer.
  const seen: URL[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (path.test(url.pathname)) seen.push(url)
  })
  return seen
}

/**
 * Takes only the first span directly inside the title, so anything placed after it does not enter
 * the comparison.
 */
const cardTitles = (page: Page) => page.locator('.course-card .course-card-title > span:first-child')

for (const mode of ['browser', 'shell'] as const) {
  test(`${mode}: home leads through a category card to the catalogue of that category, and back through the grid to another`, async ({
    page,
    request,
  }) => {
    await storeToken(page, await demoToken(request))
    const courses = requestsTo(page, /\/api\/courses$/)
    const categories = requestsTo(page, /\/api\/categories$/)
    await page.goto(appAddress(mode, '/'))

    await expect(page.getByRole('heading', { name: 'پرطرفدارترین دورهها' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'جدیدترین آموزشها' })).toBeVisible()
    await page.getByRole('link', { name: 'نمایش همه' }).first().click()
    await expect(page.getByRole('heading', { level: 1, name: 'دسته بندیها' })).toBeVisible()

    const grid = page.locator('.category-grid')
    await expect(grid.getByRole('link', { name: 'تولید محتوا' })).toBeVisible()
    // A baseline taken once the grid is drawn, so the later comparison measures just what the
    // catalogue adds, however many requests came before.
    const askedByGrid = categories.length
    await grid.getByRole('link', { name: 'تولید محتوا' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'دورههای آموزشی' })).toBeVisible()
    await expect(cardTitles(page)).toHaveCount(6)
    await expect(cardTitles(page).first()).toHaveText('مبانی تولید محتوا')
    // The whole query string is compared, which also fixes the parameter order and rules out extra
    // parameters.
    expect(courses.at(-1)?.search).toBe('?category=content-creation&page=1')
    // The catalogue asks for its courses only; the grid is the one reader of the categories.
    expect(categories.length).toBe(askedByGrid)

    await page.goBack()
    await page.locator('.category-grid').getByRole('link', { name: 'اینستاگرام' }).click()
    await expect(cardTitles(page).first()).toHaveText('آموزش جامع اینستاگرام')
    expect(courses.at(-1)?.search).toBe('?category=instagram&page=1')
  })
}

test('page 2 appends to page 1, and a new search replaces the list', async ({ page, request }) => {
  await storeToken(page, await demoToken(request))
  const courses = requestsTo(page, /\/api\/courses$/)
  await page.goto('/courses')
  await expect(cardTitles(page)).toHaveCount(10)
  // Remembered before loading more: if page 2 replaced page 1, the count would not reach 20 or the
  // first title would change.
  const first = await cardTitles(page).first().textContent()

  await page.getByRole('button', { name: LOAD_MORE }).click()
  await expect(cardTitles(page)).toHaveCount(20)
  await expect(cardTitles(page).first()).toHaveText(first ?? '')
  expect(courses.at(-1)?.search).toBe('?page=2')

  await page.getByPlaceholder(SEARCH_LIST).fill('ریلز')
  // The search answer arrives later, so the test first waits for the 20 old cards to go; a
  // matching first card then shows the new list.
  await expect(cardTitles(page)).not.toHaveCount(20)
  await expect(cardTitles(page).first()).toContainText('ریلز')
  // searchParams decodes the value, so it can be compared with the plain text that was typed.
  expect(courses.at(-1)?.searchParams.get('search')).toBe('ریلز')
})

test('a coming-soon course shows its badge and does not open', async ({ page, request }) => {
  await storeToken(page, await demoToken(request))
  await page.goto('/courses')
  const soon = page.locator('.course-card', { hasText: 'تدوین ریلز با موبایل' })
  await expect(soon.getByText('به زودی')).toBeVisible()
  // Zero links proves something only because the badge was seen first; on a list not yet drawn
  // this would pass as well.
  await expect(soon.getByRole('link')).toHaveCount(0)
})

test('home search: one character sends nothing; two characters ask with the text percent-encoded', async ({ page, request }) => {
  await storeToken(page, await demoToken(request))
  const searches = requestsTo(page, /\/api\/home\/search\//)
  await page.goto('/')
  const box = page.getByPlaceholder(SEARCH_HOME)

  await box.fill('ا')
  await expect(page.getByRole('region', { name: 'نتیجه‌های جستجو' })).toHaveCount(0)

  await box.fill('اینستا')
  const panel = page.getByRole('region', { name: 'نتیجه‌های جستجو' })
  await expect(panel.getByRole('heading', { name: 'آموزشها' })).toBeVisible()
  await expect(panel.getByRole('link', { name: /آموزش جامع اینستاگرام/ })).toHaveAttribute('href', '/course/1')
  // Every change asks at once, so a question about the one character would have gone before this one.
  expect(searches.map((url) => url.pathname)).toEqual(['/api/home/search/' + encodeURIComponent('اینستا')])

  await box.fill('یک متن بی‌نتیجه')
  await expect(panel.getByText('آیتمی بافت نشد.')).toBeVisible()
  // This text contains spaces, which must arrive in the path as %20.
  expect(searches.at(-1)?.pathname).toBe('/api/home/search/' + encodeURIComponent('یک متن بی‌نتیجه'))
})

test('home search: a slow answer to an older text never replaces the answer to the newer one', async ({ page, request }) => {
  await storeToken(page, await demoToken(request))
  // Compares the whole decoded last segment, so the newer text, which begins with the same
  // letters, is not taken for the older one.
  const older = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '') === 'اینس'
  // The older answer is held until the newer one is drawn, so it surely arrives last.
  let release = () => {}
  // A promise runs its executor at once, so release already holds the real resolver before any
  // request can wait on it.
  const held = new Promise<void>((resolve) => (release = resolve))
  // Only the older question is held; the newer one goes on to the server. The route must be in
  // place before typing starts.
  await page.route('**/api/home/search/**', async (route) => {
    if (!older(route.request().url())) return route.continue()
    await held
    // The made-up title belongs to this answer alone, so seeing it in the panel would mean the
    // older answer had been drawn.
    await route.fulfill({
      json: {
        status: 'success',
        data: { courses: [{ id: 99, title: 'پاسخ کهنه', short_description: '', small_image: '' }], events: [], blogs: [] },
        message: '',
      },
    })
  })
  await page.goto('/')
  const box = page.getByPlaceholder(SEARCH_HOME)
  await box.fill('اینس')
  await box.fill('اینستاگرام')
  const panel = page.getByRole('region', { name: 'نتیجه‌های جستجو' })
  await expect(panel.getByRole('link', { name: /آموزش جامع اینستاگرام/ })).toBeVisible()
  // The wait begins before the release; started afterwards, it could miss the event.
  const olderArrived = page.waitForEvent('requestfinished', (r) => older(r.url()))
  release()
  await olderArrived
  // One turn of the page's task queue, so what the older answer set off has run before looking.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
  // The absence is checked only after the late answer has arrived and been handled, and the newer
  // result must still stand.
  await expect(panel.getByText('پاسخ کهنه')).toHaveCount(0)
  await expect(panel.getByRole('link', { name: /آموزش جامع اینستاگرام/ })).toBeVisible()
})

test('catalogue search: one character is not sent, and the list reloads page 1 without it', async ({ page, request }) => {
  await storeToken(page, await demoToken(request))
  const courses = requestsTo(page, /\/api\/courses$/)
  await page.goto('/courses')
  await expect(cardTitles(page)).toHaveCount(10)
  await page.getByPlaceholder(SEARCH_LIST).fill('ع')
  // One request comes from opening the page and the second from the typed character; the second
  // carries page=1 and no search parameter.
  await expect.poll(() => courses.length).toBe(2)
  expect(courses.at(-1)?.search).toBe('?page=1')
  await expect(cardTitles(page)).toHaveCount(10)
})

test('my courses lists what the user owns, with the bought mark', async ({ page, request }) => {
  await storeToken(page, await demoToken(request))
  await page.goto('/myCourses')
  await expect(page.getByRole('heading', { level: 1, name: 'دورههای من' })).toBeVisible()
  const card = page.locator('.course-card', { hasText: 'آموزش جامع اینستاگرام' })
  // Asks only that the mark is present in the card, not that it is visible.
  await expect(card.getByText('خریداری شده')).toBeAttached()
  await card.getByRole('link').click()
  await expect(page).toHaveURL(/\/course\/1$/)
})
