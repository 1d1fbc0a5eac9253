/*
 * Takes lesson downloads from the tap to the stored file, including the ways they can break. A
 * test prepares a device for a new learner, opens the first chapter and taps a row's download
 * control, then judges the outcome by the row, the device's records and the size of the file. The
 * 'shell:transfer' setting given to `prepareDevice` makes a transfer drop, fail or stall, and it
 * has to be there before the tap. Where the two kinds of bridge behave differently, `bridge` picks
 * the expected outcome or skips the test.
 */
import { texts } from '../src/offline/device/texts'
import { downloadedSize, openFirstChapter, prepareDevice, records, shellLearner } from './device-fixtures'
import { expect, test } from './fixtures'

/**
 * 4,194,304 bytes. Comparing with the exact size catches a file cut short as well as one with a
 * piece written twice.
 */
const LESSON_FILE_BYTES = 4 * 1024 * 1024

test('a lesson downloads with its circle, is recorded, and plays from the course with the network cut', async ({
  page,
  request,
  context,
  bridge,
}) => {
  const learner = await shellLearner(request)
  await prepareDevice(page, learner.token)
  await openFirstChapter(page, bridge)
  const row = page.locator('#part101')
  // The circle counts up while the file arrives; a local file can arrive between two looks, so the
  // page notes the moment the circle is shown.
  await page.evaluate(() => {
    // The flag lives on `window` and is only ever raised, so a circle that has already gone still
    // counts. The observer must be in place before the tap, and it watches `class` because the bar
    // is hidden with `d-none`.
    const seen = window as unknown as { e2eCircleShown?: boolean }
    seen.e2eCircleShown = false
    new MutationObserver(() => {
      const bar = document.getElementById('progressBar101')
      if (bar && !bar.classList.contains('d-none') && bar.querySelector('.progress-circle')) seen.e2eCircleShown = true
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  })
  await row.locator('.btnDownloadCoursePart').click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { e2eCircleShown?: boolean }).e2eCircleShown)).toBe(true)
  await expect(row.locator('.btnDownloadCoursePart')).toBeHidden()

  await expect.poll(async () => (await records(page)).length, { timeout: 20_000 }).toBe(1)
  const [record] = await records(page)
  // `toMatchObject` looks only at the fields listed here. The file name differs from one download
  // to the next, so it is checked apart, by its shape.
  expect(record).toMatchObject({
    id: '101',
    courseId: '1',
    courseTitle: 'آموزش جامع اینستاگرام',
    chapterId: '11',
    chapterTitle: 'شروع کار با پیج',
    type: 'part',
  })
  expect(String(record!.fileName)).toMatch(/^[A-Za-z0-9]{20}$/)
  expect(await downloadedSize(page, String(record!.fileName))).toBe(LESSON_FILE_BYTES)
  await expect(row.locator('#progressBar101')).toBeHidden()
  await expect(row.locator('.btnDownloadCoursePart')).toBeHidden()
  await expect(row.locator('.lesson-play i')).toHaveClass(/color-available/)

  // Drawn anew, the row has no download control and keeps the downloaded look.
  await page.reload()
  await page.getByRole('button', { name: 'شروع کار با پیج' }).click()
  // Waiting for the neighbour's control proves that the rows have been drawn. Without it, the
  // count of zero below would also pass on a chapter that is still empty.
  await expect(page.locator('#part102 .btnDownloadCoursePart')).toBeVisible()
  await expect(row.locator('.btnDownloadCoursePart')).toHaveCount(0)
  await expect(row.locator('.lesson-play i')).toHaveClass(/color-available/)

  // The cut comes after the reload and before the tap, so the lesson cannot be streamed from the
  // server.
  await context.setOffline(true)
  await row.locator('.lesson-play').click()
  const player = page.locator('.shell-player')
  await expect(player.locator('.shell-player-watermark')).toHaveText(learner.mobile)
  // A player that opens but never plays stays at 0, so the playing time has to move.
  await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
  const html = page.locator('html')
  if (bridge === 'capacitor') {
    // The adapter's player turns the device and keeps its screen on while it is open, and only then.
    await expect(html).toHaveAttribute('data-device-orientation', 'landscape')
    await expect(html).toHaveAttribute('data-device-awake', 'true')
  }
  await player.getByRole('button', { name: 'بستن' }).click()
  await expect(player).toHaveCount(0)
  if (bridge === 'capacitor') {
    await expect(html).not.toHaveAttribute('data-device-orientation')
    await expect(html).not.toHaveAttribute('data-device-awake')
  }
})

test('two lessons downloading at once both end up recorded', async ({ page, request, bridge }) => {
  await prepareDevice(page, (await shellLearner(request)).token)
  await openFirstChapter(page, bridge)
  await page.locator('#part101 .btnDownloadCoursePart').click()
  await page.locator('#part102 .btnDownloadCoursePart').click()
  // Either lesson may finish first, so the ids are sorted before comparing. A lesson recorded
  // twice would fail here too.
  await expect.poll(async () => (await records(page)).map((r) => r.id).sort(), { timeout: 25_000 }).toEqual(['101', '102'])
  const list = await records(page)
  // A shared file name would let one lesson overwrite the other while both records still looked
  // right.
  expect(new Set(list.map((r) => r.fileName)).size).toBe(2)
  for (const r of list) expect(await downloadedSize(page, String(r.fileName))).toBe(LESSON_FILE_BYTES)
})

test('a connection that drops half way resumes with a range request and the file is whole', async ({ page, request, bridge }) => {
  test.skip(bridge === 'capacitor', 'the file-transfer plugin cannot take up a dropped connection')
  await prepareDevice(page, (await shellLearner(request)).token, { 'shell:transfer': 'drop' })
  const ranges: string[] = []
  page.on('request', (r) => {
    // A request without a range header is kept as an empty string, so the list shows the order of
    // whole and partial requests.
    if (r.url().includes('/storage/videos/lessons/')) ranges.push(r.headers()['range'] ?? '')
  })
  await openFirstChapter(page, bridge)
  await page.locator('#part101 .btnDownloadCoursePart').click()
  await expect.poll(async () => (await records(page)).length, { timeout: 20_000 }).toBe(1)
  expect(ranges[0]).toBe('')
  // The second request names a start and leaves the end open. Had 1,048,576 bytes arrived before
  // the drop, it would read "bytes=1048576-".
  expect(ranges[1]).toMatch(/^bytes=\d+-$/)
  // A resume that began at the wrong byte, or started over and appended, would give another size.
  expect(await downloadedSize(page, String((await records(page))[0]!.fileName))).toBe(LESSON_FILE_BYTES)
})

test('on the phone apps a connection that drops half way runs the failure step; the next tap downloads the whole file', async ({
  page,
  request,
  bridge,
}) => {
  test.skip(bridge !== 'capacitor', 'the stand-in takes up a dropped connection')
  await prepareDevice(page, (await shellLearner(request)).token, { 'shell:transfer': 'drop' })
  await openFirstChapter(page, bridge)
  await page.locator('#part101 .btnDownloadCoursePart').click()
  await expect(page.locator('#notification-modal-alert')).toContainText(texts.downloadFailed)
  await expect(page.locator('#part101 .btnDownloadCoursePart')).toBeVisible()
  await expect(page.locator('#progressBar101')).toBeHidden()
  // Part of the file had arrived by the time the connection dropped, yet a record may exist only
  // for a finished download.
  expect(await records(page)).toEqual([])
  // The 'drop' setting is not changed in between: it shapes the first transfer, and this one runs
  // to its end.
  await page.locator('#part101 .btnDownloadCoursePart').click()
  await expect.poll(async () => (await records(page)).length, { timeout: 20_000 }).toBe(1)
  expect(await downloadedSize(page, String((await records(page))[0]!.fileName))).toBe(LESSON_FILE_BYTES)
})

test.describe('a download that cannot finish runs the failure step: notice, button back, no record', () => {
  test('a transfer that fails', async ({ page, request, bridge }) => {
    await prepareDevice(page, (await shellLearner(request)).token, { 'shell:transfer': 'fail' })
    await openFirstChapter(page, bridge)
    await page.locator('#part101 .btnDownloadCoursePart').click()
    await expect(page.locator('#notification-modal-alert')).toContainText(texts.downloadFailed)
    await expect(page.locator('#part101 .btnDownloadCoursePart')).toBeVisible()
    await expect(page.locator('#progressBar101')).toBeHidden()
    expect(await records(page)).toEqual([])
    // The next attempt, no longer shaped, succeeds.
    await page.locator('#part101 .btnDownloadCoursePart').click()
    await expect.poll(async () => (await records(page)).length, { timeout: 20_000 }).toBe(1)
  })

  test('a transfer that stalls times out', async ({ page, request, bridge }) => {
    // The fake clock goes in before the app loads, so the app's timers are set on it and the test
    // need not sit through the real wait.
    await page.clock.install()
    await prepareDevice(page, (await shellLearner(request)).token, { 'shell:transfer': 'stall' })
    await openFirstChapter(page, bridge)
    await page.locator('#part101 .btnDownloadCoursePart').click()
    const circle = page.locator('#progressBar101 .progress-circle')
    // The circle standing at 5 shows that the transfer has begun, so the notice below comes from
    // the stall and not from a tap that did nothing.
    await expect(circle).toHaveAttribute('aria-valuenow', '5')
    // The idle clock starts once the address has been answered; time moves on until it runs out.
    await expect
      .poll(async () => {
        // Each look moves time on by 65 seconds. A single jump could come before the idle timer is
        // set and would then not count towards it, so the jump is repeated until the notice
        // appears.
        await page.clock.fastForward('01:05')
        return page.locator('#notification-modal-alert').textContent()
      })
      .toContain(texts.downloadFailed)
    await expect(page.locator('#part101 .btnDownloadCoursePart')).toBeVisible()
    await expect(page.locator('#progressBar101')).toBeHidden()
    expect(await records(page)).toEqual([])
  })

  test('an address answer off the file server is not followed', async ({ page, request, bridge }) => {
    await prepareDevice(page, (await shellLearner(request)).token)
    let followed = false
    page.on('request', (r) => {
      if (r.url().startsWith('https://elsewhere.example/')) followed = true
    })
    // The app asks this route where the file lies and gets the address as plain text. The answer
    // here names another host, which has to end in the failure step without a request to it.
    await page.route('**/api/course/part/wenIfDown/101', (route) => route.fulfill({ body: 'https://elsewhere.example/file.mp4' }))
    await openFirstChapter(page, bridge)
    await page.locator('#part101 .btnDownloadCoursePart').click()
    await expect(page.locator('#notification-modal-alert')).toContainText(texts.downloadFailed)
    await expect(page.locator('#part101 .btnDownloadCoursePart')).toBeVisible()
    expect(followed).toBe(false)
  })
})

// The two runs reach the missing file from different rows: one as the download left it, the other
// drawn again from the record and so without a control. Both must end with exactly one control.
for (const drawnAnew of [false, true])
  test(`a downloaded file removed behind the app${drawnAnew ? ', its row drawn since the download' : ''}: damaged-file notice, record gone, one download control back, then it streams`, async ({
    page,
    request,
    bridge,
  }) => {
    await prepareDevice(page, (await shellLearner(request)).token)
    await openFirstChapter(page, bridge)
    await page.locator('#part101 .btnDownloadCoursePart').click()
    await expect.poll(async () => (await records(page)).length, { timeout: 20_000 }).toBe(1)
    const chapter = page.getByRole('button', { name: 'شروع کار با پیج' })
    if (drawnAnew) {
      // Closing and opening the chapter draws the row anew: with its record, it has no control of its own.
      await chapter.click()
      await chapter.click()
      await expect(page.locator('#part101 .lesson-play')).toHaveClass(/available/)
      await expect(page.locator('#part101 .btnDownloadCoursePart')).toHaveCount(0)
    }
    // The count of 1 confirms that there was a file to remove. Its record is left for the app to
    // clear when the lesson is tapped.
    expect(
      await page.evaluate(() =>
        (window as unknown as { shellControls: { removeDownloads(): Promise<number> } }).shellControls.removeDownloads(),
      ),
    ).toBe(1)

    // Whether the notice was still up when the player covered the page.
    await page.evaluate(() => {
      const w = window as unknown as { noticeUnderPlayer?: boolean }
      new MutationObserver(() => {
        // Written once, at the first change that finds the player in the page. It stays undefined
        // if the player is never seen, so the later check for `false` also proves that the
        // observer saw it open.
        if (w.noticeUnderPlayer === undefined && document.querySelector('.shell-player'))
          w.noticeUnderPlayer = document.getElementById('notification-modal-alert')?.classList.contains('menu-active') ?? false
      }).observe(document.body, { childList: true, subtree: true })
    })
    // The wait starts before the tap, since the request may be answered while the notice is still
    // being checked.
    const stream = page.waitForResponse((r) => r.url().includes('/course/part/getVideo/101'))
    await page.locator('#part101 .lesson-play').click()
    const notice = page.locator('#notification-modal-alert')
    await expect(notice).toContainText(texts.damagedFile)
    await expect(notice).toHaveClass(/menu-active/)
    // Read once, without polling: the record has to be gone by the time the notice is up.
    expect(await records(page)).toEqual([])
    await expect(page.locator('#part101 .btnDownloadCoursePart')).toBeVisible()
    // The control that comes back must carry the chapter title again, as a download's record holds
    // that title too.
    await expect(page.locator('#part101 .btnDownloadCoursePart')).toHaveAttribute('data-chapter-title', 'شروع کار با پیج')
    await expect(page.locator('#part101 .lesson-play i')).toHaveClass(/color-highlight/)
    expect(new URL((await stream).url()).search).toBe('?wenIfApp=true')
    await expect(page.locator('.shell-player video')).toHaveAttribute('src', /\/stream\/.+master\.m3u8\?t=/)
    // The player opens only once the notice has been read: it would cover it.
    expect(await page.evaluate(() => (window as unknown as { noticeUnderPlayer?: boolean }).noticeUnderPlayer)).toBe(false)
    await expect(notice).not.toHaveClass(/menu-active/)
    // The player's position reports draw the row again (its watched bar comes): still one control.
    await expect(page.locator('#part101 .lesson-watched')).toBeVisible()
    // Counting comes first because a row drawn again could add its own control beside the one put
    // back earlier.
    await expect(page.locator('#part101 .btnDownloadCoursePart')).toHaveCount(1)
    await expect(page.locator('#part101 .btnDownloadCoursePart')).toBeVisible()
  })

test('a row drawn anew during a transfer shows its waiting spinner; an app closed mid-transfer leaves the row usable', async ({
  page,
  request,
  bridge,
}) => {
  // A stalled transfer stays under way for as long as the test needs, so the rows can be redrawn
  // in the middle of it.
  await prepareDevice(page, (await shellLearner(request)).token, { 'shell:transfer': 'stall' })
  await openFirstChapter(page, bridge)
  await page.locator('#part101 .btnDownloadCoursePart').click()
  await expect(page.locator('#progressBar101 .progress-circle')).toBeVisible()
  // Closing and opening the chapter draws its rows anew while the transfer runs.
  const chapter = page.getByRole('button', { name: 'شروع کار با پیج' })
  await chapter.click()
  await chapter.click()
  await expect(page.locator('#preDownload101')).toBeVisible()
  await expect(page.locator('#part101 .btnDownloadCoursePart')).toBeHidden()
  // The waiting state belongs to the one lesson; its neighbour can still be downloaded.
  await expect(page.locator('#part102 .btnDownloadCoursePart')).toBeVisible()

  // The reload stands for closing the app and ends the transfer. The row must not go on waiting
  // for it, and nothing may be recorded.
  await page.reload()
  await page.getByRole('button', { name: 'شروع کار با پیج' }).click()
  await expect(page.locator('#part101 .btnDownloadCoursePart')).toBeVisible()
  await expect(page.locator('#preDownload101')).toBeHidden()
  expect(await records(page)).toEqual([])
})
