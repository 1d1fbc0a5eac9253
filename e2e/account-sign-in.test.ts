/*
 * Exercises signing in by mobile number and SMS code, from the first screen to signing out. Most
 * tests send a number, read the code back from the development server and type it, then check both
 * what the screen shows and what the server holds. Others cover the resend countdown, the question
 * asked when an account has too many devices, and the captcha. Tests that need a new account take
 * a fresh number, while those on fixed numbers rely on the state the server already has for them.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import type { DevDevice, Envelope } from '../contract/api'
import { texts as serverTexts } from '../server/routes/account/texts'
import { texts as verify } from '../src/account/mobile-verify/texts'
import { texts as shared } from '../src/account/shared/texts'
import { texts as signIn } from '../src/account/sign-in/texts'
import { texts as signup } from '../src/account/signup/texts'
import { authenticates, backdate, freshMobile, lastSms, sendNumber, signUpByApi } from './account-fixtures'
import { expect, storeToken, test } from './fixtures'

/**
 * Expects the code screen to be open and does not wait for the outcome, because a right code, a
 * wrong one and the device question each end differently. The caller asserts what comes next.
 */
async function typeCode(page: Page, code: string) {
  await page.getByLabel(verify.codeLabel).fill(code)
  await page.getByRole('button', { name: verify.submit }).click()
}

/**
 * Gives null when nothing is stored. Storage belongs to the page's origin, so the page must
 * already be in the app.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

test.describe('signing in', () => {
  test('a new number signs up with its names and lands on the address it started from', async ({ page, request }) => {
    const mobile = freshMobile()
    await page.goto('/referral')
    await expect(page.getByRole('heading', { name: signIn.title })).toBeVisible()
    const guId = await sendNumber(page, mobile)
    await expect(page.getByText(verify.sentTo(mobile))).toBeVisible()
    await typeCode(page, (await lastSms(request, mobile)).code)

    // The signup address carries the same guId as the code screen, so this also shows that the
    // attempt was carried over.
    await expect(page).toHaveURL(new RegExp(`/signup/${guId}$`))
    await page.getByLabel(signup.firstName, { exact: true }).fill('سارا')
    await page.getByLabel(signup.lastName).fill('محمدی')
    await page.getByRole('button', { name: signup.submit }).click()

    await expect(page).toHaveURL(/\/referral$/)
    await expect(page.getByRole('heading', { name: 'معرفی دوستان' }).first()).toBeVisible()
    // The remembered address must be gone once used, or it could steer a later sign-in.
    expect(await page.evaluate(() => localStorage.getItem('backUrl'))).toBeNull()
    const token = await storedToken(page)
    const me = await request.get('/api/auth/authentication', { headers: { authorization: `Bearer ${token}` } })
    expect(((await me.json()) as Envelope<{ user: { mobile: string; first_name: string } }>).data.user).toMatchObject({
      mobile,
      first_name: 'سارا',
    })
  })

  test('a known number signs in with its code, typed in Persian digits', async ({ page, request }) => {
    await page.goto('/referral')
    await sendNumber(page, '09124444444')
    const code = (await lastSms(request, '09124444444')).code
    // Persian digits run in order from U+06F0, so adding the digit's value gives its counterpart:
    // 4 becomes U+06F4.
    await typeCode(
      page,
      code.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d))),
    )
    await expect(page).toHaveURL(/\/referral$/)
    await expect(page.getByRole('heading', { name: signIn.title })).toHaveCount(0)
    expect(await authenticates(request, (await storedToken(page)) ?? '')).toBe(true)
  })

  test('a wrong code shows the server’s message under the code field', async ({ page, request }) => {
    const mobile = freshMobile()
    await page.goto('/')
    await sendNumber(page, mobile)
    const { code } = await lastSms(request, mobile)
    // Picks a code that is sure to be wrong: 1111, unless that is the real one, in which case
    // 2222.
    await typeCode(page, code === '1111' ? '2222' : '1111')
    await expect(page.getByText(serverTexts.codeWrong)).toBeVisible()
    await expect(page).toHaveURL(/\/mobile-verify\//)
  })

  test('an account that used up its sign-ins is offered the contact page outside the app', async ({ page, context }) => {
    // Routed on the context because the contact page opens in a tab of its own, which a route on
    // `page` would not cover. The canned answer keeps the test off the network.
    await context.route('https://sorvan.ir/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>contact</p>' }))
    await page.goto('/')
    await page.getByLabel(signIn.mobileLabel).fill('09123333333')
    // Pressed here directly, since `sendNumber` expects the code screen and this account never
    // gets there.
    await page.getByRole('button', { name: signIn.submit }).click()
    await expect(page.locator('#confirm-text')).toHaveText(shared.loginsUsedUp)
    const opened = context.waitForEvent('page')
    await page.getByRole('button', { name: shared.contactSupport }).click()
    expect((await opened).url()).toBe('https://sorvan.ir/contact-us')
    await expect(page.getByRole('heading', { name: signIn.title })).toBeVisible()
  })
})

test.describe('countdown', () => {
  test('a code sent 30 s ago shows 01:29 after the first tick', async ({ page, request }) => {
    const mobile = freshMobile()
    await page.goto('/')
    const guId = await sendNumber(page, mobile)
    // The clock is set from the server's own `created_at`, so a difference between the two
    // machines' clocks cannot shift the result.
    const attempt = await backdate(request, guId, 30)
    // The page's clock stands exactly 30 s after the sending; the ticks still run.
    await page.clock.setFixedTime(Date.parse(attempt.created_at) + 30_000)
    await page.reload()
    // The display starts at 02:00 and corrects itself on the first tick: 120 − 30 leaves 90
    // seconds, less the one just ticked, so 01:29.
    await expect(page.getByText(verify.waiting('02', '00'))).toBeVisible()
    await expect(page.getByText(verify.waiting('01', '29'))).toBeVisible()
    await expect(page.getByRole('button', { name: verify.resend })).toHaveCount(0)
  })

  test('an old attempt allows resend at once; the resend restarts the countdown with its notice', async ({ page, request }) => {
    const mobile = freshMobile()
    await page.goto('/')
    const guId = await sendNumber(page, mobile)
    const first = await lastSms(request, mobile)
    // 200 seconds is beyond the two-minute wait, so the reloaded page offers resend straight away.
    await backdate(request, guId, 200)
    await page.reload()
    await page.getByRole('button', { name: verify.resend }).click()

    await expect(page.getByText(verify.resent)).toBeVisible()
    // The text puts seconds before minutes. Both 02:00 and 01:59 are accepted because a tick may
    // pass before the check.
    await expect(page.getByText(/ارسال مجدد (00 : 02|59 : 01)/)).toBeVisible()
    // A different sending time proves that a second SMS went out, which the notice alone would
    // not.
    expect((await lastSms(request, mobile)).sent_at).not.toBe(first.sent_at)
    // The notice stays until the next code goes.
    await typeCode(page, (await lastSms(request, mobile)).code)
    await expect(page).toHaveURL(/\/signup\//)
  })
})

test.describe('the third device', () => {
  // Maryam is signed in on two devices already; both answers use her account, one after the other.
  test.describe.configure({ mode: 'serial' })
  const maryam = '09122222222'

  async function devices(request: APIRequestContext) {
    return ((await (await request.get(`/api/dev/devices?mobile=${maryam}`)).json()) as Envelope<DevDevice[]>).data
  }

  // Stops with the question still open; each test then gives its own answer.
  async function askQuestion(page: Page, request: APIRequestContext) {
    await page.goto('/referral')
    await sendNumber(page, maryam)
    await typeCode(page, (await lastSms(request, maryam)).code)
    await expect(page.locator('#confirm-text')).toHaveText(verify.deviceLimit)
  }

  test('declining leaves her signed out on the sign-in screen and her devices as they were', async ({ page, request }) => {
    const before = await devices(request)
    await askQuestion(page, request)
    await page.getByRole('button', { name: 'انصراف' }).click()
    // Waiting for the screen lets the refusal finish before the device list is read again.
    await expect(page.getByRole('heading', { name: signIn.title })).toBeVisible()
    // Matches only a port followed by the bare root path: `:4000/` passes, `:4000/referral` does
    // not.
    await expect(page).toHaveURL(/:\d+\/$/)
    expect(await devices(request)).toEqual(before)
  })

  test('accepting signs the oldest device out and this one in', async ({ page, request }) => {
    // Relies on the declining test having left both devices in place, which is why the group runs
    // serially.
    const before = await devices(request)
    await askQuestion(page, request)
    await page.locator('#confirm-accept').click()
    await expect(page).toHaveURL(/\/referral$/)
    await expect(page.getByRole('heading', { name: signIn.title })).toHaveCount(0)
    const after = await devices(request)
    expect(after).toHaveLength(2)
    // The list is taken as oldest first. With A and B before, the result must be B and a new one:
    // A is gone, B stays, and the count is still two.
    expect(after.map((d) => d.id)).not.toContain(before[0]?.id)
    expect(after.map((d) => d.id)).toContain(before[1]?.id)
    expect(await authenticates(request, (await storedToken(page)) ?? '')).toBe(true)
  })
})

test.describe('captcha', () => {
  async function captchaOn(context: BrowserContext) {
    // Cookies ignore the port, so the address needs none. Call this before opening the page, so
    // that its first requests already carry the cookie.
    await context.addCookies([{ name: 'sorvan_dev_captcha', value: 'on', url: 'http://127.0.0.1' }])
  }

  test('the first tap runs the challenge; closing it shows its message; passing it sends the token', async ({ page, context }) => {
    await captchaOn(context)
    const creates: Record<string, string>[] = []
    // Listens from before the page opens, so `creates` holds the body of each create request the
    // test causes.
    page.on('request', (r) => r.url().endsWith('/api/verify/create') && creates.push(r.postDataJSON() as Record<string, string>))
    await page.goto('/')
    await page.getByLabel(signIn.mobileLabel).fill(freshMobile())
    await page.getByRole('button', { name: signIn.submit }).click()
    const challenge = page.getByRole('dialog', { name: 'تأیید امنیتی' })
    await expect(challenge).toBeVisible()
    await challenge.getByRole('button', { name: 'بستن' }).click()
    await expect(page.getByText(shared.captchaNotDone)).toBeVisible()
    // Closing the challenge must send nothing; the only request comes after it is passed.
    expect(creates).toEqual([])

    await page.getByRole('button', { name: signIn.submit }).click()
    await challenge.getByRole('checkbox', { name: 'من ربات نیستم' }).click()
    await expect(page).toHaveURL(/\/mobile-verify\//)
    expect(creates).toHaveLength(1)
    expect(creates[0]?.['arcaptcha-token']).toMatch(/^[\w-]{20,}$/)
  })

  test('a server that wants a captcha the settings did not show reloads once, and the widget is there after it', async ({
    page,
    context,
  }) => {
    await captchaOn(context)
    // The first settings answer is stale: it says no captcha while the server requires one.
    await page.route(
      '**/api/settings',
      (route) => route.fulfill({ json: { status: 'success', data: { show_captcha: false }, message: '' } }),
      { times: 1 },
    )
    // Counts loads of the app's start-up script: one for the first visit and one for the reload,
    // hence the 2 below.
    let starts = 0
    page.on('request', (r) => r.url().includes('/config.js?t=') && starts++)
    const mobile = freshMobile()
    await page.goto('/')
    await page.getByLabel(signIn.mobileLabel).fill(mobile)
    await page.getByRole('button', { name: signIn.submit }).click()
    // Polled because the reload follows the server's refusal at its own pace.
    await expect.poll(() => starts).toBe(2)
    await expect(page.getByLabel(signIn.mobileLabel)).toHaveValue(mobile)
    // The stale settings answer was served only once, so after the reload the real one applies and
    // this press opens the challenge.
    await page.getByRole('button', { name: signIn.submit }).click()
    await expect(page.getByRole('dialog', { name: 'تأیید امنیتی' })).toBeVisible()
  })
})

test('signing out returns to the sign-in screen and the server forgets the token', async ({ page, request }) => {
  // Uses an account of its own, so ending its session cannot disturb another test.
  const { token } = await signUpByApi(request, { first_name: 'پویا', last_name: 'کاظمی' })
  await storeToken(page, token)
  await page.goto('/profile')
  await expect(page.getByRole('heading', { name: 'پویا کاظمی' })).toBeVisible()
  await page.getByRole('button', { name: 'خروج' }).click()
  await expect(page.getByRole('heading', { name: signIn.title })).toBeVisible()
  await expect(page).toHaveURL(/:\d+\/$/)
  expect(await storedToken(page)).toBeNull()
  // Clearing the browser's copy is not enough: the old token, kept here, must be refused by the
  // server too.
  expect(await authenticates(request, token)).toBe(false)
})
