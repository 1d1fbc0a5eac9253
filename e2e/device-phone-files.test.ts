/*
 * Runs the phone adapter's transfers and file handling against a fake device whose storage is the
 * browser's own file store. Some tests go through the app's screens, others call `deviceShell`
 * inside the page to reach one transfer or file directly. Where a state is hard to produce, a test
 * writes into the file store by the platform's folder path and then lets the adapter find it.
 * Total bytes used in a folder serve as the measure of what was left behind.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { TRANSFER_ERRORS, type DeviceShell, type TransferError } from '../contract/device-shell'
import { texts } from '../src/offline/device/texts'
import { dataFolderSteps, downloadedSize, openFirstChapter, prepareDevice, records, shellAddress, shellLearner } from './device-fixtures'
import { expect, test } from './fixtures'

// The phone apps' files on the fake device, as each platform's plugins treat them: names, failed
// transfers, what a transfer leaves behind, and playing a downloaded lesson.
test.skip(({ bridge }) => bridge !== 'capacitor', 'the phone apps only')

/** The lesson file whose picture lies far behind its index: a big `free` box between them. */
function farLesson(pad: number): Buffer {
  const source = readFileSync('server/media/lesson.mp4')
  const boxes: Array<{ type: string; at: number; size: number }> = []
  // An MP4 file is a row of boxes, each starting with a 4-byte big-endian size, header included,
  // and a 4-letter type. Adding the size leads to the next box. This relies on the clip using
  // plain 32-bit sizes; a size of 0 would never advance.
  for (let at = 0; at < source.length;) {
    const size = source.readUInt32BE(at)
    boxes.push({ type: source.toString('latin1', at + 4, at + 8), at, size })
    at += size
  }
  const moov = boxes.find((b) => b.type === 'moov')!
  const mdat = boxes.find((b) => b.type === 'mdat')!
  // The copy keeps the offset changes out of `source`. It ends with the `moov` box, so the clip
  // must hold its index before `mdat`.
  const head = Buffer.from(source.subarray(0, moov.at + moov.size))
  // Every chunk offset moves on by the padding.
  for (let at = head.indexOf('stco', moov.at); at !== -1; at = head.indexOf('stco', at + 4)) {
    // `at` points to the letters `stco`: four bytes of type, four of version and flags, then the
    // count at +8 and the first offset at +12.
    const count = head.readUInt32BE(at + 8)
    // `mdat` moves from its old place to the end of `moov` plus `pad`, and anything that lay
    // between them is dropped. If `moov` ends at 1000, `mdat` starts at 1008 and `pad` is 5000,
    // then `mdat` lands at 6000 and each offset grows by 4992, which is 5000 - 8.
    for (let n = 0; n < count; n++)
      head.writeUInt32BE(head.readUInt32BE(at + 12 + 4 * n) + pad - (mdat.at - moov.at - moov.size), at + 12 + 4 * n)
  }
  // `pad` is the size of the whole box with its 8-byte header, so it must be at least 8. Players
  // skip a `free` box.
  const free = Buffer.alloc(pad)
  free.writeUInt32BE(pad, 0)
  free.write('free', 4, 'latin1')
  return Buffer.concat([head, free, source.subarray(mdat.at)])
}

/** One transfer of the adapter into a fresh lesson folder, shaped; its failure and what it left. */
async function transferOnce(page: Page, shape: string | null, lesson: string) {
  return page.evaluate(
    async ([shape, lesson]) => {
      const shell = (window as unknown as { deviceShell: DeviceShell }).deviceShell
      const token = localStorage.getItem('token')
      const address = await (await fetch(`/api/course/part/wenIfDown/101`, { headers: { Authorization: `Bearer ${token}` } })).text()
      // Replaces only the last part of the path, so the request keeps a genuine address up to the
      // file name and fails for the missing file alone.
      const source = lesson === 'missing' ? address.replace(/[^/]+$/, 'no-such-lesson.mp4') : address
      // Set after the address has been fetched, just before the transfer it is meant to shape.
      if (shape) localStorage.setItem('shell:transfer', shape)
      const data = await shell.files.dataDirectory()
      const folder = await data.getDirectory('Transfer0000000000000', { create: true })
      // Stays null if the transfer succeeds, and toMatchObject then fails, so an unexpected
      // success cannot pass.
      let failure: TransferError | null = null
      try {
        await shell.transfer.download(source, `${folder.url}Transfer0000000000000.ffsp`, { headers: { Authorization: `Bearer ${token}` } })
          .done
      } catch (error) {
        failure = error as TransferError
      }
      // Measures the whole data folder, not just this lesson's, so a result of 0 also depends on
      // no other download being there.
      return { failure, left: await shell.files.usage(data) }
    },
    [shape, lesson] as const,
  )
}

test('a file whose name holds Persian letters and spaces is saved under that name, opens, and leaves nothing in the cache', async ({
  page,
  request,
  context,
}) => {
  await prepareDevice(page, (await shellLearner(request)).token, { 'shell:permission': 'granted' })
  await page.goto(shellAddress('capacitor', '/'))
  await expect(page.locator('#page')).toBeVisible()
  const opened = context.waitForEvent('page')
  const saved = await page.evaluate(async () => {
    const shell = (window as unknown as { deviceShell: DeviceShell }).deviceShell
    const name = 'جزوه درس ۱.pdf'
    const temporary = await shell.files.temporaryRoot()
    // The content does not matter, so any address that answers with some bytes will do. The target
    // is a URL and needs the name encoded, whereas moveTo below takes the plain name.
    const file = await shell.transfer.download(`${location.origin}/api/status`, temporary.url + encodeURIComponent(name), {}).done
    const moved = await file.moveTo(await shell.files.publicDownloads(), name)
    await shell.opener.open(moved.url, 'application/pdf')
    // The cache is measured after the move: 0 shows that the temporary file went away and was not
    // merely copied.
    return { name: moved.name, size: (await moved.file()).size, cache: await shell.files.usage(temporary) }
  })
  expect(saved).toMatchObject({ name: 'جزوه درس ۱.pdf', cache: 0 })
  expect(saved.size).toBeGreaterThan(0)
  expect((await opened).url()).toMatch(/^blob:/)
})

test.describe('a transfer that fails keeps no bytes and says why', () => {
  for (const [name, shape, lesson, android, ios] of [
    ['a dropped connection', 'drop', 'real', { code: TRANSFER_ERRORS.CONNECTION }, { code: TRANSFER_ERRORS.CONNECTION }],
    [
      'a disk that fills half way: a storage failure',
      'full',
      'real',
      { code: TRANSFER_ERRORS.FILE_NOT_FOUND, body: 'no space' },
      { code: TRANSFER_ERRORS.FILE_NOT_FOUND, body: 'no space' },
    ],
    // Android's library ends as done with an empty file; iOS's reports the status.
    [
      'an error status without a body',
      'bodiless',
      'real',
      { code: TRANSFER_ERRORS.CONNECTION },
      { code: TRANSFER_ERRORS.CONNECTION, http_status: 503 },
    ],
    [
      'a file the server does not have, with its status',
      null,
      'missing',
      { code: TRANSFER_ERRORS.FILE_NOT_FOUND, http_status: 404 },
      { code: TRANSFER_ERRORS.FILE_NOT_FOUND, http_status: 404 },
    ],
  ] as const)
    test(name, async ({ page, request, platform }) => {
      await prepareDevice(page, (await shellLearner(request)).token)
      await page.goto(shellAddress('capacitor', '/'))
      await expect(page.locator('#page')).toBeVisible()
      const { failure, left } = await transferOnce(page, shape, lesson)
      // Only the listed fields are compared, so a platform's failure may carry more than its row
      // names.
      expect(failure).toMatchObject(platform === 'ios' ? ios : android)
      expect(left).toBe(0)
    })
})

test('what a transfer cut off by a closed app left is gone at the next start; a downloaded lesson stays', async ({
  page,
  request,
  platform,
}) => {
  await prepareDevice(page, (await shellLearner(request)).token)
  await openFirstChapter(page, 'capacitor')
  await page.locator('#part101 .btnDownloadCoursePart').click()
  await expect.poll(async () => (await records(page)).length, { timeout: 20_000 }).toBe(1)
  const fileName = String((await records(page))[0]!.fileName)
  // The size of the intact lesson is the baseline for the later sums.
  const lessonBytes = await downloadedSize(page, fileName)
  await page.evaluate(async (steps) => {
    let folder = await navigator.storage.getDirectory()
    // The remains get a folder of their own beside the lesson's, with no record pointing to it.
    for (const step of [...steps, 'Cut00000000000000000']) folder = await folder.getDirectoryHandle(step, { create: true })
    const out = await (await folder.getFileHandle('transfer-00112233445566ff.part', { create: true })).createWritable()
    await out.write(new Uint8Array(300_000))
    await out.close()
  }, dataFolderSteps(platform))
  const usage = () =>
    page.evaluate(async () => {
      const shell = (window as unknown as { deviceShell: DeviceShell }).deviceShell
      return shell.files.usage(await shell.files.dataDirectory())
    })
  // Proves that the planted bytes lie where the adapter counts them. Without this, the later drop
  // to `lessonBytes` would say nothing about the cleanup.
  expect(await usage()).toBe(lessonBytes + 300_000)
  await page.reload()
  await expect(page.locator('#page')).toBeVisible()
  // Polled because the cleanup may still be running when the page is already visible.
  await expect.poll(usage).toBe(lessonBytes)
  expect(await downloadedSize(page, fileName)).toBe(lessonBytes)
})

test('a downloaded lesson whose picture lies far into the file plays, and keeps its record', async ({ page, request, platform }) => {
  await prepareDevice(page, (await shellLearner(request)).token)
  await openFirstChapter(page, 'capacitor')
  await page.locator('#part101 .btnDownloadCoursePart').click()
  await expect.poll(async () => (await records(page)).length, { timeout: 20_000 }).toBe(1)
  const fileName = String((await records(page))[0]!.fileName)
  // Far enough that the engine asks for the picture with a range of its own, not as part of the first answer.
  const lesson = farLesson(24 * 1024 * 1024)
  // Serving the clip at an address lets the page stream it into the file, instead of passing some
  // 25 million bytes as an evaluate argument.
  await page.route('**/fixture/far-lesson.mp4', (route) => route.fulfill({ body: lesson, contentType: 'video/mp4' }))
  await page.evaluate(
    async ([name, steps, size]) => {
      let folder = await navigator.storage.getDirectory()
      for (const step of [...steps, name]) folder = await folder.getDirectoryHandle(step)
      const out = await (await folder.getFileHandle(`${name}.ffsp`)).createWritable()
      // pipeTo closes the writer when the body ends, and only then does the file take its new
      // content.
      await (await fetch('/fixture/far-lesson.mp4')).body!.pipeTo(out)
      // Recorded as saved: the file is the one the download wrote.
      const list = JSON.parse(localStorage.getItem('ffsp')!) as Array<Record<string, unknown>>
      // The record still holds the size of the original download. It is set to the new length so
      // that the swapped file does not look cut short or altered.
      list[0]!.size = size
      localStorage.setItem('ffsp', JSON.stringify(list))
    },
    [fileName, dataFolderSteps(platform), lesson.length] as const,
  )
  await page.locator('#part101 .lesson-play').click()
  const video = page.locator('.shell-player video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.3)
  // Checked after the clock has moved, when a failure to read the file would already have stopped
  // playback.
  await expect(page.locator('#notification-modal-alert')).not.toContainText(texts.damagedFile)
  expect((await records(page)).map((r) => r.fileName)).toEqual([fileName])
})
