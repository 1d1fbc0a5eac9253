/*
 * Checks the lessons of a course page: which can be played or must be bought, how navigation state
 * leads to one lesson, how refused support sends the user back, and how a related video starts its
 * lesson. Rows are found by ids such as #part203, and many expected texts come from the app's own
 * text modules. navigateInApp needs the app already running in the page, since it changes the
 * history without loading anything.
 */
import type { Page } from '@playwright/test'
import { texts } from '../src/learning/course-detail/texts'
import { texts as supportTexts } from '../src/learning/course-support/texts'
import { appAddress, demoToken, expect, storeToken, test } from './fixtures'

/** Moves inside the app as its own links do, with navigation state (a browser-mode router reads `usr`). */
async function navigateInApp(page: Page, path: string, state: unknown = null) {
  // evaluate passes a single argument to the page, so path and state travel together as a tuple.
  await page.evaluate(
    ([to, usr]) => {
      // Continues the index kept in the history state: 2 becomes 3 with key "e2e3", and a missing
      // state counts as 0 and gives 1.
      const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1
      window.history.pushState({ usr, key: `e2e${idx}`, idx }, '', to)
      // pushState fires no event of its own; without this one the address would change while a
      // listening router stayed on the old page.
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }))
    },
    [path, state] as const,
  )
}

for (const mode of ['browser', 'shell'] as const) {
  test(`${mode}: a locked lesson offers "خرید" and a lesson of a bought course plays`, async ({ page, request }) => {
    await storeToken(page, await demoToken(request))
    await page.goto(appAddress(mode, '/course/2'))
    await page.getByRole('button', { name: 'پایه‌های استراتژی' }).click()
    await expect(page.locator('#part203').getByRole('button', { name: texts.buy })).toBeVisible()
    // The buy button was seen first, so the row is drawn and the missing play control means the
    // lesson is locked.
    await expect(page.locator('#part203 .lesson-play')).toHaveCount(0)
    // Lesson 202 was bought on its own, lesson 201 is free.
    await expect(page.locator('#part201 .lesson-play')).toBeVisible()
    await expect(page.locator('#part202 .lesson-play')).toBeVisible()

    await page.goto(appAddress(mode, '/course/1'))
    await page.getByRole('button', { name: 'محتوا و رشد' }).click()
    const video = page.waitForResponse((r) => r.url().includes('/course/part/getVideo/105'))
    await page.locator('#part105').getByText('طراحی شبکه‌ی نه‌تایی پیج').click()
    // The complete query must be stream=true, with nothing added.
    expect(new URL((await video).url()).search).toBe('?stream=true')
    // A video element alone does not prove playing; its time has to move past 0.3 seconds.
    await expect.poll(() => page.locator('.web-player video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
    await expect(page.locator('#part105 .lesson-play')).toHaveClass(/available/)
  })
}

test('opened for a locked lesson, the course opens its chapter and brings the row into view without playing', async ({ page, request }) => {
  await storeToken(page, await demoToken(request))
  // Counting starts before the first load, so the final 0 covers both course pages.
  let videoRequests = 0
  page.on('request', (r) => {
    if (r.url().includes('/course/part/getVideo/')) videoRequests += 1
  })
  // Starting on another course and waiting for its heading makes sure the app is running before
  // the move inside it.
  await page.goto('/course/1')
  await expect(page.getByRole('heading', { name: 'آموزش جامع اینستاگرام' })).toBeVisible()
  await navigateInApp(page, '/course/2', { part: 205 })
  const row = page.locator('#part205')
  // Stricter than visible: the row must really have been scrolled into the viewport.
  await expect(row).toBeInViewport()
  await expect(row.getByRole('button', { name: texts.buy })).toBeVisible()
  await expect(page.getByRole('button', { name: 'اجرا و سنجش' })).toHaveAttribute('aria-expanded', 'true')
  await expect(page.getByRole('button', { name: 'پایه‌های استراتژی' })).toHaveAttribute('aria-expanded', 'false')
  expect(videoRequests).toBe(0)
})

test('a course without access refuses its support: the warning at the button, the refusal at the address, then back', async ({
  page,
  request,
}) => {
  await storeToken(page, await demoToken(request))
  await page.goto('/course/2')
  await page.getByRole('button', { name: texts.support }).click()
  await expect(page.locator('#notification-modal-alert-text')).toHaveText(texts.supportRefused)
  await expect(page).toHaveURL(/\/course\/2$/)

  // Where the app stands as the refusal shows, read in the page: a loaded test process may look only after the step back.
  await page.evaluate((refused) => {
    // Must be installed before the navigation below. The record survives it because pushState does
    // not reload the page, and ??= keeps the first address, so a later change of the text after
    // the step back cannot overwrite it. The options cover both a replaced and an edited text
    // node.
    const w = window as unknown as { e2eRefusedAt?: string }
    const text = document.getElementById('notification-modal-alert-text')!
    new MutationObserver(() => {
      if (text.textContent === refused) w.e2eRefusedAt ??= window.location.pathname
    }).observe(text, { childList: true, characterData: true, subtree: true })
  }, supportTexts.refused)
  const refusal = page.waitForResponse((r) => r.url().includes('/api/course/topics/2'))
  await navigateInApp(page, '/course/2/topics')
  expect((await refusal).status()).toBe(403)
  await expect(page.locator('#notification-modal-alert-text')).toHaveText(supportTexts.refused)
  expect(await page.evaluate(() => (window as unknown as { e2eRefusedAt?: string }).e2eRefusedAt)).toBe('/course/2/topics')
  // Passes once the app has left the refused address by itself; the test makes no move back.
  await expect(page).toHaveURL(/\/course\/2$/)
  await expect(page.getByRole('heading', { name: 'استراتژی محتوای اینستاگرام' })).toBeVisible()
})

test('a related video of a support topic opens its course and plays the lesson', async ({ page, request }) => {
  await storeToken(page, await demoToken(request))
  await page.goto('/course/1/topics')
  await page.locator('.topic-cell').first().click()
  await expect(page.getByRole('tab', { name: supportTexts.tabs.videos })).toHaveAttribute('aria-selected', 'true')
  // Any lesson's video will do here, as the test does not fix which related video comes first.
  const video = page.waitForResponse((r) => r.url().includes('/course/part/getVideo/'))
  await page.locator('.related-video-title').first().click()
  expect((await video).ok()).toBe(true)
  await expect(page).toHaveURL(/\/course\/1$/)
  await expect(page.locator('.web-player video')).toBeVisible()
})
