/*
 * Walks a newly registered learner through the profile, its editing form, the picture cropper and
 * the referral page. Each test signs up its own account through the API and stores its token
 * before the first navigation, so names, pictures and ids never carry over between tests. Outgoing
 * requests are watched along with the screen, which shows what was sent, when the cropper was
 * fetched, and that a refused picture never left the device.
 */
import sharp from 'sharp'
import { texts as profile } from '../src/account/profile/texts'
import { texts as edit } from '../src/account/profile-edit/texts'
import { texts as referral } from '../src/account/referral/texts'
import { signUpByApi } from './account-fixtures'
import { expect, storeToken, test } from './fixtures'

/**
 * One element carries the notices of all these screens; toHaveText retries, so asserting on it
 * also waits for the message.
 */
const notice = (page: import('@playwright/test').Page) => page.locator('#notification-modal-alert-text')

/** A picture file as the device's picker would hand it over. */
async function pictureFile(name: string, noisy = false) {
  const width = noisy ? 640 : 320
  const height = noisy ? 640 : 200
  const raw = Buffer.alloc(width * height * 3)
  // The plain picture has a constant red of 200 and a green and blue that follow the row: at width
  // 320, index 96001 gives 96001 / 3 / 320, stored as 100. Such smooth data compresses to a small
  // JPEG. Random bytes hardly compress, so the 640 by 640 noise, 1,228,800 raw bytes, stays large
  // enough to exceed the upload limit.
  for (let i = 0; i < raw.length; i++) raw[i] = noisy ? Math.floor(Math.random() * 256) : i % 3 === 0 ? 200 : (i / 3 / width) % 255
  const buffer = await sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer()
  return { name, mimeType: 'image/jpeg', buffer }
}

test('the profile shows the signed-in user, the subscription state and the list', async ({ page, request }) => {
  const user = await signUpByApi(request, { first_name: 'نیلوفر', last_name: 'صالحی' })
  await storeToken(page, user.token)
  await page.goto('/profile')
  await expect(page.getByRole('heading', { name: 'نیلوفر صالحی' })).toBeVisible()
  await expect(page.getByText(user.mobile)).toBeVisible()
  await expect(page.getByText(profile.noSubscription)).toBeVisible()
  await page.getByRole('link', { name: profile.entries.editProfile }).click()
  await expect(page).toHaveURL(/\/profile\/edit$/)
})

test('editing the names saves them without the number and shows them on the profile at once', async ({ page, request }) => {
  const user = await signUpByApi(request)
  await storeToken(page, user.token)
  await page.goto('/profile')
  await page.getByRole('link', { name: profile.entries.editProfile }).click()
  await expect(page.locator('#mobile')).toHaveValue(user.mobile)
  await expect(page.locator('#mobile')).toBeDisabled()

  await page.locator('#email').fill('not-an-address')
  await page.getByRole('button', { name: edit.save }).click()
  await expect(page.getByText('ایمیل واردشده معتبر نیست')).toBeVisible()

  // The rejected address is cleared first, as it would block the second save too; an empty email
  // is accepted.
  await page.locator('#email').fill('')
  await page.locator('#first_name').fill('ساره')
  await page.locator('#instagram_id').fill('https://instagram.com/sareh.page/')
  const saved = page.waitForRequest((r) => r.url().endsWith('/api/profile/update'))
  await page.getByRole('button', { name: edit.save }).click()
  // Compares the keys in order as well as by name, so an added, missing or reordered field fails.
  // The mobile is shown in the form but must not be among them.
  expect(Object.keys((await saved).postDataJSON() as object)).toEqual(['first_name', 'last_name', 'email', 'instagram_id', 'telegram_id'])
  await expect(notice(page)).toHaveText(edit.saved)
  // The server keeps the page as its bare handle, and the field shows what was kept.
  await expect(page.locator('#instagram_id')).toHaveValue('sareh.page')

  await page.goBack()
  await expect(page.getByRole('heading', { name: 'ساره محمدی' })).toBeVisible()
})

test('a picture is cropped, turned, zoomed and uploaded, and removed again after the question', async ({ page, request }) => {
  const user = await signUpByApi(request)
  await storeToken(page, user.token)
  const loaded: string[] = []
  // Listens from before the first navigation, so the empty list checked below proves that opening
  // the form does not fetch the cropper.
  page.on('request', (r) => r.url().includes('cropper.min') && loaded.push(new URL(r.url()).pathname))
  await page.goto('/profile/edit')
  // Waits for the form to hold the user's data; checking the list earlier would prove little,
  // since the page could still be loading.
  await expect(page.locator('#first_name')).toHaveValue('سارا')
  expect(loaded).toEqual([])

  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: edit.changePicture }).click()
  await (await chooser).setFiles(await pictureFile('holiday.jpg'))
  const dialog = page.getByRole('dialog', { name: edit.crop.label })
  const save = dialog.getByRole('button', { name: edit.crop.save })
  await expect(save).toBeEnabled()
  // Sorted because script and stylesheet may be requested in either order. The exact match also
  // fails if one of them is fetched twice.
  expect(loaded.sort()).toEqual(['/scripts/cropper.min.js', '/styles/cropper.min.css'])
  await expect(dialog.locator('.cropper-crop-box')).toBeVisible()
  for (const name of [edit.crop.rotateRight, edit.crop.rotateLeft, edit.crop.zoomIn, edit.crop.zoomOut])
    await dialog.getByRole('button', { name }).click()

  const upload = page.waitForRequest((r) => r.url().endsWith('/api/profile/updateProfileImage'))
  await save.click()
  const sent = await upload
  expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  const picture = page.getByRole('img', { name: edit.picture })
  // The address has to be a stored picture named by 32 hex digits, so a local preview of the crop
  // would not pass. The JPEG that was picked comes back as a PNG.
  await expect(picture).toHaveAttribute('src', /\/user\/(small|medium|large)\/[0-9a-f]{32}\.png$/)
  await expect(dialog).toBeHidden()

  // A full page load drops what the app held in memory, so the picture shown next has to come from
  // the server.
  await page.goto('/profile')
  await expect(page.getByRole('img', { name: profile.picture })).toHaveAttribute('src', /\/user\/.+\.png$/)
  await page.getByRole('link', { name: profile.entries.editProfile }).click()
  await page.getByRole('button', { name: edit.removePicture }).click()
  await expect(page.locator('#confirm-text')).toHaveText(edit.removeQuestion)
  await page.getByRole('button', { name: edit.removeAccept }).click()
  await expect(page.getByRole('img', { name: edit.picture })).toHaveCount(0)
  // Going back, instead of loading afresh, checks that the profile already on the history stack
  // also lets go of the removed picture.
  await page.goBack()
  await expect(page.getByRole('img', { name: profile.picture })).toHaveCount(0)
})

test('a crop over 500 KiB is refused on the device and nothing is sent', async ({ page, request }) => {
  const user = await signUpByApi(request)
  await storeToken(page, user.token)
  const uploads: string[] = []
  page.on('request', (r) => r.url().endsWith('/api/profile/updateProfileImage') && uploads.push(r.url()))
  await page.goto('/profile/edit')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: edit.changePicture }).click()
  await (await chooser).setFiles(await pictureFile('noise.jpg', true))
  await page.getByRole('button', { name: edit.crop.save }).click()
  await expect(notice(page)).toHaveText(edit.tooLarge)
  // Meaningful only after the notice has appeared: before that the list would be empty simply
  // because saving had not finished.
  expect(uploads).toEqual([])
})

test('the referral code is made from the id and copied to the clipboard', async ({ page, request, context }) => {
  // Reading the clipboard back at the end needs this permission, and no one is there to answer a
  // browser prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const user = await signUpByApi(request)
  await storeToken(page, user.token)
  await page.goto('/referral')
  // The id is padded to four digits and cut to its last four: id 7 gives p10007 and id 52345 gives
  // p12345.
  const code = 'p1' + String(user.id).padStart(4, '0').slice(-4)
  await expect(page.getByText(code, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: referral.copy }).click()
  await expect(notice(page)).toHaveText(referral.copied)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
  await page.getByRole('button', { name: referral.share }).click()
  await expect(page.locator('#menu-share')).toHaveClass(/menu-active/)
})
