import type { APIRequestContext, Page } from '@playwright/test'
import type { DevLearner, StreamLogEntry } from '../contract/api'
import { texts } from '../src/learning/course-detail/texts'
import { expect, storeToken, test } from './fixtures'

async function freshLearner(request: APIRequestContext): Promise<DevLearner> {
  const answer = await request.post('/api/dev/learning/learner')
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { data: DevLearner }).data
}

async function streamLog(request: APIRequestContext, query: string): Promise<StreamLogEntry[]> {
  const answer = await request.get(`/api/dev/stream-log?${query}`)
  return ((await answer.json()) as { data: StreamLogEntry[] }).data
}

async function openChapters(page: Page) {
  await expect(page.locator('#lessons-heading')).toBeVisible()
  const closed = await page
    .locator('.chapter-toggle[aria-expanded="false"]')
    .evaluateAll((all) => all.map((t) => t.getAttribute('aria-controls')))
  // Each chapter is seen open before the next is tapped: counting again before the redraw would tap one twice and close it.
  for (const id of closed) {
    const toggle = page.locator(`.chapter-toggle[aria-controls="${id}"]`)
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-expanded', 'true')
  }
}

const currentTime = (page: Page) => page.locator('.web-player video').evaluate((v: HTMLVideoElement) => v.currentTime)

// Counts the page's 3000 ms intervals and their ticks, and notes when the player and its watermark first appear.
async function watchTimers(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as {
      e2eIntervals: Set<number>
      e2eTicks: number
      e2ePlayerAt?: number
      e2eMarkAt?: number
      e2eMarkDelay?: number
    }
    w.e2eIntervals = new Set()
    w.e2eTicks = 0
    // The delay the watermark's own timer was set for: the timer whose run drew the mark.
    const setTimeout = window.setTimeout.bind(window)
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (typeof handler !== 'function') return setTimeout(handler, ms, ...rest)
      return setTimeout(
        (...args: unknown[]) => {
          const before = document.querySelector('.lesson-watermark')
          ;(handler as (...a: unknown[]) => void)(...args)
          if (!before && w.e2eMarkDelay === undefined && document.querySelector('.lesson-watermark')) w.e2eMarkDelay = ms
        },
        ms,
        ...rest,
      )
    }) as typeof window.setTimeout
    const setInterval = window.setInterval.bind(window)
    const clearInterval = window.clearInterval.bind(window)
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms !== 3000 || typeof handler !== 'function') return setInterval(handler, ms, ...rest)
      // A tick is counted once its work is done, so a test waiting for it sees the effect.
      const id = setInterval(
        (...args: unknown[]) => {
          ;(handler as (...a: unknown[]) => void)(...args)
          w.e2eTicks += 1
        },
        ms,
        ...rest,
      )
      w.e2eIntervals.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) w.e2eIntervals.delete(id)
      clearInterval(id)
    }) as typeof window.clearInterval
    new MutationObserver(() => {
      if (w.e2ePlayerAt === undefined && document.querySelector('.web-player .video-js')) w.e2ePlayerAt = performance.now()
      if (w.e2eMarkAt === undefined && document.querySelector('.lesson-watermark')) w.e2eMarkAt = performance.now()
    }).observe(document, { childList: true, subtree: true })
  })
}

const intervals = (page: Page) => page.evaluate(() => (window as unknown as { e2eIntervals: Set<number> }).e2eIntervals.size)
const ticks = (page: Page) => page.evaluate(() => (window as unknown as { e2eTicks: number }).e2eTicks)

/** Waits for the next tick of the page's 3000 ms intervals, however long a loaded machine takes. */
async function nextTick(page: Page) {
  const before = await ticks(page)
  await expect.poll(() => ticks(page)).toBeGreaterThan(before)
}

async function mark(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.lesson-watermark')
    const video = document.querySelector<HTMLVideoElement>('.web-player video')
    return el && video
      ? {
          text: el.textContent,
          left: parseFloat(el.style.left),
          top: parseFloat(el.style.top),
          width: video.clientWidth,
          height: video.clientHeight,
        }
      : null
  })
}

test('a free course streams in the page player with the bearer token on every playlist and segment', async ({ page, request }) => {
  const learner = await freshLearner(request)
  await storeToken(page, learner.token)
  const since = (await streamLog(request, 'folder=vod-302')).at(-1)?.seq ?? 0
  await page.goto('/course/3')
  await openChapters(page)
  await page.locator('#part302 .lesson-play').click()
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5)

  // Other journeys may stream the same lesson meanwhile, each as its own learner; a request without
  // a credential has no learner and stays in, so it still fails this test.
  const log = (await streamLog(request, `folder=vod-302&since=${since}`)).filter((e) => e.user_id === null || e.user_id === learner.user_id)
  expect(new Set(log.map((e) => e.kind))).toEqual(new Set(['master', 'playlist', 'segment']))
  for (const entry of log)
    expect([entry.credential, entry.credential_kind, entry.user_id, entry.status]).toEqual(['header', 'token', learner.user_id, 200])
  // The engine's own requests came from our hook; the browser never played the playlist itself.
  expect(await page.locator('.web-player video').evaluate((v: HTMLVideoElement) => v.currentSrc.startsWith('blob:'))).toBe(true)
})

test('the quality menu lists the renditions by height, lowest first, then "Auto", which is chosen', async ({ page, request }) => {
  await storeToken(page, (await freshLearner(request)).token)
  await page.goto('/course/3')
  await openChapters(page)
  await page.locator('#part301 .lesson-play').click()
  const items = page.locator('.vjs-quality-menu-wrapper .vjs-menu-item')
  await expect(items).toHaveCount(3)
  await expect(items.locator('.vjs-menu-item-text')).toHaveText(['240p', '360p', 'Auto'])
  await expect(items.nth(2)).toHaveClass(/vjs-selected/)
  await expect(page.locator('.vjs-picture-in-picture-control')).toHaveCount(0)
})

test('the watermark: the stored number 2 s after ready, moved inside its bounds only while playing, one timer across lessons, gone with the screen', async ({
  page,
  request,
}) => {
  const learner = await freshLearner(request)
  await storeToken(page, learner.token)
  await watchTimers(page)
  await page.goto('/course/3')
  await openChapters(page)
  await page.locator('#part301 .lesson-play').click()

  await expect(page.locator('.lesson-watermark')).toHaveText(learner.mobile)
  // Drawn by a timer of 2000 ms, and not before 2 s had passed since the player came (a loaded
  // machine only makes the wait longer, so only the lower bound is a time).
  const { delay, scheduled } = await page.evaluate(() => {
    const w = window as unknown as { e2ePlayerAt: number; e2eMarkAt: number; e2eMarkDelay?: number }
    return { delay: w.e2eMarkAt - w.e2ePlayerAt, scheduled: w.e2eMarkDelay }
  })
  expect(scheduled).toBe(2000)
  expect(delay).toBeGreaterThanOrEqual(1900)

  const places = new Set<string>()
  for (let i = 0; i < 4; i++) {
    const at = (await mark(page))!
    expect(at.left).toBeGreaterThanOrEqual(50)
    expect(at.left).toBeLessThan(at.width - 150 + 1 + 50)
    expect(at.top).toBeGreaterThanOrEqual(50)
    expect(at.top).toBeLessThan(at.height - 100 + 1 + 50)
    places.add(`${at.left},${at.top}`)
    // The clip is a few seconds long: keep it playing while the watermark is watched.
    await page.locator('.web-player video').evaluate((v: HTMLVideoElement) => {
      v.loop = true
      return v.play()
    })
    await nextTick(page)
  }
  expect(places.size).toBeGreaterThan(1)

  await page.locator('.web-player video').evaluate((v: HTMLVideoElement) => v.pause())
  const paused = await mark(page)
  await nextTick(page)
  expect(await mark(page)).toEqual(paused)
  await expect(page.locator('.vjs-big-play-button')).toBeVisible()

  await page.locator('#part303 .lesson-play').click()
  await expect(page.locator('#part303 .lesson-play')).toHaveClass(/available/)
  await expect.poll(() => page.locator('.web-player video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('blob:')
  await expect(page.locator('.lesson-watermark')).toHaveCount(1)
  await expect(page.locator('.web-player .video-js')).toHaveCount(1)
  expect(await intervals(page)).toBe(1)

  await page.getByRole('link', { name: 'خانه' }).first().click()
  await expect(page).toHaveURL(/\/$/)
  await expect(page.locator('.lesson-watermark')).toHaveCount(0)
  expect(await intervals(page)).toBe(0)
})

test('a lesson still converting warns instead of playing', async ({ page, request }) => {
  await storeToken(page, (await freshLearner(request)).token)
  await page.goto('/course/3')
  await openChapters(page)
  await page.locator('#part304 .lesson-play').click()
  await expect(page.locator('#notification-modal-alert-text')).toHaveText(texts.converting)
  await expect(page.locator('.web-player')).toHaveCount(0)
})
