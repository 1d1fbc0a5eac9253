/*
 * Covers lessons once they are downloaded: playing and deleting them in the offline library,
 * syncing their records with the server, and what happens to a record when playback fails. A
 * download consists of a record in the localStorage list `ffsp` and a file in the data folder,
 * found through the record's `fileName`, so several tests check both sides. Some tests download
 * through the course screen first, while others plant records directly to get states the screen
 * would not produce on demand.
 */
import { texts as deviceTexts } from '../src/offline/device/texts'
import { texts } from '../src/offline/history/texts'
import { dataFolderSteps, downloadedSize, openFirstChapter, prepareDevice, records, shellAddress, shellLearner } from './device-fixtures'
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * `count` is the total number of records expected afterwards, not the number added: lesson 101 is
 * awaited with 1, then 104 with 2. The record list is the sign that the download has finished.
 */
async function downloadLesson(page: Page, id: number, count: number) {
  await page.locator(`#part${id} .btnDownloadCoursePart`).click()
  await expect.poll(async () => (await records(page)).length, { timeout: 20_000 }).toBe(count)
}

test('with no connection and nobody signed in, OfflineScreen leads to the library, which plays and deletes downloads', async ({
  page,
  request,
  context,
  bridge,
}) => {
  // The whole learner is kept, not just the token, because the player's watermark is later
  // compared with the mobile number.
  const learner = await shellLearner(request)
  await prepareDevice(page, learner.token)
  await openFirstChapter(page, bridge)
  await downloadLesson(page, 101, 1)
  await page.getByRole('button', { name: 'محتوا و رشد' }).click()
  await downloadLesson(page, 104, 2)

  // Flight mode, signed out: the app can only offer the offline library.
  await page.evaluate(() => {
    localStorage.setItem('shell:network', 'none')
    // The removal survives the reload below: prepareDevice's init script runs again then, but
    // finds its sessionStorage mark and does not store the token a second time.
    localStorage.removeItem('token')
  })
  await page.goto(shellAddress(bridge, '/'))
  // The address before differs only in its hash, so goto alone would not load the page anew. The
  // reload makes the app start with the changed settings.
  await page.reload()
  await page.getByRole('button', { name: texts.title }).click()
  await expect(page.getByRole('heading', { name: texts.title })).toBeVisible()
  // The stand-in's own files come from the local server (a real shell holds them on the device);
  // from here on nothing may need the network.
  await context.setOffline(true)
  await expect(page.getByText(texts.usage('8 مگابایت'))).toBeVisible()

  const course = page.getByRole('button', { name: 'آموزش جامع اینستاگرام' })
  await expect(course).toHaveAttribute('aria-expanded', 'false')
  await course.click()
  await expect(page.getByRole('button', { name: 'شروع کار با پیج' })).toBeVisible()
  await page.getByRole('button', { name: 'محتوا و رشد' }).click()
  await page.getByRole('button', { name: texts.play('شناخت الگوریتم اینستاگرام') }).click()
  const player = page.locator('.shell-player')
  // The token is gone by now, so the number must come from something the device kept.
  await expect(player.locator('.shell-player-watermark')).toHaveText(learner.mobile)
  // A moving clock proves that the file really plays; a visible player alone would not.
  await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
  await player.getByRole('button', { name: 'بستن' }).click()

  // A search keeps the course whose chapter title matches; one that matches nothing shows nothing.
  const search = page.getByRole('searchbox', { name: texts.search })
  await search.fill('zzz')
  await expect(course).toHaveCount(0)
  // The empty-library text belongs to a library without downloads, not to a search without
  // matches.
  await expect(page.getByText(texts.emptyTitle)).toHaveCount(0)
  await search.fill('محتوا')
  await expect(course).toBeVisible()

  // Read before the deletion, since the record that names the file disappears with it. The name is
  // needed afterwards to check that the file is gone too.
  const fileOf104 = String((await records(page)).find((r) => r.id === '104')!.fileName)
  await page.getByRole('button', { name: texts.remove('شناخت الگوریتم اینستاگرام') }).click()
  await page.getByRole('button', { name: 'انصراف' }).click()
  // Cancelling the dialog must leave both records, in their order of download.
  expect((await records(page)).map((r) => r.id)).toEqual(['101', '104'])
  await page.getByRole('button', { name: texts.remove('شناخت الگوریتم اینستاگرام') }).click()
  await page.getByRole('button', { name: texts.deleteAccept }).click()
  await expect(page.getByRole('button', { name: texts.play('شناخت الگوریتم اینستاگرام') })).toHaveCount(0)
  expect((await records(page)).map((r) => r.id)).toEqual(['101'])
  expect(await downloadedSize(page, fileOf104)).toBe(-1)

  // The search matched only the deleted lesson's chapter; cleared, the other lesson shows again.
  await expect(course).toHaveCount(0)
  await search.fill('')
  await page.getByRole('button', { name: 'شروع کار با پیج' }).click()
  await page.getByRole('button', { name: texts.remove('معرفی دوره و نقشه‌ی راه') }).click()
  await page.getByRole('button', { name: texts.deleteAccept }).click()
  expect(await records(page)).toEqual([])
  // The reload needs the local server again, so the connection has to return first.
  await context.setOffline(false)
  await page.reload()
  await expect(page.getByText(texts.emptyTitle)).toBeVisible()
  await expect(page.getByText(texts.emptyHint)).toBeVisible()
})

test('the record sync completes a record without course data and drops one the server no longer knows, with its file', async ({
  page,
  request,
  bridge,
}) => {
  const learner = await shellLearner(request)
  // Starting signed out gives the test time to plant its records before any sync that needs a
  // token.
  await prepareDevice(page, null)
  await page.goto(shellAddress(bridge, '/history'))
  await expect(page.getByText(texts.emptyTitle)).toBeVisible()
  await page.evaluate(async () => {
    const shell = (window as unknown as { deviceShell: import('../contract/device-shell').DeviceShell }).deviceShell
    const dir = await shell.files.dataDirectory()
    // Creates an empty file, so downloadedSize answers 0 while it exists and -1 once it is
    // deleted.
    await (await dir.getDirectory('GoneLessonFile000000', { create: true })).getFile('GoneLessonFile000000.ffsp', { create: true })
    // Builds a record as it looks without course data: the course fields are null and the chapter
    // fields empty. These are the fields the sync is expected to fill in.
    const bare = (id: string, fileName: string) => ({
      id,
      title: `t${id}`,
      courseId: null,
      courseTitle: null,
      chapterId: '',
      chapterTitle: '',
      video: `vod-${id}`,
      image: '',
      fileName,
      type: 'part',
    })
    // Only the second record has a file on the device. The first one shows that a record the
    // server knows is kept and completed by its id, whether or not its file is there.
    localStorage.setItem('ffsp', JSON.stringify([bare('201', 'KnownLessonFile00000'), bare('999999', 'GoneLessonFile000000')]))
  })
  expect(await downloadedSize(page, 'GoneLessonFile000000')).toBe(0)
  // Registered before the token is stored and the page reloaded, so the request cannot slip by
  // unseen.
  const sync = page.waitForRequest((r) => r.url().endsWith('/api/syncHistory'))
  await page.evaluate((token) => localStorage.setItem('token', token), learner.token)
  await page.goto(shellAddress(bridge, '/courses'))
  await page.reload()
  // One request carries the ids of both incomplete records, as strings.
  expect((await sync).postDataJSON()).toEqual({ ids: ['201', '999999'] })
  await expect.poll(async () => (await records(page)).map((r) => r.id)).toEqual(['201'])
  // The course and chapter come from the server, while `fileName` must stay as planted, since it
  // is the only link to the file on the device.
  expect((await records(page))[0]).toMatchObject({
    courseId: 2,
    chapterId: 21,
    chapterTitle: 'پایه‌های استراتژی',
    fileName: 'KnownLessonFile00000',
  })
  expect(String((await records(page))[0]!.courseTitle)).not.toBe('')
  // Polled separately because the record may vanish from the list before the file's deletion has
  // finished.
  await expect.poll(() => downloadedSize(page, 'GoneLessonFile000000')).toBe(-1)

  // Complete now: the next start sends nothing.
  let again = 0
  // Added only after the first sync has been seen, so the counter holds just the requests of later
  // starts.
  page.on('request', (r) => r.url().endsWith('/api/syncHistory') && again++)
  await page.reload()
  await expect(page.locator('#page')).toBeVisible()
  await page.goto(shellAddress(bridge, '/history'))
  // Walking through the library before reading the counter also leaves time for a late request to
  // be counted.
  await page.getByRole('button', { name: String((await records(page))[0]!.courseTitle) }).click()
  await expect(page.getByRole('button', { name: 'پایه‌های استراتژی' })).toBeVisible()
  expect(again).toBe(0)
})

test('on the phone apps a downloaded file the player cannot read drops its record with the damaged-file notice', async ({
  page,
  request,
  bridge,
  platform,
}) => {
  // The stand-in's player is told its error (below); the adapter's is the web view's own, so its file is spoiled.
  test.skip(bridge !== 'capacitor', "the stand-in's player does not read the file's bytes")
  await prepareDevice(page, (await shellLearner(request)).token)
  await openFirstChapter(page, bridge)
  await downloadLesson(page, 101, 1)
  const fileName = String((await records(page))[0]!.fileName)
  await page.evaluate(
    async ([name, steps]) => {
      let folder = await navigator.storage.getDirectory()
      // On iOS the steps lead to persistent/Library/NoCloud/<name>, on Android to
      // persistent/files/<name>. No folder is created here, so a wrong path fails the test instead
      // of spoiling a file nobody reads.
      for (const step of [...steps, name]) folder = await folder.getDirectoryHandle(step)
      // Without keepExistingData the writer starts from an empty file, so the text replaces the
      // whole video. The change reaches the file only on close.
      const out = await (await folder.getFileHandle(`${name}.ffsp`)).createWritable()
      await out.write('no video in here')
      await out.close()
    },
    [fileName, dataFolderSteps(platform)] as const,
  )
  await page.locator('#part101 .lesson-play').click()
  await expect(page.locator('#notification-modal-alert')).toContainText(deviceTexts.damagedFile)
  expect(await records(page)).toEqual([])
  await expect(page.locator('#part101 .btnDownloadCoursePart')).toBeVisible()
})

test.describe('a player error on a downloaded lesson', () => {
  test.skip(({ bridge }) => bridge === 'capacitor', "the adapter's player cannot be told an error; see the test above")
  // Each row holds the error given to the player, whether the file is cut short first, and whether
  // the record must survive. Only a decode error on a file that no longer matches its download
  // drops the record.
  for (const [message, spoiled, kept] of [
    ['error', false, true],
    // A decode error on the file as it was saved comes from the way it was read, not from the file.
    ['MEDIA_ERR_DECODE', false, true],
    ['MEDIA_ERR_DECODE', true, false],
  ] as const) {
    test(`"${message === 'error' ? 'Error' : message}" on ${spoiled ? 'a file cut short' : 'the file as saved'} ${kept ? 'keeps the record' : 'drops it with the damaged-file notice'}`, async ({
      page,
      request,
      bridge,
    }) => {
      await prepareDevice(page, (await shellLearner(request)).token)
      await openFirstChapter(page, bridge)
      await downloadLesson(page, 101, 1)
      if (spoiled)
        await page.evaluate(
          async (name) => {
            let folder = await navigator.storage.getDirectory()
            for (const step of ['persistent', 'files', name]) folder = await folder.getDirectoryHandle(step)
            // keepExistingData matters here: the writer starts with the saved bytes and truncate
            // keeps the first 1024. Without it, truncate would stretch an empty file to 1024 zero
            // bytes.
            const out = await (await folder.getFileHandle(`${name}.ffsp`)).createWritable({ keepExistingData: true })
            await out.truncate(1024)
            await out.close()
          },
          String((await records(page))[0]!.fileName),
        )
      await page.evaluate((value) => localStorage.setItem('shell:player', value), message)
      // Only the decode error on an intact file is expected to log this message, so the other rows
      // wait for nothing. The wait is set up before the click because the message may follow at
      // once.
      const judged =
        message === 'error' || !kept
          ? null
          : page.waitForEvent('console', (m) => m.text().includes('native player failed on an intact download'))
      await page.locator('#part101 .lesson-play').click()
      if (kept) {
        // The setting disappears once the player has taken it up. Without this wait, the check for
        // no player could pass before the player had even opened.
        await expect.poll(() => page.evaluate(() => localStorage.getItem('shell:player'))).toBeNull()
        await expect(page.locator('.shell-player')).toHaveCount(0)
        await judged
        expect((await records(page)).map((r) => r.id)).toEqual(['101'])
        await expect(page.locator('#notification-modal-alert')).not.toHaveClass(/menu-active/)
      } else {
        await expect(page.locator('#notification-modal-alert')).toContainText(deviceTexts.damagedFile)
        expect(await records(page)).toEqual([])
        await expect(page.locator('#part101 .btnDownloadCoursePart')).toBeVisible()
      }
    })
  }
})

test('opened as the first page, the library lists a chapterless lesson and its back control stays in the app', async ({ page }) => {
  const lesson = {
    id: '301',
    title: 'درس بی‌فصل',
    courseId: 3,
    courseTitle: 'دوره‌ی بدون فصل',
    chapterId: '',
    chapterTitle: '',
    video: 'vod-301',
    image: '',
    fileName: 'NoChapterLesson00000',
    type: 'part',
  }
  // The record list is stored as a device setting, so the library finds it on its very first start
  // and no download is needed.
  await prepareDevice(page, null, { ffsp: JSON.stringify([lesson]) })
  await page.goto('/shell/#/history')
  await page.getByRole('button', { name: lesson.courseTitle }).click()
  // A record with an empty `chapterId` is listed under a substitute chapter name, so it can still
  // be reached.
  await page.getByRole('button', { name: texts.noChapter }).click()
  await expect(page.getByRole('button', { name: texts.play(lesson.title) })).toBeVisible()
  await page.getByRole('button', { name: texts.back }).click()
  // There is no earlier app page in the browser history, so a plain step back would leave the app.
  // The control has to lead to the app's start route instead, on the same pathname.
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/')
  expect(new URL(page.url()).pathname).toBe('/shell/')
})
