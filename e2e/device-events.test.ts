/*
 * Drives the app by what reaches it from outside: a newly published version, a push, a deep link,
 * and a learner signing in and out. The development routes of the server send these events, and
 * the tests watch the screen, the address hash and the device's local storage. Waits for a request
 * or a page load are set up before the step that causes them, as the answer could otherwise be
 * missed. Pushes and links are sent again until a listener has taken one, because the device may
 * still be connecting.
 */
import type { FakeDeviceControls } from '../native/testing/fake-controls'
import type { Page } from '@playwright/test'
import { texts as verify } from '../src/account/mobile-verify/texts'
import { texts as profile } from '../src/account/profile/texts'
import { texts as signIn } from '../src/account/sign-in/texts'
import { texts } from '../src/offline/device/texts'
import { lastSms } from './account-fixtures'
import { prepareDevice, shellAddress, shellLearner } from './device-fixtures'
import { expect, test, type Bridge } from './fixtures'

const prompt = (page: Page) => page.locator('#confirmModalUpdate')

/**
 * The build under test is number 19, so 20 and 21 are newer. Publish before `start`, since the
 * version is read as the app starts.
 */
async function publish(page: Page, version: number, force: boolean) {
  const answer = await page.request.post('/api/dev/device/version', { data: { version, force } })
  expect(answer.ok()).toBe(true)
}

/** Starts the app and waits until its update check has read `version.txt`. */
async function start(page: Page, bridge: Bridge, route = '/courses') {
  const checked = page.waitForResponse((r) => r.url().endsWith('/version.txt'))
  // Going to an address that differs only in its hash does not load the page again, and the update
  // check would not run. When the app is already open, the hash is set first and the page then
  // reloaded.
  if (page.url().includes(shellAddress(bridge).replace(/#.*$/, ''))) {
    await page.evaluate((to) => (window.location.hash = '#' + to), route)
    await page.reload()
  } else await page.goto(shellAddress(bridge, route))
  // Without this wait, a check that no prompt is shown could pass before the version had even been
  // read.
  await checked
  await expect(page.locator('#page')).toBeVisible()
}

test.describe('the update prompt', () => {
  test('a newer version prompts; cancel stores it and the next start is silent; a later one prompts again', async ({
    page,
    request,
    bridge,
  }) => {
    await prepareDevice(page, (await shellLearner(request)).token)
    await publish(page, 20, false)
    await start(page, bridge)
    await expect(prompt(page)).toBeVisible()
    await expect(prompt(page)).toContainText(texts.update)
    // The cloud icon stands in the middle of its box.
    const box = await prompt(page).locator('.device-confirm-box').boundingBox()
    const icon = await prompt(page).locator('.fa-cloud-arrow-down').boundingBox()
    // Compares the two centres, each being the left edge plus half the width. A box at 40 with
    // width 280 and an icon at 160 with width 40 both have theirs at 180; up to 1.5 pixels are
    // allowed for rounding.
    expect(Math.abs(icon!.x + icon!.width / 2 - (box!.x + box!.width / 2))).toBeLessThan(1.5)
    await prompt(page).getByRole('button', { name: 'انصراف' }).click()
    await expect(prompt(page)).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('checkedVersion'))).toBe('20')

    // Version 20 is still published and still newer than 19, so only the stored '20' keeps this
    // start silent.
    await start(page, bridge)
    await expect(prompt(page)).toBeHidden()

    // 21 is above the stored 20, so the earlier cancel no longer covers it.
    await publish(page, 21, false)
    await start(page, bridge)
    await expect(prompt(page)).toBeVisible()
  })

  test('a forced version prompts at every start, and cancel closes the app', async ({ page, request, bridge, platform }) => {
    await prepareDevice(page, (await shellLearner(request)).token)
    await publish(page, 20, true)
    await start(page, bridge)
    if (bridge === 'capacitor' && platform === 'ios') {
      // iOS lets no app close itself: it starts again, at the same prompt. The new start is told by
      // the page being loaded anew, not by the prompt going away, which may last less than a look.
      await page.evaluate(() => Object.assign(window, { e2eFirstStart: true }))
      const reloaded = page.waitForEvent('load')
      await prompt(page).getByRole('button', { name: 'انصراف' }).click()
      await reloaded
      expect(await page.evaluate(() => 'e2eFirstStart' in window)).toBe(false)
      await expect(prompt(page)).toBeVisible()
      return
    }
    await prompt(page).getByRole('button', { name: 'انصراف' }).click()
    // Here the closed app leaves its page standing and marks it with this attribute, so the page
    // can be started again below.
    await expect(page.locator('html')).toHaveAttribute('data-shell-closed', 'true')
    await start(page, bridge)
    // Cancelling a forced version must not silence it: the same 20 prompts again, unlike in the
    // test above.
    await expect(prompt(page)).toBeVisible()
  })

  test('accept goes to the downloads page with this build number', async ({ page, request, bridge }) => {
    await prepareDevice(page, (await shellLearner(request)).token)
    await publish(page, 20, false)
    await start(page, bridge)
    await prompt(page).getByRole('button', { name: texts.updateAccept }).click()
    // The address carries the installed build, 19, and not the published 20.
    await expect(page).toHaveURL(/\/downloads\/\?v=19$/)
    await expect(page.getByRole('heading', { name: 'دانلود اپلیکیشن Sorvan' })).toBeVisible()
  })

  // Each body fails in its own way: 19 is not above 19, a bare 20 is valid JSON but has no
  // `version` field, and the last cannot be parsed at all.
  for (const [name, body] of [
    ['this very build', '{"version":19,"force":false}'],
    ['a bare number', '20'],
    ['text that is not JSON', 'version 20'],
  ] as const) {
    test(`${name} does not prompt`, async ({ page, request, bridge }) => {
      await prepareDevice(page, (await shellLearner(request)).token)
      // Answers the version file for this page alone, since `publish` can only send a well-formed
      // version.
      await page.route('**/version.txt', (route) => route.fulfill({ body, contentType: 'application/json' }))
      await start(page, bridge)
      await expect(prompt(page)).toBeHidden()
    })
  }
})

test('a push shows a local notification and the bell dot; its tap opens the notifications list', async ({ page, request, bridge }) => {
  const learner = await shellLearner(request)
  await prepareDevice(page, learner.token)
  const registered = page.waitForRequest((r) => r.url().endsWith('/api/setFcmToken'))
  await page.goto(shellAddress(bridge, '/'))
  const deviceToken = (await registered).postDataJSON().fcm_token as string
  // The token sent to the server has to be the one the device keeps, or pushes would go to an
  // address nobody listens on.
  expect(deviceToken).toBe(await page.evaluate(() => localStorage.getItem('shell:push-token')))
  expect((await registered).headers()['authorization']).toBe(`Bearer ${learner.token}`)
  // The dot has to be off beforehand, or seeing it later would prove nothing about the push.
  await expect(page.locator('#notificationBadge')).toHaveClass(/d-none/)

  // By the stored mobile, as the server pushes to a learner; the listener may still be connecting.
  await expect
    .poll(async () => {
      // `delivered` counts the listeners that took the push. A zero means that none had it, so
      // sending again does not show it twice.
      const sent = await request.post('/api/dev/push', { data: { mobile: learner.mobile, title: 'دوره‌ی تازه', body: 'ثبت‌نام باز شد' } })
      return ((await sent.json()) as { data: { delivered: number } }).data.delivered
    })
    .toBeGreaterThan(0)
  const banner = page.locator('.shell-notification')
  await expect(banner.locator('.shell-notification-title')).toHaveText('دوره‌ی تازه')
  await expect(banner.locator('.shell-notification-text')).toHaveText('ثبت‌نام باز شد')
  await expect(page.locator('#notificationBadge')).not.toHaveClass(/d-none/)
  if (bridge === 'capacitor') {
    // Shown once, by the app: the system shows a push in the open app only when told to.
    const shown = () =>
      page.evaluate(() => (window as unknown as { nativeTestDevice: FakeDeviceControls }).nativeTestDevice.notificationsShown())
    await expect.poll(async () => (await shown()).some((n) => n.by === 'app')).toBe(true)
    // The whole list is compared, so a second copy shown by the system would fail here.
    expect(await shown()).toEqual([{ by: 'app', title: 'دوره‌ی تازه' }])
  }
  await banner.click()
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/notifications')
})

test('a deep link opens the course inside the app, and the same link on that screen reloads it', async ({ page, request, bridge }) => {
  await prepareDevice(page, (await shellLearner(request)).token)
  await page.goto(shellAddress(bridge, '/courses'))
  await expect(page.locator('#page')).toBeVisible()
  // Links are addressed to the device by its push token, not to the learner by mobile.
  const token = await page.evaluate(() => localStorage.getItem('shell:push-token'))
  const send = async (path: string) =>
    expect
      .poll(async () => {
        const sent = await request.post('/api/dev/device/link', { data: { token, path } })
        return ((await sent.json()) as { data: { delivered: number } }).data.delivered
      })
      .toBeGreaterThan(0)

  await send('/app/course/12')
  await expect(page.getByRole('heading', { name: 'عکاسی محصول با موبایل' })).toBeVisible()
  // The link's path loses its leading '/app', and the rest becomes the hash route.
  expect(await page.evaluate(() => window.location.hash)).toBe('#/course/12')

  // The hash is already '#/course/12', so following the link again would not change it. A mark on
  // `window` is lost only when a new document loads, which tells a real reload from a screen left
  // as it was.
  await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true))
  const reloaded = page.waitForEvent('load')
  await send('/app/course/12')
  await reloaded
  expect(await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBeUndefined()
  await expect(page.getByRole('heading', { name: 'عکاسی محصول با موبایل' })).toBeVisible()

  // Only in-app paths are followed; the stand-in's own control sends one too.
  await page.evaluate(() =>
    (window as unknown as { shellControls: { openLink(p: string): void } }).shellControls.openLink('//elsewhere.example/x'),
  )
  // A browser reads an address with two leading slashes as another host. The in-app link follows
  // it at once, and arriving at '#/courses' shows that the app is still there and still listening.
  await page.evaluate(() => (window as unknown as { shellControls: { openLink(p: string): void } }).shellControls.openLink('/app/courses'))
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/courses')
})

test('signing in on the device sends its push token at once; the push shows in the list; signing out forgets it on both sides', async ({
  page,
  request,
  bridge,
}) => {
  const learner = await shellLearner(request)
  await prepareDevice(page, null)
  // The app offers its token at the start even with nobody signed in, and the server refuses it.
  // This makes sure that the accepted request further down comes from signing in.
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/setFcmToken'))
  await page.goto(shellAddress(bridge, '/'))
  expect((await refused).status()).toBe(401)

  await page.getByLabel(signIn.mobileLabel).fill(learner.mobile)
  await page.getByRole('button', { name: signIn.submit }).click()
  // The code screen shows once the code has been sent.
  const codeField = page.getByLabel(verify.codeLabel)
  await expect(codeField).toBeVisible()
  await codeField.fill((await lastSms(request, learner.mobile)).code)
  // Asks for status 200 so that a refused attempt cannot be taken for the one that counts.
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/setFcmToken') && r.status() === 200)
  await page.getByRole('button', { name: verify.submit }).click()
  const deviceToken = (await registered).request().postDataJSON().fcm_token as string
  expect(deviceToken).toBe(await page.evaluate(() => localStorage.getItem('shell:push-token')))

  // The time in the title keeps this message apart from those of earlier runs.
  const title = `پیام ${Date.now()}`
  await expect
    .poll(async () => {
      const sent = await request.post('/api/dev/push', { data: { mobile: learner.mobile, title, body: 'متن پیام' } })
      return ((await sent.json()) as { data: { delivered: number } }).data.delivered
    })
    .toBeGreaterThan(0)
  await page.locator('.shell-notification', { hasText: title }).first().click()
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/notifications')
  await expect(page.getByText(title).first()).toBeVisible()

  await page.evaluate(() => (window.location.hash = '#/profile'))
  await page.getByRole('button', { name: profile.signOut }).click()
  await expect(page.getByLabel(signIn.mobileLabel)).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('fbs'))).toBeNull()
  // Signing out may leave no token or a new one; either will do, as long as it is not the old.
  // Polling also holds back the pushes below until the device has let go of it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('shell:push-token'))).not.toBe(deviceToken)
  const after = await request.post('/api/dev/push', { data: { mobile: learner.mobile, title: 'پس از خروج', body: 'نباید برسد' } })
  // 422 by mobile shows that the server no longer has a token stored for this learner.
  expect(after.status()).toBe(422)
  const toOld = await request.post('/api/dev/push', { data: { token: deviceToken, title: 'پس از خروج', body: 'نباید برسد' } })
  // Sent straight to the old token, the push passes by the server's stored entry and still finds
  // no listener, so the device's side has forgotten it as well.
  expect(((await toOld.json()) as { data: { delivered: number } }).data.delivered).toBe(0)
})
