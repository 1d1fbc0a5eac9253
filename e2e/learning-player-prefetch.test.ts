import type { DevLearner } from '../contract/api'
import { expect, storeToken, test } from './fixtures'

test('a course with a playable lesson fetches the player and builds one to throw away while it is looked at; the tap then fetches no code', async ({
  page,
  request,
}) => {
  const learner = ((await (await request.post('/api/dev/learning/learner')).json()) as { data: DevLearner }).data
  await storeToken(page, learner.token)
  // The player's code: video.js with its engine and plugins, and the app's player module.
  const code: { url: string; afterTap: boolean }[] = []
  let tapped = false
  page.on('request', (r) => {
    if (/\/chunks\/(web-)?player-[^/]*\.js$/.test(r.url())) code.push({ url: r.url(), afterTap: tapped })
  })
  // Whether a player was ever built on the page (the throw-away one is gone again soon after).
  await page.addInitScript(() => {
    new MutationObserver((_, seen) => {
      if (!document.querySelector('.video-js')) return
      ;(window as { sawPlayer?: boolean }).sawPlayer = true
      seen.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/course/3')
  await expect.poll(() => code.some((c) => /\/chunks\/player-/.test(c.url))).toBe(true)
  await expect.poll(() => page.evaluate(() => (window as { sawPlayer?: boolean }).sawPlayer === true)).toBe(true)
  await expect(page.locator('.video-js')).toHaveCount(0)

  // Chapters start closed: each is seen open before the next is tapped.
  const closed = page.locator('.chapter-toggle[aria-expanded="false"]')
  while (!(await page.locator('#part301').isVisible()) && (await closed.count()) > 0) {
    const id = await closed.first().getAttribute('aria-controls')
    await closed.first().click()
    await expect(page.locator(`.chapter-toggle[aria-controls="${id}"]`)).toHaveAttribute('aria-expanded', 'true')
  }
  tapped = true
  await page.locator('#part301 .lesson-play').click()
  await expect.poll(() => page.locator('.web-player video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2)
  expect(code.filter((c) => c.afterTap).map((c) => c.url)).toEqual([])
  await expect(page.locator('.video-js')).toHaveCount(1)
})
