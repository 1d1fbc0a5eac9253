/*
 * Starts the app under faults and delays, such as refused settings, an ended sign-in, no network
 * or scripts that do not arrive, and checks what the learner sees and which requests leave.
 * Listeners, routes and init scripts are set up before the page is opened, because the first
 * requests and frames are what is being checked. Holding the entry script splits a start in two:
 * what the start page does by itself, and what changes once the app runs. The recorders fill while
 * the page works, so they are read after a visible result has been awaited.
 */
import type { Page } from '@playwright/test'
import { texts as signInTexts } from '../src/account/sign-in/texts'
import { texts as startFailureTexts } from '../src/core/boot/texts'
import { appAddress, demoToken, expect, storeToken, test } from './fixtures'
import { freshMobile } from './account-fixtures'
import { axeViolations } from './axe'

const connectionError = 'خطا در برقراری ارتباط با سرور'
const offlineTitle = 'خطا در اتصال به اینترنت'

/** Counts the page's starts: each one fetches the configuration afresh. */
function countStarts(page: Page): () => number {
  let starts = 0
  page.on('request', (r) => r.url().includes('/config.js?t=') && starts++)
  // Hands back a function and not a number, so that the count is read at the moment of the check.
  return () => starts
}

/** Records every request whose API path ends with one of `paths`. */
function recordApi(page: Page, ...paths: string[]): string[] {
  // The caller gets this same array while it is still filling. Repeated requests are added again,
  // so a second call to one path shows up as a second item.
  const asked: string[] = []
  page.on('request', (r) => {
    // The query is dropped before comparing and the path must end with the name: 'settings' fits
    // /api/settings?x=1 but not /api/settings/x.
    const path = new URL(r.url()).pathname
    if (paths.some((p) => path.endsWith('/api/' + p))) asked.push(path)
  })
  return asked
}

/** Holds the app's entry until `release` lets it come or `fail` makes its download fail. */
async function holdApp(page: Page): Promise<{ release: () => void; fail: () => void }> {
  // The promise runs its callback at once, so the real resolver has replaced this empty function
  // before the helper returns.
  let settle: (come: boolean) => void = () => {}
  const settled = new Promise<boolean>((resolve) => (settle = resolve))
  await page.route(/\/app\.js\?/, async (route) => ((await settled) ? route.continue() : route.abort('connectionreset')))
  // The first call decides for good, since a promise settles once. After `fail`, later requests
  // for the entry are refused too until the test removes the route.
  return { release: () => settle(true), fail: () => settle(false) }
}

test.describe('a refused settings request while signed out', () => {
  for (const mode of ['browser', 'shell'] as const)
    test(`${mode}: no reload, one request, the sign-in screen with the notice and a way to ask again`, async ({ page }) => {
      const starts = countStarts(page)
      const settings = recordApi(page, 'settings')
      await page.route('**/api/settings', (route) => route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } }))
      await page.goto(appAddress(mode, '/'))
      await expect(page.locator('#notification-modal-alert-text')).toHaveText(connectionError)
      await expect(page.getByRole('button', { name: signInTexts.retry })).toBeVisible()
      // Read after the notice and the retry button are on screen; a reload on the way there would
      // have made it 2.
      expect(starts()).toBe(1)
      // The loader's early request and no second one of the app's.
      expect(settings).toEqual(['/api/settings'])
    })
})

test('an ended sign-in is reported before the page leaves for the sign-in page, which replaces the entry', async ({ page }) => {
  await storeToken(page, 'expired-sign-in-token')
  // The history's length as each page of the tab starts.
  await page.addInitScript(() =>
    sessionStorage.setItem('e2e:lengths', (sessionStorage.getItem('e2e:lengths') ?? '') + history.length + ' '),
  )
  // The wait is in place before the page opens, as the report is sent during the start. Requests
  // without a body give null here, hence the optional access.
  const report = page.waitForRequest((r) => r.url().endsWith('/api/logger/store') && r.postDataJSON()?.event_id === 401)
  await page.goto('/notifications')
  await expect(page).toHaveURL(/\/login$/)
  expect((await report).postDataJSON()).toMatchObject({ event_id: 401, level: 'server error' })
  await expect(page.getByRole('heading', { name: signInTexts.title })).toBeVisible()
  // The sign-in page took the entry of the page of the ended sign-in, so Back does not return to it.
  const [atStart, atSignIn] = (await page.evaluate(() => sessionStorage.getItem('e2e:lengths') ?? '')).trim().split(' ')
  // Replacing an entry keeps the history's length, so the record reads like "2 2", where a pushed
  // entry would give "2 3". With a single start recorded the second value is undefined and the
  // check fails.
  expect(atSignIn).toBe(atStart)
})

test.describe('a device without network in the shell', () => {
  /** Flags any drawing of the sign-in screen, however short. */
  async function watchSignIn(page: Page) {
    // Runs before the page's own scripts and observes the document itself, because there may be no
    // body yet. The flag stays set after the screen is gone, which a check at the end alone would
    // miss.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('.sign-in-screen')) (window as { sawSignIn?: boolean }).sawSignIn = true
      }).observe(document, { childList: true, subtree: true })
    })
  }

  test('signed out: OfflineScreen at once, no sign-in screen before it, no settings asked', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('shell:network', 'none'))
    await watchSignIn(page)
    const asked = recordApi(page, 'settings', 'status')
    await page.goto(appAddress('shell', '/'))
    await expect(page.getByText(offlineTitle)).toBeVisible()
    // The flag is never written when the screen was not drawn, so a missing value counts as false.
    expect(await page.evaluate(() => (window as { sawSignIn?: boolean }).sawSignIn ?? false)).toBe(false)
    expect(asked).toEqual([])
  })

  test('signed in on the home: the loader asks for neither the user nor the home data', async ({ page, request }) => {
    await storeToken(page, await demoToken(request))
    await page.addInitScript(() => localStorage.setItem('shell:network', 'none'))
    const asked = recordApi(page, 'auth/authentication', 'homeData', 'status')
    await page.goto(appAddress('shell', '/'))
    await expect(page.getByText(offlineTitle)).toBeVisible()
    // Checked once the offline screen is visible; before that, an empty list would say nothing.
    expect(asked).toEqual([])
  })
})

test('a dark-theme learner sees the dark theme from the first frame, before the app has run', async ({ page, request }) => {
  await storeToken(page, await demoToken(request))
  await page.addInitScript(() => {
    localStorage.setItem('sorvan-Theme', 'dark-mode')
    // The body's class at the first frame that has a body.
    const look = () => {
      if (document.body) (window as { firstClass?: string }).firstClass = document.body.className
      else requestAnimationFrame(look)
    }
    // The script runs before the document has a body, so it looks again at each frame until there
    // is one and then records the class once.
    requestAnimationFrame(look)
  })
  // The app (and the kit script after it) held back: only the start page can have set the class.
  const { release } = await holdApp(page)
  // The usual wait is for the load event, which a held script can delay. This one ends when the
  // document is parsed.
  await page.goto('/terms', { waitUntil: 'domcontentloaded' })
  // The entry is still held at this point, so the app cannot have set the class.
  await expect.poll(() => page.evaluate(() => (window as { firstClass?: string }).firstClass)).toBe('theme-dark')
  release()
  await expect(page.getByRole('heading', { name: 'شرایط و قوانین', exact: true })).toBeVisible()
  // The class is compared in full after the app has run, so the takeover may neither drop the
  // theme nor add to it.
  expect(await page.evaluate(() => document.body.className)).toBe('theme-dark')
})

test.describe('code that fails to download', () => {
  test("the app's entry: a held tap ends on the start-up failure screen, whose retry brings the form back with the number", async ({
    page,
  }) => {
    const { fail } = await holdApp(page)
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    const mobile = freshMobile()
    const field = page.getByLabel(signInTexts.mobileLabel)
    await field.fill(mobile)
    const button = page.locator('#root form button[type="submit"]')
    // The entry has not arrived, so this tap meets only the form drawn by the start page, which
    // has to show that it is waiting.
    await button.click()
    await expect(button).toHaveAttribute('aria-busy', 'true')
    fail()
    const retry = page.getByRole('button', { name: startFailureTexts.retry })
    await expect(retry).toBeVisible()
    await expect(page.getByRole('heading', { name: startFailureTexts.title })).toBeVisible()
    // The waiting state must end with the failure; a busy mark left behind would promise a result
    // that is not coming.
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0)
    // The held route remembers the failure and would refuse the retry as well, so it goes before
    // the button is pressed.
    await page.unroute(/\/app\.js\?/)
    await retry.click()
    await expect(page.getByLabel(signInTexts.mobileLabel)).toHaveValue(mobile)
    await expect(page.locator('#root .sign-in-card')).toHaveAttribute('style', /images\/login\.jpg/)
  })

  test("the sign-in screen's code: the start-up failure screen, whose retry brings the form with the number", async ({ page }) => {
    let failing = true
    // The variable is read at each request, so setting it to false later lets the retry through
    // without touching the route.
    await page.route(/\/chunks\/sign-in-[\w-]+\.js/, (route) => (failing ? route.abort('connectionreset') : route.continue()))
    // The app waits for the page's form before it runs: the number is typed into it.
    const { release } = await holdApp(page)
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    const mobile = freshMobile()
    await page.getByLabel(signInTexts.mobileLabel).fill(mobile)
    // The entry itself comes through now; what fails is the sign-in chunk it asks for.
    release()
    const retry = page.getByRole('button', { name: startFailureTexts.retry })
    await expect(retry).toBeVisible()
    failing = false
    await retry.click()
    await expect(page.getByLabel(signInTexts.mobileLabel)).toHaveValue(mobile)
    await expect(page.locator('#root .sign-in-card')).toHaveAttribute('style', /images\/login\.jpg/)
  })
})

test.describe('the start-up failure screen', () => {
  // Switches off the page's content security policy, which could block scripts that an
  // accessibility check injects.
  test.use({ bypassCSP: true })
  for (const theme of ['light-mode', 'dark-mode'] as const)
    test(`${theme}: no accessibility finding, drawn by the page and by the app alike`, async ({ page }) => {
      await page.addInitScript((choice) => localStorage.setItem('sorvan-Theme', choice), theme)
      // Without the entry no app code runs, so the first failure screen is the one drawn by the
      // start page.
      await page.route(/\/app\.js\?/, (route) => route.abort('connectionreset'))
      await page.goto('/')
      await expect(page.getByRole('heading', { name: startFailureTexts.title })).toBeVisible()
      expect(await axeViolations(page)).toEqual([])
      // Kept as the model for the second half, where the app draws the same screen.
      const byPage = await page.locator('#root').innerHTML()
      await page.unroute(/\/app\.js\?/)
      // The other fault: the entry may load this time but its sign-in chunk may not, which leaves
      // the drawing to the app.
      await page.route(/\/chunks\/sign-in-[\w-]+\.js/, (route) => route.abort('connectionreset'))
      await page.getByRole('button', { name: startFailureTexts.retry }).click()
      await expect(page.locator('#root .start-failure')).toHaveCount(1)
      await expect(page.getByRole('heading', { name: startFailureTexts.title })).toBeVisible()
      await page.screenshot({ path: test.info().outputPath(`start-failure-${theme}.png`) })
      // Compares the whole markup, so one differing attribute or word between the two drawings
      // fails the test.
      expect(await page.locator('#root').innerHTML()).toBe(byPage)
    })
})

test('a look-alike path in a course description is no link: a tap opens nothing and keeps the sign-in', async ({
  page,
  context,
  request,
}) => {
  const token = await demoToken(request)
  await storeToken(page, token)
  // Fits the course's address with or without a query, but not course 12 or a path below course 1.
  await page.route(/\/api\/course\/1(\?|$)/, async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: Record<string, unknown> }
    // The course is taken from `data.course` when present, else from `data` itself. Either way it
    // is a part of `body`, so changing it changes the answer sent on.
    const course = (body.data.course ?? body.data) as Record<string, unknown>
    // The address starts with a single slash, as the app's own paths do, but a blank and a second
    // slash follow.
    course.description = '<p>برای <a href="/ /evil.example/e">اینجا</a> بزنید</p>'
    await route.fulfill({ response: answer, json: body })
  })
  // Collects any further tab of the context, since a tap could open one while this page's address
  // stays as it was.
  const opened: string[] = []
  context.on('page', (other) => opened.push(other.url()))
  await page.goto('/course/1')
  const look = page.locator('.rich-text').getByText('اینجا')
  await expect(look).toBeVisible()
  await look.click()
  // Passes both when the anchor is gone and when it stays without an address: no anchor gives
  // undefined, which becomes false.
  expect(await look.evaluate((el) => el.closest('a')?.hasAttribute('href') ?? false)).toBe(false)
  expect(new URL(page.url()).pathname).toBe('/course/1')
  // The token must be unchanged, and no return address stored, as the tap must not start a new
  // sign-in.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('backUrl')])).toEqual([token, null])
  expect(opened).toEqual([])
})

test("the number field's focus ring holds as the app takes over the page's form", async ({ page }) => {
  await page.addInitScript(() => {
    // The listener and the window share this one array, which lets the test read it later from
    // outside.
    const runs: string[] = []
    Object.assign(window, { ringRuns: runs })
    // A focus style that starts fading in: on the page's field, or on the app's once it has taken over.
    document.addEventListener(
      'transitionrun',
      (event) => {
        // The run is labelled by whether `__pageForm` is still on the window: 'page' while it is
        // there, 'app' once it has gone.
        if ((event.target as Element).id === 'mobile') runs.push(`${'__pageForm' in window ? 'page' : 'app'} ${event.propertyName}`)
      },
      true,
    )
  })
  const { release } = await holdApp(page)
  await page.goto('/', { waitUntil: 'domcontentloaded' })
  const field = page.getByLabel(signInTexts.mobileLabel)
  // Typing key by key focuses the field and leaves it focused, so the takeover happens under a
  // learner who is in the middle of the number.
  await field.pressSequentially('0912')
  release()
  // The picture in the card's style is the sign used here that the app's form is in place.
  await expect(page.locator('#root .sign-in-card')).toHaveAttribute('style', /images\/login\.jpg/)
  await expect(field).toBeFocused()
  // Transitions start at the next style update: two frames after the takeover they have been told.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  const runs = await page.evaluate(() => (window as unknown as { ringRuns: string[] }).ringRuns)
  // Runs marked 'page' come from the first focus and are allowed. One marked 'app' would mean the
  // ring faded in a second time.
  expect(runs.filter((run) => run.startsWith('app'))).toEqual([])
})
