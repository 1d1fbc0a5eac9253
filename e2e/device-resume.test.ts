import type { Page } from '@playwright/test'
import { texts as lessonTexts } from '../src/learning/course-detail/texts'
import { texts as deviceTexts } from '../src/offline/device/texts'
import { texts as historyTexts } from '../src/offline/history/texts'
import { openFirstChapter, prepareDevice, records, shellAddress, shellLearner } from './device-fixtures'
import { expect, test } from './fixtures'

// Lessons 101-103 of course 1 stream the 10-second test clip; their downloads hold the same clip.

const player = (page: Page) => page.locator('.shell-player')
const video = (page: Page) => player(page).locator('video')
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)
const notice = (page: Page) => player(page).locator('.shell-player-notice')
const bar = (page: Page, id: number) => page.locator(`#part${id}`).getByRole('progressbar', { name: lessonTexts.watched })

/** Opens the native player from a play control and waits until its picture moves. */
async function playFrom(page: Page, control: ReturnType<Page['locator']>) {
  await control.click()
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0)
}

/** Jumps to about the middle of the clip and lets it play on a little; answers where it is. */
async function playToHalf(page: Page): Promise<number> {
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = 4.6
  })
  await expect.poll(() => currentTime(page)).toBeGreaterThan(5)
  return currentTime(page)
}

/** Plays to about the middle and closes the player there. */
async function closeAtHalf(page: Page): Promise<number> {
  const stopped = await playToHalf(page)
  await closePlayer(page)
  return stopped
}

async function closePlayer(page: Page) {
  await player(page).getByRole('button', { name: 'بستن', exact: true }).click()
  await expect(player(page)).toHaveCount(0)
}

/** The next playback began within a second of `stopped`, with the notice saying so. */
async function expectResumedAt(page: Page, stopped: number) {
  await expect(notice(page)).toContainText(deviceTexts.resumedFrom)
  const resumed = await currentTime(page)
  expect(resumed).toBeGreaterThanOrEqual(stopped - 1)
  expect(resumed).toBeLessThan(stopped + 1)
}

async function expectFromZero(page: Page) {
  expect(await currentTime(page)).toBeLessThan(3)
  await expect(notice(page)).toHaveCount(0)
}

test.describe('a streamed lesson in the native player resumes where this learner left it', () => {
  for (const way of ['the player closed', 'the app closed while it plays'] as const) {
    test(`${way}: the next playback starts within a second of it; "from the start" plays from 0 and sticks`, async ({
      page,
      request,
      bridge,
    }) => {
      await prepareDevice(page, (await shellLearner(request)).token)
      await openFirstChapter(page, bridge)
      const play = page.locator('#part101 .lesson-play')
      await playFrom(page, play)
      let stopped: number
      if (way === 'the player closed') stopped = await closeAtHalf(page)
      else {
        stopped = await playToHalf(page)
        await page.reload()
        await page.getByRole('button', { name: 'شروع کار با پیج' }).click()
      }
      // The course screen's bar shows what the native player watched.
      await expect(bar(page, 101)).toHaveAttribute('aria-valuenow', /^(4\d|5\d|6\d)$/)

      await playFrom(page, play)
      await expectResumedAt(page, stopped)
      // Where each seek landed, recorded by the page: the clip plays on meanwhile, so reading the time
      // later would depend on how busy the machine is.
      await video(page).evaluate((v: HTMLVideoElement) => {
        const w = window as unknown as { e2eSeeks: number[] }
        w.e2eSeeks = []
        v.addEventListener('seeked', () => w.e2eSeeks.push(v.currentTime))
      })
      await notice(page).getByRole('button', { name: deviceTexts.fromStart }).click()
      await expect(notice(page)).toHaveCount(0)
      await expect.poll(() => page.evaluate(() => Math.min(...(window as unknown as { e2eSeeks: number[] }).e2eSeeks))).toBeLessThan(1)
      await closePlayer(page)

      await playFrom(page, play)
      await expectFromZero(page)
    })
  }
})

test('a lesson the native player played to its end starts from 0 next time', async ({ page, request, bridge }) => {
  await prepareDevice(page, (await shellLearner(request)).token)
  await openFirstChapter(page, bridge)
  const play = page.locator('#part102 .lesson-play')
  await playFrom(page, play)
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = 8.5
  })
  // The player closes itself at the end.
  await expect(player(page)).toHaveCount(0)
  await expect(bar(page, 102)).toHaveAttribute('aria-valuenow', '100')
  await playFrom(page, play)
  await expectFromZero(page)
})

test('a downloaded lesson resumes from the course and, with no connection and nobody signed in, from the library', async ({
  page,
  request,
  context,
  bridge,
}) => {
  await prepareDevice(page, (await shellLearner(request)).token)
  await openFirstChapter(page, bridge)
  await page.locator('#part101 .btnDownloadCoursePart').click()
  await expect.poll(async () => (await records(page)).length).toBe(1)
  const play = page.locator('#part101 .lesson-play')
  await playFrom(page, play)
  // From the device's file store: both hand the player the file's bytes (the adapter reads them from the web view's server).
  await expect(video(page)).toHaveAttribute('src', /^blob:/)
  const stopped = await closeAtHalf(page)
  await expect(bar(page, 101)).toHaveAttribute('aria-valuenow', /^(4\d|5\d|6\d)$/)
  await playFrom(page, play)
  await expectResumedAt(page, stopped)
  const again = await closeAtHalf(page)

  // Flight mode, and the token gone: the device's last signed-in learner still finds their place.
  await page.evaluate(() => {
    localStorage.setItem('shell:network', 'none')
    localStorage.removeItem('token')
  })
  await page.goto(shellAddress(bridge, '/'))
  await page.reload()
  await page.getByRole('button', { name: historyTexts.title }).click()
  // The screen's code comes from the local server (a real shell holds it on the device).
  await expect(page.getByRole('heading', { name: historyTexts.title })).toBeVisible()
  await context.setOffline(true)
  await page.getByRole('button', { name: 'آموزش جامع اینستاگرام' }).click()
  await page.getByRole('button', { name: 'شروع کار با پیج' }).click()
  await playFrom(page, page.getByRole('button', { name: historyTexts.play('معرفی دوره و نقشه‌ی راه') }))
  await expectResumedAt(page, again)
  await context.setOffline(false)
})

test('another learner on the same device starts the lesson at 0 and sees no bar of the first', async ({ page, request, bridge }) => {
  const first = await shellLearner(request)
  const second = await shellLearner(request)
  await prepareDevice(page, first.token)
  await openFirstChapter(page, bridge)
  const play = page.locator('#part101 .lesson-play')
  await playFrom(page, play)
  await closeAtHalf(page)
  await expect(bar(page, 101)).toBeVisible()

  await page.evaluate((token) => localStorage.setItem('token', token), second.token)
  await page.reload()
  await page.getByRole('button', { name: 'شروع کار با پیج' }).click()
  await expect(play).toBeVisible()
  await expect(bar(page, 101)).toHaveCount(0)
  await playFrom(page, play)
  await expectFromZero(page)
})
