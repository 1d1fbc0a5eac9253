/*
 * Drives a real browser through the shop's search, category, list and product screens and checks
 * what a learner sees there. Each test creates its own learner through the API and stores the
 * token before the first navigation, so the screens open signed in and tests share no cart or
 * account. Labels come from the screens' own texts modules, while product names, stock states and
 * counts are written out here and depend on the data the server holds.
 */
import { texts as homeTexts } from '../src/shop/home/texts'
import { texts as productTexts } from '../src/shop/product/texts'
import { texts as listTexts } from '../src/shop/products/texts'
import { expect, storeToken, test } from './fixtures'
import { freshLearner } from './shop-fixtures'

test.describe('browsing the shop', () => {
  test('the search sends the text as typed and its row opens the product', async ({ page, request }) => {
    await storeToken(page, (await freshLearner(request)).token)
    await page.goto('/shop')
    const box = page.getByRole('searchbox', { name: homeTexts.searchPlaceholder })
    await box.fill('م')
    // A single letter brings up no results region; the panel is expected only after the longer
    // text below.
    await expect(page.getByRole('region', { name: homeTexts.searchResults })).toHaveCount(0)
    // The wait is set up before typing, because a request sent before anyone listens would be
    // missed and the await below would time out.
    const asked = page.waitForRequest((r) => r.url().includes('/api/shop/products/search/'))
    await box.fill('میکروفون ')
    // The trailing space is part of the expected value: a trim anywhere between the box and the
    // address would fail here.
    expect(decodeURIComponent((await asked).url().split('/search/')[1]!)).toBe('میکروفون ')
    const panel = page.getByRole('region', { name: homeTexts.searchResults })
    await panel.getByRole('link', { name: 'میکروفون یقه‌ای موبایل' }).click()
    await expect(page).toHaveURL(/\/shop\/product\/3\//)
    await expect(page.locator('#product-name')).toHaveText('میکروفون یقه‌ای موبایل')
  })

  // Entered straight at their address, before any other screen's styles have arrived.
  for (const route of ['/shop', '/shop/products'])
    test(`${route} entered directly keeps its search icon inside the box and its pictures inside their cards`, async ({
      page,
      request,
    }) => {
      await storeToken(page, (await freshLearner(request)).token)
      // The layout is measured at a narrow phone width.
      await page.setViewportSize({ width: 360, height: 780 })
      await page.goto(route)
      const field = (await page.getByRole('searchbox', { name: homeTexts.searchPlaceholder }).boundingBox())!
      const icon = (await page.locator('.product-search .search-icon').boundingBox())!
      // Both edges of the icon must lie strictly within the field. For a field from y 100 to 150,
      // an icon from 115 to 135 passes and one from 140 to 160 fails.
      expect(icon.y).toBeGreaterThan(field.y)
      expect(icon.y + icon.height).toBeLessThan(field.y + field.height)
      // One selector covers both routes: whichever of a product tile or a slide comes first in the
      // page is measured.
      const tile = page.locator('.product-tile, .shop-slide').first()
      await expect(tile).toBeVisible()
      const card = (await tile.boundingBox())!
      const picture = (await tile.locator('.img-parent').boundingBox())!
      expect(picture.x).toBeGreaterThanOrEqual(card.x)
      // Half a pixel is allowed on the right edge, as browsers lay boxes out at fractional
      // positions.
      expect(picture.x + picture.width).toBeLessThanOrEqual(card.x + card.width + 0.5)
    })

  test('categories lead down to a filtered list whose chips remove themselves and every later chip; the sort restarts the list', async ({
    page,
    request,
  }) => {
    await storeToken(page, (await freshLearner(request)).token)
    await page.goto('/shop/categories')
    await page.getByRole('link', { name: 'تجهیزات فیلم‌برداری' }).click()
    await expect(page).toHaveURL(/\/shop\/categories\/filming$/)
    await page.getByRole('link', { name: 'نورپردازی' }).click()
    await page.getByRole('link', { name: 'رینگ لایت' }).click()
    await expect(page).toHaveURL(/\/shop\/products\?category=ring-lights$/)

    // A locator is looked up anew at each use, so the same constant sees three chips here and two
    // after one is removed.
    const chips = page.getByRole('list', { name: listTexts.filters }).getByRole('button')
    await expect(chips).toHaveText([
      'تجهیزات فیلم‌برداری' + listTexts.removeFilter,
      'نورپردازی' + listTexts.removeFilter,
      'رینگ لایت' + listTexts.removeFilter,
    ])
    // The count takes in the sold-out ring light, which stays in the list and is marked as
    // unavailable.
    await expect(page.locator('.product-tile')).toHaveCount(2)
    await expect(page.locator('.product-tile').filter({ hasText: 'رینگ لایت ایستاده حرفه ای' })).toContainText('ناموجود')

    // Removing the last chip steps back to its parent category: ring-lights becomes lights, and
    // the list grows from two products to four.
    await chips.nth(2).click()
    await expect(page).toHaveURL(/\/shop\/products\?category=lights$/)
    await expect(chips).toHaveCount(2)
    await expect(page.locator('.product-tile')).toHaveCount(4)

    // The sort button is named after the sort in force, so it is found by the newest-first label
    // here and by the cheapest-first label after the choice.
    await page.getByRole('button', { name: /جدیدترین/ }).click()
    await page.getByRole('dialog', { name: listTexts.sortTitle }).getByText('ارزانترین').click()
    await expect(page.getByRole('button', { name: /ارزانترین/ })).toBeVisible()
    await expect(page.locator('.product-tile').first()).toContainText('نور پنلی ال ای دی')

    // Removing the first of the two remaining chips takes the later one with it, which leaves the
    // address without a category.
    await chips.first().click()
    await expect(page).toHaveURL(/\/shop\/products$/)
    await expect(page.getByRole('list', { name: listTexts.filters })).toHaveCount(0)
    // Cheapest of all, the sort kept: the pocket notebook.
    await expect(page.locator('.product-tile').first()).toContainText('دفترچه‌ی ایده‌ی جیبی')
    await page.getByRole('button', { name: /نمایش بیشتر/ }).click()
    await expect(page.locator('.product-tile')).toHaveCount(20)
  })

  test('the gallery lightbox loads on the first tap, opens at the tapped picture and closes only by its button', async ({
    page,
    request,
  }) => {
    await storeToken(page, (await freshLearner(request)).token)
    // Recording starts before the navigation, so a lightbox chunk fetched along with the page
    // would show up in the empty check below.
    const chunks: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('product-lightbox')) chunks.push(r.url())
    })
    await page.goto('/shop/product/8/x')
    await expect(page.locator('#product-name')).toBeVisible()
    expect(chunks).toEqual([])
    // Pictures are numbered from one: opening picture 3 must give the caption ending in 3 / 4, not
    // the first slide.
    await page.getByRole('button', { name: productTexts.openPicture(3) }).click()
    const caption = page.locator('.yarl__slide_current .yarl__slide_description')
    await expect(caption).toHaveText('پک نور و بک‌دراپ عکاسی (3 / 4)')
    expect(chunks.length).toBeGreaterThan(0)
    // A tap beside the picture leaves it open.
    await page.mouse.click(180, 120)
    await expect(caption).toBeVisible()
    await page.getByRole('button', { name: productTexts.lightbox.close }).click()
    await expect(page.locator('.yarl__root')).toHaveCount(0)
  })
})
