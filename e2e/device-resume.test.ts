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

interface Watched {
  e2eSeeks: number[]
}

/**
 * The clip lasts 10 seconds and the player closes itself at its end, so on a busy machine a journey's
 * steps could outlast what is left of it: here it plays at a tenth of its speed, still playing (each
 * report the same) but never at its end within a journey. The page also records where each seek of
 * the current playback landed, and where the video stood when the learner left it (the close control,
 * or the app closed), at the moment the player reports it: read afterwards, the clip has played on.
 */
async function watchPlayback(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Watched
    w.e2eSeeks = []
    const video = () => document.querySelector<HTMLVideoElement>('.shell-player video')
    const leave = () => {
      const v = video()
      if (v) sessionStorage.setItem('e2e:left-at', String(v.currentTime))
    }
    document.addEventListener(
      'loadedmetadata',
      (event) => {
        const v = event.target as HTMLVideoElement
        v.defaultPlaybackRate = 0.1
        v.playbackRate = 0.1
        w.e2eSeeks = []
      },
      true,
    )
    document.addEventListener('seeked', (event) => w.e2eSeeks.push((event.target as HTMLVideoElement).currentTime), true)
    document.addEventListener('click', (event) => (event.target as Element).closest('.shell-player-close') && leave(), true)
    window.addEventListener('pagehide', leave)
  })
}

const seeks = (page: Page) => page.evaluate(() => (window as unknown as Watched).e2eSeeks)
const leftAt = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('e2e:left-at')))

/** Opens the native player from a play control and waits until its picture moves. */
async function playFrom(page: Page, control: ReturnType<Page['locator']>) {
  await control.click()
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0)
}

/** Jumps to the middle of the clip and waits until it plays on from where the seek landed. */
async function playToHalf(page: Page) {
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = 5
  })
  await expect
    .poll(async () => {
      const landed = (await seeks(page)).at(-1)
      return landed !== undefined && (await currentTime(page)) > landed
    })
    .toBe(true)
}

/** Plays to about the middle and closes the player there; answers where it stood. */
async function closeAtHalf(page: Page): Promise<number> {
  await playToHalf(page)
  await closePlayer(page)
  return leftAt(page)
}

async function closePlayer(page: Page) {
  await player(page).getByRole('button', { name: 'بستن', exact: true }).click()
  await expect(player(page)).toHaveCount(0)
}

/** The next playback landed within a second of `stopped`, with the notice saying so. */
async function expectResumedAt(page: Page, stopped: number) {
  await expect(notice(page)).toContainText(deviceTexts.resumedFrom)
  // A seek may first land at a segment's start and be asked again: the last landing counts.
  await expect.poll(async () => (await seeks(page)).at(-1) ?? -1).toBeGreaterThanOrEqual(stopped - 1)
  expect((await seeks(page)).at(-1)).toBeLessThan(stopped + 1)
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
      await watchPlayback(page)
      await prepareDevice(page, (await shellLearner(request)).token)
      await openFirstChapter(page, bridge)
      const play = page.locator('#part101 .lesson-play')
      await playFrom(page, play)
      let stopped: number
      if (way === 'the player closed') stopped = await closeAtHalf(page)
      else {
        await playToHalf(page)
        await page.reload()
        stopped = await leftAt(page)
        await page.getByRole('button', { name: 'شروع کار با پیج' }).click()
      }
      // The course screen's bar shows what the native player watched.
      await expect(bar(page, 101)).toHaveAttribute('aria-valuenow', /^(4\d|5\d|6\d)$/)

      await playFrom(page, play)
      await expectResumedAt(page, stopped)
      await page.evaluate(() => {
        ;(window as unknown as Watched).e2eSeeks = []
      })
      await notice(page).getByRole('button', { name: deviceTexts.fromStart }).click()
      await expect(notice(page)).toHaveCount(0)
      await expect.poll(async () => Math.min(...(await seeks(page)))).toBeLessThan(1)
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
  await watchPlayback(page)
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
  await watchPlayback(page)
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
