import { appLinkHost } from '../src/learning/play-page/deployment'
import { texts } from '../src/learning/play-page/texts'
import { demoToken, expect, storeToken, test } from './fixtures'

test('the play page plays for a visitor who is not signed in, in a sandboxed frame, with the way back to the course', async ({
  page,
  request,
}) => {
  const token = await demoToken(request)
  // A fresh browser context holds no token: the visitor is signed out. (No init script either: it
  // would run inside the sandboxed frame too, where storage is out of reach by design.)
  await page.goto(`/play/1/101/${token}`)
  const frame = page.locator('iframe.play-frame')
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
  await expect(page.getByRole('link', { name: texts.back })).toHaveAttribute('href', `app://${appLinkHost}/course/1`)
  // Once loaded the frame is 9/16 of its card's width.
  await expect
    .poll(() => frame.evaluate((f: HTMLIFrameElement) => Math.abs(f.clientHeight - (f.parentElement!.clientWidth * 9) / 16)))
    .toBeLessThan(1.5)
  // The frame may still be on its way to the player page on a loaded machine: look it up on each try.
  const player = () => page.frames().find((f) => f.url().includes('/stream/embed/'))
  await expect
    .poll(async () => (await player()?.evaluate(() => document.querySelector('video')?.currentTime ?? 0)) ?? 0)
    .toBeGreaterThan(0.3)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('with a token that is not valid the play page stays empty and signs nobody out', async ({ page }) => {
  await storeToken(page, null)
  const answer = page.waitForResponse((r) => r.url().includes('/api/course/part/getVideo/101'))
  await page.goto('/play/1/101/not-a-valid-token')
  expect((await answer).status()).toBe(401)
  await expect(page.locator('.menu-hider')).not.toHaveClass(/busy/)
  await expect(page.locator('main.play-page')).toBeEmpty()
  await expect(page).toHaveURL(/\/play\/1\/101\/not-a-valid-token$/)
})
