/*
 * Follows the help file of lesson 104 from the click on its link to the device's public Download
 * folder and the viewer that opens it. Each test stores a fresh learner's token, and where needed
 * the fake device's settings, before the page first loads; then it opens the lesson's chapter and
 * clicks the link. The settings pick the case: permission refused, no app for the file, or a
 * failing transfer. The tests then check what the learner sees and, except for the failed
 * transfer, what the folder holds.
 */
import type { Page } from '@playwright/test'
import { texts } from '../src/offline/device/texts'
import { prepareDevice, shellAddress, shellLearner } from './device-fixtures'
import { expect, test, type Bridge } from './fixtures'

const HELP = 'instagram-algorithm-checklist.pdf'

/**
 * Call it after prepareDevice: the init script that stores the token runs only on page loads that
 * follow it.
 */
async function openHelpRow(page: Page, bridge: Bridge) {
  await page.goto(shellAddress(bridge, '/course/1'))
  await page.getByRole('button', { name: 'محتوا و رشد' }).click()
  await expect(page.locator('#part104 a.download')).toBeVisible()
}

/** Size of a file in the device's public Download folder, or -1. */
async function publicFile(page: Page, name: string): Promise<number> {
  return page.evaluate(async (file) => {
    const shell = (window as unknown as { deviceShell: import('../contract/device-shell').DeviceShell }).deviceShell
    try {
      return (await (await (await shell.files.publicDownloads()).getFile(file)).file()).size
    } catch {
      // Every failure ends here, so -1 covers a missing file as well as a folder that cannot be
      // opened. An empty file would give 0.
      return -1
    }
  }, name)
}

test('with the permission asked and granted, the help file lands in Download and opens as a PDF', async ({
  page,
  request,
  context,
  bridge,
}) => {
  await prepareDevice(page, (await shellLearner(request)).token)
  await openHelpRow(page, bridge)
  // The wait starts before the click, or a viewer that opens quickly would be missed.
  const opened = context.waitForEvent('page')
  await page.locator('#part104 a.download').click()
  await page.getByRole('dialog').getByRole('button', { name: 'اجازه دادن' }).click()
  const viewer = await opened
  expect(viewer.url()).toMatch(/^blob:/)
  // A lower bound, not the exact size: it rules out the -1 of a missing file as well as an empty
  // one.
  expect(await publicFile(page, HELP)).toBeGreaterThan(500)
  // The link is back in place, the spinner gone.
  await expect(page.locator('#part104 a.download')).toBeVisible()
  await expect(page.locator('#part104 .help-download-wait')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('shell:permission'))).toBe('granted')
})

test('a refused permission shows its notice and leaves the link in place', async ({ page, request, bridge }) => {
  await prepareDevice(page, (await shellLearner(request)).token, { 'shell:permission': 'denied' })
  await openHelpRow(page, bridge)
  await page.locator('#part104 a.download').click()
  await expect(page.locator('#notification-modal-alert')).toContainText(texts.storagePermission)
  await expect(page.locator('#part104 a.download')).toBeVisible()
  // Read once, without polling, so it has to come after the notice, when the refusal has been
  // handled.
  expect(await publicFile(page, HELP)).toBe(-1)
})

test('a file no app can open says so; it is still saved', async ({ page, request, bridge, platform }) => {
  test.skip(
    bridge === 'capacitor' && platform === 'ios',
    'iOS previews every file itself (QuickLook), and its answer comes only when the preview closes',
  )
  await prepareDevice(page, (await shellLearner(request)).token, { 'shell:permission': 'granted', 'shell:opener': 'none' })
  await openHelpRow(page, bridge)
  await page.locator('#part104 a.download').click()
  await expect(page.locator('#notification-modal-alert')).toContainText(texts.unsupportedFile)
  expect(await publicFile(page, HELP)).toBeGreaterThan(500)
})

test('a help file that cannot be fetched is opened as an ordinary link', async ({ page, request, context, bridge }) => {
  // Permission is granted beforehand so that the transfer is the only step that fails.
  await prepareDevice(page, (await shellLearner(request)).token, { 'shell:permission': 'granted', 'shell:transfer': 'fail' })
  await openHelpRow(page, bridge)
  // The shell hands the address on; the new window asks for it (and saves it as an attachment).
  // The address carries the learner's ticket before the file's own name.
  const asked = context.waitForEvent('request', (r) => r.url().includes('/storage/files/coursePart/') && r.url().endsWith(`/${HELP}`))
  await page.locator('#part104 a.download').click()
  // True only for a request that loads a document, so a fetch of the same address by the page
  // would not pass.
  expect((await asked).isNavigationRequest()).toBe(true)
  await expect(page.locator('#part104 a.download')).toBeVisible()
})
