/*
 * Checks that a lesson's watched position is kept per learner in local storage and used at the
 * next playback, and that finished, damaged or another learner's entries start from 0. The tests
 * open course 3, play a lesson, stop it in some way and play it again, comparing positions, the
 * notice and the row's progress bar. watchPlayback and storeToken install init scripts, so they
 * must be called before openCourse loads the page. Seek landings live on the window and start
 * afresh with each document, while the position at leaving goes to session storage, which survives
 * a reload.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { DevLearner } from '../contract/api'
import { texts as lessonTexts } from '../src/learning/course-detail/texts'
import { texts } from '../src/learning/player/texts'
import { expect, storeToken, test } from './fixtures'

// Where the app keeps watched positions (the device's local storage).
const PROGRESS_KEY = 'sorvan-lessonProgress'

// Course 3 is free; its lessons 301-303 stream the 10-second test clip.

async function freshLearner(request: APIRequestContext): Promise<DevLearner> {
  const answer = await request.post('/api/dev/learning/learner')
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { data: DevLearner }).data
}

async function openCourse(page: Page) {
  await page.goto('/course/3')
  // count() answers at once, so without this wait it could find 0 toggles on a page not yet drawn
  // and leave the chapters closed.
  await expect(page.locator('#lessons-heading')).toBeVisible()
  const toggles = page.locator('.chapter-toggle[aria-expanded="false"]')
  while ((await toggles.count()) > 0) await toggles.first().click()
}

const video = (page: Page) => page.locator('.web-player video')
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)
const notice = (page: Page) => page.locator('.resume-notice')

/**
 * Records in the page where each seek of the current source landed, and where the video stood as the
 * page went away, at that moment: read afterwards, the clip has played on for as long as the machine
 * took.
 */
async function watchPlayback(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { e2eSeeks: number[] }
    w.e2eSeeks = []
    // Media events do not bubble, so the document hears them only in the capture phase, which also
    // covers players created later. New metadata means a new source, and the list is emptied so
    // that its seeks are not mixed with the previous one's.
    document.addEventListener('loadedmetadata', () => (w.e2eSeeks = []), true)
    document.addEventListener('seeked', (event) => w.e2eSeeks.push((event.target as HTMLVideoElement).currentTime), true)
    // The position goes to session storage because window variables are lost with the document on
    // a reload.
    window.addEventListener('pagehide', () => {
      const v = document.querySelector<HTMLVideoElement>('.web-player video')
      if (v) sessionStorage.setItem('e2e:left-at', String(v.currentTime))
    })
  })
}

const seeks = (page: Page) => page.evaluate(() => (window as unknown as { e2eSeeks: number[] }).e2eSeeks)

/** Plays a lesson and waits until its picture moves. */
async function play(page: Page, lesson: number) {
  await page.locator(`#part${lesson} .lesson-play`).click()
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0)
}

/** Jumps to about the middle of the clip and lets it play on a little. */
async function playToHalf(page: Page) {
  // The jump to 4.6 alone does not satisfy the wait for more than 5: about 0.4 s must really play
  // after it.
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = 4.6
  })
  await expect.poll(() => currentTime(page)).toBeGreaterThan(5)
}

async function leaveAndReturn(page: Page) {
  await page.getByRole('link', { name: 'خانه' }).first().click()
  await expect(page).toHaveURL(/\/$/)
  // The old player has to be gone before going back, so that whatever is found later belongs to
  // the new visit.
  await expect(page.locator('.web-player')).toHaveCount(0)
  await page.goBack()
  await expect(page.locator('#lessons-heading')).toBeVisible()
  const toggles = page.locator('.chapter-toggle[aria-expanded="false"]')
  while ((await toggles.count()) > 0) await toggles.first().click()
}

test.describe('a lesson resumes where this learner left it', () => {
  // Both ways share the checks below and differ only in how playback stops: a pause followed by
  // in-app navigation, or a reload in the middle of playing.
  for (const way of ['paused, then the screen left', 'the page closed while playing'] as const) {
    test(`${way}: the next playback starts within a second of it, with the notice; "from the beginning" goes to 0`, async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000)
      await storeToken(page, (await freshLearner(request)).token)
      await watchPlayback(page)
      await openCourse(page)
      await play(page, 302)
      await playToHalf(page)
      let stopped: number
      if (way === 'paused, then the screen left') {
        // Pausing and reading happen in one call in the page, so no playback slips in between and
        // the value is exactly where the video stopped.
        stopped = await video(page).evaluate((v: HTMLVideoElement) => {
          v.pause()
          return v.currentTime
        })
        await leaveAndReturn(page)
      } else {
        await page.reload()
        // The pagehide listener wrote this during the reload. It is read before the lesson is
        // played again, and a missing entry would turn into 0.
        stopped = await page.evaluate(() => Number(sessionStorage.getItem('e2e:left-at')))
        await openCourse(page)
      }
      // The row shows about half watched.
      const bar = page.locator('#part302').getByRole('progressbar', { name: lessonTexts.watched })
      // Accepts 40 to 69: stopping just past 5 s of a 10 s clip gives a little over 50, with room
      // for a slow machine playing on.
      await expect(bar).toHaveAttribute('aria-valuenow', /^(4\d|5\d|6\d)$/)

      await page.locator('#part302 .lesson-play').click()
      await expect(notice(page)).toContainText(texts.resumedFrom)
      // The last landing counts: a seek may first land at a segment's start and be asked again.
      await expect.poll(async () => (await seeks(page)).at(-1) ?? -1).toBeGreaterThanOrEqual(stopped - 1)
      // With the poll above this brackets the landing: for a stop at 5.2 it must be at least 4.2
      // and below 6.2. While no seek has landed the poll sees -1, which is too low, and keeps
      // waiting.
      expect((await seeks(page)).at(-1)).toBeLessThan(stopped + 1)

      // Earlier landings are dropped, so only a seek caused by the button can satisfy the check
      // for the beginning.
      await page.evaluate(() => {
        ;(window as unknown as { e2eSeeks: number[] }).e2eSeeks = []
      })
      await notice(page).getByRole('button', { name: texts.fromStart }).click()
      await expect(notice(page)).toHaveCount(0)
      // Math.min of an empty list is Infinity, so the poll goes on until a seek has landed.
      await expect.poll(async () => Math.min(...(await seeks(page)))).toBeLessThan(1)
    })
  }

  test('while it plays, the place is written every few seconds, with no pause or leaving needed', async ({ page, request }) => {
    const learner = await freshLearner(request)
    await storeToken(page, learner.token)
    await openCourse(page)
    await play(page, 303)
    // Looping keeps the short clip from reaching its end, which would stop playback before a
    // periodic write is seen.
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.loop = true
    })
    // The key and entry are passed as arguments because the function runs in the browser and
    // cannot see the test's variables. Entries are named by learner and lesson, and null stands
    // for one not written yet.
    const stored = () =>
      page.evaluate(
        ([key, entry]) => (JSON.parse(localStorage.getItem(key!) ?? '{}') as Record<string, { p: number } | undefined>)[entry!]?.p ?? null,
        [PROGRESS_KEY, `${learner.user_id}/303`],
      )
    await expect.poll(stored).toBeGreaterThan(0)
    // Still playing at this point shows that the write did not come from a pause.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  })

  test('a lesson played to its end starts from 0 next time, without the notice', async ({ page, request }) => {
    test.setTimeout(60_000)
    await storeToken(page, (await freshLearner(request)).token)
    await openCourse(page)
    await play(page, 301)
    // The listener is attached before the jump so the end cannot be missed. From 8.5 about 1.5 s
    // of the clip remain, and evaluate waits for the promise, so the call returns only after the
    // end.
    await video(page).evaluate(
      (v: HTMLVideoElement) =>
        new Promise<void>((done) => {
          v.addEventListener('ended', () => done(), { once: true })
          v.currentTime = 8.5
        }),
    )
    await leaveAndReturn(page)
    // A finished lesson keeps its full bar even though its next playback starts over.
    await expect(page.locator('#part301').getByRole('progressbar', { name: lessonTexts.watched })).toHaveAttribute('aria-valuenow', '100')

    await play(page, 301)
    // The limit is 3 rather than 0 because play() has already waited for movement and the reading
    // itself takes time.
    expect(await currentTime(page)).toBeLessThan(3)
    await expect(notice(page)).toHaveCount(0)
  })

  test.describe('stored values that cannot be trusted play from 0 without an error', () => {
    // Each value is built from the user id, since entries are named by learner and the learner
    // exists only once the test runs. The last case has a position of 7 in a length of 4. An
    // uncaught error would fail the test through the automatic pageErrors fixture.
    const cases: [string, (userId: number) => string][] = [
      ['not JSON at all', () => '{"broken'],
      ['a position given as text', (userId) => JSON.stringify({ [`${userId}/302`]: { p: 'نیمه', d: 10, t: 1 } })],
      ['a negative position', (userId) => JSON.stringify({ [`${userId}/302`]: { p: -6, d: 10, t: 1 } })],
      ['a position past the end', (userId) => JSON.stringify({ [`${userId}/302`]: { p: 7, d: 4, t: 1 } })],
    ]
    for (const [name, stored] of cases) {
      test(name, async ({ page, request }) => {
        const learner = await freshLearner(request)
        await storeToken(page, learner.token)
        await page.addInitScript(
          ([key, value]) => {
            // Init scripts run on each page load; the session flag limits the write to the first,
            // so a later load would not put the bad value back over what the app has stored.
            if (!sessionStorage.getItem('e2e:progress-set')) {
              sessionStorage.setItem('e2e:progress-set', '1')
              localStorage.setItem(key!, value!)
            }
          },
          [PROGRESS_KEY, stored(learner.user_id)],
        )
        await openCourse(page)
        await expect(page.locator('#part302').getByRole('progressbar')).toHaveCount(0)
        await play(page, 302)
        expect(await currentTime(page)).toBeLessThan(3)
        await expect(notice(page)).toHaveCount(0)
      })
    }
  })

  test('another learner on the same device starts at 0 and sees no watched bar of the first', async ({ page, request }) => {
    test.setTimeout(60_000)
    const first = await freshLearner(request)
    const second = await freshLearner(request)
    await storeToken(page, first.token)
    await openCourse(page)
    await play(page, 302)
    await playToHalf(page)
    await video(page).evaluate((v: HTMLVideoElement) => v.pause())

    // The token is replaced directly because storeToken acts once per session: its flag is already
    // set, so a second call would change nothing. Local storage is not cleared, so the first
    // learner's position is still there when the second opens the course.
    await page.evaluate((token) => localStorage.setItem('token', token), second.token)
    await openCourse(page)
    // The row must be drawn before its missing progress bar means anything.
    await expect(page.locator('#part302 .lesson-play')).toBeVisible()
    await expect(page.locator('#part302').getByRole('progressbar')).toHaveCount(0)
    await play(page, 302)
    expect(await currentTime(page)).toBeLessThan(3)
    await expect(notice(page)).toHaveCount(0)
  })
})
