/*
 * Drives the gallery of shared components in a browser and checks how sheets, notices, the
 * confirmation question, radio cards, the scrolling header, the night-mode switch and late-loaded
 * pictures behave. Each test goes through openKit, which stores a token, loads the gallery and
 * returns once taps are handled. Open or closed is read from class names, with menu-active marking
 * an open element. Where an element may close by itself, noteOpening has to run before the tap
 * that opens it, and the check it returns is polled afterwards.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { demoToken, expect, storeToken, test } from './fixtures'

// The kit gallery holds every shared component; the local server offers it in development mode.
const KIT = process.env.E2E_KIT_PATH ?? '/dev/kit'

/**
 * The token is stored before goto because storeToken only registers a script for later page loads;
 * stored afterwards, it would miss this one.
 */
async function openKit(page: Page, request: APIRequestContext): Promise<void> {
  await storeToken(page, await demoToken(request))
  await page.goto(KIT)
  await expect(page.getByRole('heading', { level: 1, name: 'کیت رابط کاربری' })).toBeVisible()
  // The kit and template scripts load after the app's and may come after its first drawing; taps
  // before them would go unhandled. The template script comes last and announces itself.
  await page.waitForFunction(() => typeof (window as unknown as { hideMenuActive?: unknown }).hideMenuActive === 'function')
}

/**
 * Matches menu-active only as a whole class name: "menu menu-active" passes, "menu-active-x" does
 * not.
 */
const active = /(^|\s)menu-active(\s|$)/

/**
 * Notes in the page when the element opens: a notice or a self-closing sheet is open only for a
 * while, and a loaded test process may look only after it closed again. Answers a check to poll.
 */
async function noteOpening(page: Page, id: string): Promise<() => Promise<boolean>> {
  // The id travels as an argument because the callback runs in the page and cannot see this
  // function's variables. The observer reports only class changes made after this call, and its
  // record sits on window, so a page load in between would lose it.
  await page.evaluate((id) => {
    const w = window as unknown as { e2eOpened?: Record<string, boolean> }
    const element = document.getElementById(id)!
    new MutationObserver(() => {
      if (element.classList.contains('menu-active')) (w.e2eOpened ??= {})[id] = true
    }).observe(element, { attributes: true, attributeFilter: ['class'] })
  }, id)
  // Nothing resets the record, so the check stays true after the element has closed; before any
  // opening the missing entry compares as false.
  return () => page.evaluate((id) => (window as unknown as { e2eOpened?: Record<string, boolean> }).e2eOpened?.[id] === true, id)
}

test.describe('sheets', () => {
  test('a sheet and a notice open together; one tap on a closing element closes both and the layer', async ({ page, request }) => {
    await openKit(page, request)
    const sheet = page.locator('#kit-bottom')
    await page.getByRole('button', { name: 'برگه‌ی پایین' }).click()
    await expect(sheet).toHaveClass(active)
    await expect(page.locator('.menu-hider')).toHaveClass(active)
    const noticeOpened = await noteOpening(page, 'notification-modal-alert')
    await sheet.getByRole('button', { name: 'نمایش پیام روی برگه' }).click()
    await expect.poll(noticeOpened).toBe(true)
    await expect(sheet).toHaveClass(active)

    // The exact name leaves out buttons that merely contain the word, and last() settles on one
    // button where several match, since a click needs a single target.
    await sheet.getByRole('button', { name: 'بستن', exact: true }).last().click()
    await expect(sheet).not.toHaveClass(active)
    await expect(page.locator('#notification-modal-alert')).not.toHaveClass(active)
    await expect(page.locator('.menu-hider')).not.toHaveClass(active)
    // count() looks once without retrying, so it comes after the waiting checks above; it also
    // catches any other element left open.
    expect(await page.locator('.menu-active').count()).toBe(0)
  })

  test('opening a second sheet closes the first; a tap on the layer closes it, puts the page back and lets it scroll', async ({
    page,
    request,
  }) => {
    await openKit(page, request)
    await page.getByRole('button', { name: 'برگه‌ی چپ، هل‌دادن' }).click()
    await expect(page.locator('#kit-left')).toHaveClass(active)
    // The push shows as the standalone translate property, 280px along x, while the left sheet is
    // open; the html class is the sign that scrolling is locked.
    await expect(page.locator('.page-content')).toHaveCSS('translate', '280px')
    await expect(page.locator('html')).toHaveClass(/menu-scroll-lock/)

    // A click from script goes straight to the trigger, skipping Playwright's wait for an
    // uncovered target, which matters while the first sheet and its layer are open.
    await page.evaluate(() => (document.querySelector('[data-menu="menu-share"]') as HTMLElement).click())
    await expect(page.locator('#menu-share')).toHaveClass(active)
    await expect(page.locator('#kit-left')).not.toHaveClass(active)
    // An unshifted element computes to "none", so this waits until the page is fully back in
    // place.
    await expect(page.locator('.page-content')).toHaveCSS('translate', 'none')

    // Raw viewport coordinates hit whatever lies there, so the point must stay on the layer and
    // outside the open sheet if layout or viewport size changes.
    await page.mouse.click(180, 150)
    await expect(page.locator('#menu-share')).not.toHaveClass(active)
    await expect(page.locator('.menu-hider')).not.toHaveClass(active)
    await expect(page.locator('html')).not.toHaveClass(/menu-scroll-lock/)
  })

  test('while a question is open the layer closes nothing, and the sheet under it stays until it is closed', async ({ page, request }) => {
    await openKit(page, request)
    const sheet = page.locator('#kit-bottom')
    await page.getByRole('button', { name: 'برگه‌ی پایین' }).click()
    await sheet.getByRole('button', { name: 'پرسش روی برگه' }).click()
    // Waiting for this class first makes sure the question already guards the layer when the tap
    // below lands.
    await expect(page.locator('.menu-hider')).toHaveClass(/dont-close/)

    await page.mouse.click(180, 60)
    await expect(page.locator('#confirmModal')).toHaveClass(active)
    await expect(sheet).toHaveClass(active)

    // Cancelling answers the question alone: the sheet keeps menu-active and needs its own closing
    // button.
    await page.locator('#confirm-cancel').click()
    await expect(page.locator('#confirmModal')).not.toHaveClass(active)
    await expect(sheet).toHaveClass(active)
    await sheet.locator('.sheet-close').click()
    await expect(sheet).not.toHaveClass(active)
  })

  test('a sheet with data-menu-hide closes itself', async ({ page, request }) => {
    await openKit(page, request)
    // Without proof of the opening, the closed check below would also pass for a sheet that never
    // opened.
    const opened = await noteOpening(page, 'kit-auto')
    await page.getByRole('button', { name: 'بسته‌شدن خودکار (۲ ثانیه)' }).click()
    await expect.poll(opened).toBe(true)
    await expect(page.locator('#kit-auto')).not.toHaveClass(active)
    await expect(page.locator('html')).not.toHaveClass(/menu-scroll-lock/)
  })
})

test('radio cards: tapping the second marks only the second, and tapping it again changes nothing', async ({ page, request }) => {
  await openKit(page, request)
  const cards = page.locator('.radio-card:has(input[name="kit-plan"])')
  // Reads the checked attribute, not the property: a tap on a radio input changes only the
  // property by itself, so these lists show that the page moves the attribute too. One boolean per
  // card, in document order.
  const marks = () => cards.locator('input').evaluateAll((inputs) => inputs.map((i) => i.hasAttribute('checked')))
  await expect.poll(marks).toEqual([true, false, false])
  await cards.nth(1).click()
  await expect.poll(marks).toEqual([false, true, false])
  await cards.nth(1).click()
  await expect.poll(marks).toEqual([false, true, false])
  // Taps the text inside the third card, so selection must work from an inner element as well.
  await cards.nth(2).locator('.radio-card-title').click()
  await expect.poll(marks).toEqual([false, false, true])
})

test('scrolling: the header shows from exactly 80, the page title fades from exactly 40, and both return at 0', async ({
  page,
  request,
}) => {
  await openKit(page, request)
  const header = page.locator('.header-auto-show')
  const title = page.locator('.page-title')
  // Waits until the page really stands at the offset, so the checks that follow judge that
  // position. The page must be tall enough to reach it, or the poll runs out.
  const scrollTo = async (y: number) => {
    await page.evaluate((offset) => window.scrollTo(0, offset), y)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(y)
  }
  // The rows stand on both sides of each threshold: at 39 the title is still opaque and at 40
  // faded, at 79 the header is still hidden and at 80 shown. The last row jumps back to 0 to see
  // both undone.
  for (const [y, shown, opacity] of [
    [39, false, '1'],
    [40, false, '0'],
    [79, false, '0'],
    [80, true, '0'],
    [0, false, '1'],
  ] as const) {
    await scrollTo(y)
    if (shown) await expect(header, `at ${y}`).toHaveClass(/header-active/)
    else await expect(header, `at ${y}`).not.toHaveClass(/header-active/)
    await expect(title, `at ${y}`).toHaveCSS('opacity', opacity)
  }
})

test('the night-mode switch survives a reload', async ({ page, request }) => {
  await openKit(page, request)
  await expect(page.locator('body')).toHaveClass(/theme-light/)
  await page.locator('.page-title').getByRole('button', { name: 'منو' }).click()
  // The switch lives in the side menu, which is hidden again after the reload: find it by its id.
  const toggle = page.locator('#toggle-dark-menu')
  await expect(toggle).not.toBeChecked()
  await toggle.click()
  await expect(page.locator('body')).toHaveClass(/theme-dark/)
  await expect(page.locator('body')).not.toHaveClass(/theme-light/)
  expect(await page.evaluate(() => localStorage.getItem('sorvan-Theme'))).toBe('dark-mode')

  // The reload discards all script variables, so the dark class and the checked switch must come
  // from something that outlives the page.
  await page.reload()
  await expect(page.getByRole('heading', { level: 1, name: 'کیت رابط کاربری' })).toBeVisible()
  await expect(page.locator('body')).toHaveClass(/theme-dark/)
  await expect(page.locator('body')).not.toHaveClass(/theme-light/)
  await expect(page.locator('#toggle-dark-menu')).toBeChecked()
})

test('a picture below the fold is not fetched until it is scrolled to, then comes blurred first and then sized', async ({
  page,
  request,
}) => {
  // The listener is attached before the page opens, so a fetch during the first load would be
  // recorded too.
  const asked: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.includes('far-below')) asked.push(path)
  })
  await openKit(page, request)
  // Idle network gives an early fetch time to show up; checking for an empty list sooner would
  // prove little.
  await page.waitForLoadState('networkidle')
  expect(asked).toEqual([])

  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  const far = page.getByRole('img', { name: 'تصویر پایین صفحه (تا رسیدن به آن دریافت نمی‌شود)' })
  await expect(far).toHaveJSProperty('complete', true)
  // The exact list fixes the order, blurred before small, and fails if either picture is fetched
  // twice.
  await expect.poll(() => asked).toEqual(['/static/images/kit/blur/far-below.jpg', '/static/images/kit/small/far-below.jpg'])
  await expect.poll(() => far.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320)
})
