/*
 * Drives the app's start in a real browser and checks what it requests, in which order, and what
 * it leaves on screen and in localStorage. Where a test collects requests, its listener is
 * registered before `page.goto`, as are the stored token and the intercepted routes, because the
 * start reads and sends things at once. The collected lists and counters are local to their test
 * and are read only after something on screen, a request or an idle network shows that the start
 * has got far enough. The same start is tried as a browser page and as a shell page through
 * `appAddress`, and expectations differ between the two, above all for `backUrl`.
 */
import { texts as signInTexts } from '../src/account/sign-in/texts'
import { texts as homeTexts } from '../src/learning/home/texts'
import type { Page } from '@playwright/test'
import { appAddress, appDrewSignIn, demoToken, expect, storeToken, test } from './fixtures'
import { freshMobile } from './account-fixtures'

/**
 * This heading appears both in the form the page draws itself and in the app's own screen, so
 * seeing it does not prove that the app has run. Tests that depend on the app having drawn wait
 * for `appDrewSignIn` instead.
 */
const signInTitle = signInTexts.title
// A signed-in screen that asks the server for nothing of its own.
const termsTitle = 'شرایط و قوانین'
const connectionError = 'خطا در برقراری ارتباط با سرور'

test.describe('start-up', () => {
  test('two starts fetch the configuration and the build stamp afresh, and the loader with v=1', async ({ page }) => {
    const seen: string[] = []
    // The query is kept because the checks below tell starts apart by `t=` and files by `v=`; the
    // origin is dropped so that the expected strings hold for any server address.
    page.on('request', (r) => seen.push(new URL(r.url()).pathname + new URL(r.url()).search))
    await page.goto('/')
    await expect(page.getByRole('heading', { name: signInTitle })).toBeVisible()
    await page.reload()
    await expect(page.getByRole('heading', { name: signInTitle })).toBeVisible()
    const configs = seen.filter((u) => u.startsWith('/config.js?t='))
    const stamps = seen.filter((u) => u.startsWith('/dist/version.js?t='))
    // The set counts distinct addresses, not requests: two starts that reused one `t` value would
    // give a size of 1 and fail.
    expect(new Set(configs).size).toBeGreaterThanOrEqual(2)
    expect(new Set(stamps).size).toBeGreaterThanOrEqual(2)
    expect(seen).toContain('/scripts/error-loader.js?v=1')
    // Read after the reload, so this is the stamp of the second start; the two checks that follow
    // look for the files requested under that same stamp.
    const version = await page.evaluate(() => (window as unknown as { __version: string }).__version)
    expect(version).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(seen).toContain(`/app.js?v=${version}`)
    expect(seen).toContain(`/styles/style-rtl.min.css?v=${version}`)
  })

  test('the start page keeps its order: mount point, app scripts, dimming layer', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('heading', { name: signInTitle })).toBeVisible()
    // The page draws the form itself; the app's scripts follow it.
    await expect(page.locator('body > script[src*="/scripts/template.js"]')).toHaveCount(1)
    // The pull gesture's indicator, put at the top of the body once the app has drawn, is the app's
    // own, not the start page's: whether it is there yet depends only on how fast the app came up.
    const order = await page.evaluate(() =>
      Array.from(document.body.children)
        .filter((el) => !el.classList.contains('pull-indicator'))
        .map((el) => (el.id ? `#${el.id}` : el.className || (el as HTMLScriptElement).src.replace(location.origin, ''))),
    )
    // Finds the first child whose label contains the text, so a version query after a script's
    // path does not matter. An absent item gives -1, which breaks the chain below: without
    // ui-kit.js, for example, -1 is not greater than the position of app.js.
    const at = (s: string) => order.findIndex((o) => o.includes(s))
    expect(at('#root')).toBe(0)
    expect(at('/app.js')).toBeGreaterThan(at('#root'))
    expect(at('/scripts/ui-kit.js')).toBeGreaterThan(at('/app.js'))
    expect(at('/scripts/template.js')).toBeGreaterThan(at('/scripts/ui-kit.js'))
    expect(at('menu-hider')).toBeGreaterThan(at('/scripts/template.js'))
    expect(await page.locator('.menu-hider').count()).toBe(1)
    const links = await page.evaluate(() =>
      Array.from(document.head.querySelectorAll('link:not([rel=preload]):not([rel=modulepreload])'), (l) => {
        // The `href` property is already absolute, so it parses without a base. Any query is
        // reduced to `?v`: `/fonts/css/icons.css?v=abc` becomes `stylesheet
        // /fonts/css/icons.css?v`, so the list pins that a file carries a query, not its value.
        // The list is in document order, so a moved stylesheet fails too.
        const url = new URL((l as HTMLLinkElement).href)
        return `${(l as HTMLLinkElement).rel} ${url.pathname}${url.search ? '?v' : ''}`
      }),
    )
    expect(links).toEqual([
      'icon /favicon.ico',
      'stylesheet /styles/bootstrap-rtl.css?v',
      'stylesheet /styles/highlights/highlight_yellow.css?v',
      'stylesheet /fonts/css/icons.css?v',
      'manifest /_manifest',
      'apple-touch-icon /app/icons/icon-192x192.png',
      'stylesheet /styles/style-rtl.min.css?v',
    ])
    await expect(page.locator('body')).toHaveClass(/theme-light/)
    expect(await page.evaluate(() => 'deviceShell' in window)).toBe(false)
  })

  test('a browser start on a deep link asks for no bridge and meets no missing file', async ({ page }) => {
    const missing: string[] = []
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    // The `&&` only guards the push. Only answers with status 404 are collected; a request that
    // gets no answer does not show up here.
    page.on('response', (r) => r.status() === 404 && missing.push(new URL(r.url()).pathname))
    await page.goto('/course/5')
    await expect(page.getByRole('heading', { name: signInTitle })).toBeVisible()
    // The two checks below expect empty lists, which would also hold if they were read too early,
    // so the network has to fall quiet first.
    await page.waitForLoadState('networkidle')
    // Comparing the filtered list with an empty one, rather than a boolean, makes a failure print
    // the offending paths.
    expect(asked.filter((p) => p.includes('device-bridge'))).toEqual([])
    expect(missing).toEqual([])
  })

  test('a signed-out start fetches the sign-in code before the app asks for it, and no code of a screen it cannot reach', async ({
    page,
  }) => {
    const scripts: string[] = []
    page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname))
    await page.goto('/')
    await expect(page.getByRole('heading', { name: signInTitle })).toBeVisible()
    await page.waitForLoadState('networkidle')
    const signIn = scripts.findIndex((p) => /^\/chunks\/sign-in-/.test(p))
    // Needed before the next check: with no sign-in chunk requested the index is -1, which would
    // count as less than the position of app.js.
    expect(signIn).toBeGreaterThan(-1)
    expect(signIn).toBeLessThan(scripts.indexOf('/app.js'))
    // Read after the idle wait above, so a screen's chunk requested late is still caught.
    expect(scripts.filter((p) => /-screen-/.test(p))).toEqual([])
  })

  test('a signed-in start on the home fetches its code and its two large pictures ahead, each once, and draws them', async ({
    page,
    request,
  }) => {
    await storeToken(page, await demoToken(request))
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    const preloadWarnings: string[] = []
    page.on('console', (m) => /preload/i.test(m.text()) && preloadWarnings.push(m.text()))
    // Created before the navigation and awaited further down; a wait begun after `goto` could miss
    // a request that had already gone out.
    const appAsked = page.waitForRequest((r) => new URL(r.url()).pathname === '/app.js')
    await page.goto('/')
    const popular = page.getByRole('region', { name: homeTexts.popular })
    // The popular course's cover, in its sized file, is on screen.
    await expect(popular.locator('img').first()).toHaveJSProperty('complete', true)
    // Which size folder is used may vary, so any of the three passes, but the file itself is
    // fixed.
    await expect(popular.locator('img').first()).toHaveAttribute('src', /\/course\/(small|medium|large)\/course-3\.jpg$/)
    await expect(page.locator('.home-poster img')).toHaveAttribute('src', /\/poster\/(small|medium|large)\/home-spring\.jpg$/)
    await appAsked
    // A second fetch of the same file could come late, so the counts below are taken only when the
    // network is quiet.
    await page.waitForLoadState('networkidle')
    // Filters the list as it stands at the moment of the call. The entries are paths without their
    // queries, so two requests that differ only in the query count as two fetches of one file.
    const once = (pattern: RegExp) => asked.filter((path) => pattern.test(path))
    // The loader's hints are the requests the screen uses: nothing is fetched twice.
    for (const pattern of [
      /\/poster\/blur\//,
      /\/poster\/(small|medium|large)\//,
      /\/course\/blur\/course-3/,
      /\/course\/(small|medium|large)\/course-3/,
      // The home's styles: a hint asked without the loader's credentials mode would be a second fetch.
      /^\/chunks\/home-[^/]*\.css$/,
    ])
      expect(once(pattern), String(pattern)).toHaveLength(1)
    for (const path of ['/api/status', '/api/auth/authentication', '/api/homeData'])
      expect(once(new RegExp('^' + path + '$')), path).toHaveLength(1)
    // The loader hinted the home's code beside the start-up files, and the pictures before the app drew them.
    await expect(page.locator('head link[rel="modulepreload"][href^="/chunks/home-"]')).toHaveCount(1)
    // Four hints match the four picture patterns above: the blurred and the sized file of the
    // poster, and the same pair for the course cover.
    await expect(page.locator('head link[rel="preload"][as="image"][fetchpriority="high"]')).toHaveCount(4)
    // The browser writes a console warning about a preload that the page does not use or cannot
    // match to its request, so an empty list backs up the counts above.
    expect(preloadWarnings).toEqual([])
  })

  test('the shell start page loads the bridge first and the device layer last', async ({ page }) => {
    const seen: string[] = []
    page.on('request', (r) => seen.push(new URL(r.url()).pathname))
    await page.goto(appAddress('shell', '/terms'))
    await expect(page.getByRole('heading', { name: signInTitle })).toBeVisible()
    // The loader is in the page itself; its first request is the configuration.
    expect(seen.indexOf('/shell/device-bridge.js')).toBeLessThan(seen.indexOf('/config.js'))
    // Polled because the heading can be visible before the device layer is requested. Once this
    // holds, the index on the right of the next check is a real position, not -1.
    await expect.poll(() => seen.includes('/shell/device.js')).toBe(true)
    expect(seen.indexOf('/shell/scripts/progress-circle.js')).toBeLessThan(seen.indexOf('/shell/device.js'))
    // The shell stores its root here although the start was on /terms; a browser start on the same
    // route stores `/terms`.
    expect(await page.evaluate(() => localStorage.getItem('backUrl'))).toBe('/#/')
  })
})

test.describe("the sign-in screen's first frame from the page", () => {
  // The app never runs here: what is in the mount point came from the page's own loader. Its entry
  // comes empty, since an entry that fails to download gives way to the start-up failure screen.
  const withoutApp = (page: Page) => page.route(/\/app\.js\?/, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }))
  // The frame is expected only in browser mode, and only where the sign-in screen is what the
  // route leads to: on /login with or without a token, or on a closed route without one. So
  // `/courses` with a token expects nothing, and neither do `/p/new-learner-offer` and `/history`,
  // which are open without a token.
  const cases: Array<{ name: string; mode: 'browser' | 'shell'; route: string; token: boolean; drawn: boolean }> = [
    { name: 'signed out at the start address', mode: 'browser', route: '/', token: false, drawn: true },
    { name: 'signed out on a deep signed-in route', mode: 'browser', route: '/course/5', token: false, drawn: true },
    { name: 'signed in, on /login', mode: 'browser', route: '/login', token: true, drawn: true },
    { name: 'signed in', mode: 'browser', route: '/courses', token: true, drawn: false },
    { name: 'signed out on an open page', mode: 'browser', route: '/p/new-learner-offer', token: false, drawn: false },
    { name: 'signed out on the offline library', mode: 'browser', route: '/history', token: false, drawn: false },
    { name: 'signed out in the shell, whose files are on the device', mode: 'shell', route: '/', token: false, drawn: false },
  ]
  for (const { name, mode, route, token, drawn } of cases)
    test(`${name}: ${drawn ? 'drawn' : 'not drawn'}`, async ({ page, request }) => {
      await storeToken(page, token ? await demoToken(request) : null)
      // Must be in place before the navigation, or the real entry could run and draw the screen
      // that is to be credited to the page's loader.
      await withoutApp(page)
      // The load event waits for the stylesheets, and the frame is drawn as the last of them arrives.
      await page.goto(appAddress(mode, route), { waitUntil: 'load' })
      // Read once, not waited for: by the load event the frame is either there or never comes.
      expect(await page.locator('#root > main.sign-in-screen').count()).toBe(drawn ? 1 : 0)
      // The remaining checks look inside the frame, so they apply only to the rows that draw one.
      if (!drawn) return
      await expect(page.locator('#root > main.sign-in-screen')).toBeVisible()
      const logo = page.locator('#root .sign-in-logo')
      await expect(logo).toHaveAttribute('src', '/images/logo-header.png')
      // `complete` is also true for an image that failed to load; a natural width above 0 shows
      // that the picture was really decoded.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      // Drawn with the kit's stylesheets and its own styles in force: a full-height dark card.
      const box = await page.locator('#root .sign-in-card').boundingBox()
      // `boundingBox` gives null for an element that is not visible; the height is then undefined
      // and the expectation fails instead of passing by accident.
      expect(box?.height).toBeGreaterThanOrEqual(page.viewportSize()!.height)
      // Then the form, once the settings have answered, still without the app.
      await expect(page.locator('#root main').getByRole('heading', { name: signInTitle })).toBeVisible()
      await expect(page.locator('#root main').getByLabel(signInTexts.mobileLabel)).toBeEditable()
      await expect(page.locator('#root main').getByRole('button', { name: signInTexts.submit })).toBeEnabled()
    })

  /** Holds the app's entry until the returned release is called. */
  async function holdApp(page: Page): Promise<() => void> {
    // The empty function only gives the variable a first value. A promise runs its executor at
    // once, so by the time `release` is returned it is already the promise's resolver.
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/app\.js\?/, async (route) => {
      // Every intercepted request for the entry waits on this one promise. Once it is resolved it
      // stays so, and a request made after the release goes straight through.
      await released
      await route.continue()
    })
    return release
  }

  test("what is typed into the page's form before the app has run keeps its text, focus and caret", async ({ page }) => {
    const release = await holdApp(page)
    // Not until the load event: the entry, held here, may be asked for before it and hold it too.
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    // A locator is looked up afresh at each use, so the same `field` means the page's input before
    // the release and whichever input is on screen after it.
    const field = page.getByLabel(signInTexts.mobileLabel)
    await field.pressSequentially('0912')
    // The caret goes to the middle on purpose: a field that was merely refilled would tend to have
    // it at the start or the end, and position 2 tells the cases apart.
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2))
    release()
    // Without this wait the checks below could be met by the page's form alone, before the app had
    // touched it.
    await appDrewSignIn(page)
    await expect(field).toHaveValue('0912')
    await expect(field).toBeFocused()
    expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([2, 2])
    // With the caret after `09`, the seven digits land between the two halves of `0912`: `09` +
    // `1234567` + `12` gives `09123456712`. Typing at the end would give `09121234567`.
    await page.keyboard.type('1234567')
    await expect(field).toHaveValue('09123456712')
    await expect(page.locator('main')).toHaveCount(1)
  })

  test("a tap on the page's form before the app has run waits, busy, and is sent once by the app", async ({ page }) => {
    const sent: string[] = []
    // `postData()` is null for a request without a body; the empty string keeps such a request in
    // the list, so it still counts as sent.
    page.on('request', (r) => r.url().endsWith('/api/verify/create') && sent.push(r.postData() ?? ''))
    const release = await holdApp(page)
    // Not until the load event: the entry, held here, may be asked for before it and hold it too.
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    const mobile = freshMobile()
    const field = page.getByLabel(signInTexts.mobileLabel)
    await field.fill(mobile)
    // Busy, the button's name takes its spinner's too.
    const button = page.locator('#root form button[type="submit"]')
    await button.click()
    await expect(button).toHaveAttribute('aria-busy', 'true')
    // A second attempt to submit while the first is waiting; it must not lead to a second request
    // once the app takes over.
    await field.press('Enter')
    expect(sent).toEqual([])
    release()
    await expect(page).toHaveURL(/\/mobile-verify\/[\w-]+$/)
    // The new address shows that the send has happened. Comparing the whole list checks the number
    // of requests and the body at once: a repeated send would make it two entries long.
    expect(sent.map((body) => JSON.parse(body) as unknown)).toEqual([{ mobile }])
  })

  test('the app replaces the frame with its own screen, and the page holds one screen', async ({ page }) => {
    // The app's entry waits until the page has drawn the frame, so the app always meets it.
    await page.route(/\/app\.js\?/, async (route) => {
      await page.locator('#root > main.sign-in-screen').waitFor()
      await route.continue()
    })
    await page.goto('/')
    await expect(page.getByRole('heading', { name: signInTitle })).toBeVisible()
    // The heading above may have been met by the page's own form, so this check retries until
    // exactly one `main` is left; a frame kept beside the app's screen would make two.
    await expect(page.locator('main')).toHaveCount(1)
    await expect(page.locator('#root > main.sign-in-screen .sign-in-card')).toHaveAttribute('style', /images\/login\.jpg/)
  })
})

test('an uncaught error is collected and posted to the logger with the reporting client loaded on demand', async ({ page, pageErrors }) => {
  const loaded: string[] = []
  page.on('request', (r) => r.url().includes('/scripts/error-reporter.js') && loaded.push(r.url()))
  await page.goto('/')
  await expect(page.getByRole('heading', { name: signInTitle })).toBeVisible()
  // The page is up and nothing has failed yet, so the reporting client must not have been
  // requested. This is the first half of the on-demand check; the count of 1 at the end is the
  // other.
  expect(loaded).toEqual([])
  const posted = page.waitForRequest((r) => new URL(r.url()).pathname === '/logger' && r.method() === 'POST')
  await page.evaluate(() => {
    // The timer moves the throw out of the evaluated function. Thrown directly, the error would
    // reject `page.evaluate` and fail the test instead of reaching the page as an uncaught error.
    setTimeout(() => {
      throw new Error('probe failure')
    })
    // Left without a handler and not returned, so the page sees an unhandled rejection and
    // `evaluate` itself still succeeds.
    void Promise.reject(new Error('probe rejection'))
  })
  const body = (await posted).postDataJSON() as { records: Array<{ kind: string; message: string }> }
  // The first post may hold one of the two errors or both, so the messages are joined and only the
  // word they share is looked for.
  expect(body.records.map((r) => r.message).join(' ')).toContain('probe')
  // Two errors were raised, yet the client is loaded once.
  expect(loaded).toHaveLength(1)
  // Empties the fixture's array in place, so the errors raised here on purpose do not remain in it
  // when the test ends.
  pageErrors.splice(0)
})

test.describe('sign-in state', () => {
  // localStorage holds only strings, so a null written to it comes back as the text `null`. That
  // text is truthy, and both cases must still count as signed out.
  for (const stored of [null, 'null']) {
    test(`with ${stored === null ? 'no token' : 'the stored text "null"'} a signed-in route shows sign-in and stores backUrl`, async ({
      page,
    }) => {
      const auth: string[] = []
      page.on('request', (r) => r.url().includes('/auth/authentication') && auth.push(r.url()))
      await storeToken(page, stored)
      await page.goto('/terms')
      await appDrewSignIn(page)
      await expect.poll(() => page.evaluate(() => localStorage.getItem('backUrl'))).toBe('/terms')
      // Neither case may ask the server who the user is, since there is no token to send.
      expect(auth).toEqual([])
    })
  }

  test('without a token the profile route does not store backUrl, and open pages show', async ({ page }) => {
    await page.goto('/profile')
    await appDrewSignIn(page)
    // `getItem` gives null for a key that was never set, so this tells "not stored" from "stored
    // as an empty string".
    expect(await page.evaluate(() => localStorage.getItem('backUrl'))).toBeNull()
    await page.goto('/history')
    await expect(page.getByRole('heading', { name: 'لیست دانلودها' })).toBeVisible()
  })

  for (const mode of ['browser', 'shell'] as const) {
    test(`${mode}: with a token the signed-in route appears after the user load and fbs holds the mobile`, async ({ page, request }) => {
      await storeToken(page, await demoToken(request))
      const auth = page.waitForResponse((r) => r.url().endsWith('/api/auth/authentication'))
      await page.goto(appAddress(mode, '/terms'))
      expect((await auth).status()).toBe(200)
      await expect(page.getByRole('heading', { name: termsTitle, exact: true })).toBeVisible()
      // Read after the heading, because the screen appears only when the user load is over, and
      // that load is what supplies the mobile.
      expect(await page.evaluate(() => localStorage.getItem('fbs'))).toBe('09120000000')
    })
  }

  test('with a token, /login shows sign-in and sends no auth request', async ({ page, request }) => {
    const auth: string[] = []
    page.on('request', (r) => r.url().includes('/auth/authentication') && auth.push(r.url()))
    await storeToken(page, await demoToken(request))
    await page.goto('/login')
    await appDrewSignIn(page)
    // The stored token is valid, so it is the route and not a missing token that keeps the request
    // from being sent.
    expect(auth).toEqual([])
  })

  test('a deep address under /app loads the app', async ({ page }) => {
    await page.goto('/app/course/5')
    await appDrewSignIn(page)
    // The `/app` prefix is not part of the route: `/app/course/5` is remembered as `/course/5`.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('backUrl'))).toBe('/course/5')
  })

  test('the demo sign-in returns to backUrl', async ({ page }) => {
    // This signed-out visit is what stores `/terms` as `backUrl`; the demo sign-in then has
    // somewhere to return to.
    await page.goto('/terms')
    await page.getByRole('button', { name: signInTexts.demo }).click()
    await expect(page.getByRole('heading', { name: termsTitle, exact: true })).toBeVisible()
    expect(new URL(page.url()).pathname).toBe('/terms')
    // At least 20 word characters or hyphens, so a missing token or the text `null` does not pass.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^[\w-]{20,}$/)
  })
})

test.describe('failure path', () => {
  test('browser: a 401 from auth ends the sign-in and goes to the sign-in page', async ({ page }) => {
    await storeToken(page, 'revoked-or-unknown-token')
    await page.goto('/terms')
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByRole('heading', { name: signInTitle })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('backUrl'))).toBe('/terms')
    // Only the refused token has to be gone; whether the key is then absent or holds another value
    // is left open.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe('revoked-or-unknown-token')
  })

  test('shell: a 401 from auth stores "/#/" and reloads into sign-in', async ({ page }) => {
    await storeToken(page, 'revoked-or-unknown-token')
    let starts = 0
    // Each start of the page requests the configuration once under a new `t`, so this counts
    // starts: 1 for the visit and 2 after the reload.
    page.on('request', (r) => r.url().includes('/config.js?t=') && starts++)
    await page.goto(appAddress('shell', '/terms'))
    // Waiting for the second start first keeps the checks below from reading the page that is
    // about to be reloaded.
    await expect.poll(() => starts).toBe(2)
    await expect(page.getByRole('heading', { name: signInTitle })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('backUrl'))).toBe('/#/')
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe('revoked-or-unknown-token')
  })

  test('a 500 shows the connection notice and reaches the caller', async ({ page }) => {
    await page.route('**/api/status', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"error","message":"Server Error"}' }),
    )
    await page.goto('/terms')
    await expect(page.locator('#notification-modal-alert-text')).toHaveText(connectionError)
    // The caller's failure branch: the connectivity check fails and the offline screen shows.
    await expect(page.getByText('خطا در اتصال به اینترنت')).toBeVisible()
  })

  test('an aborted request shows the connection notice and reaches the caller', async ({ page }) => {
    // Held unanswered, then aborted by stopping the page's loads, as a dropped connection would.
    await page.route('**/api/status', () => {})
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/status'))
    await page.goto('/terms')
    // The request must be under way before the loads are stopped, or there would be nothing to
    // abort and no failure to show.
    await asked
    await page.evaluate(() => window.stop())
    await expect(page.locator('#notification-modal-alert-text')).toHaveText(connectionError)
    await expect(page.getByText('خطا در اتصال به اینترنت')).toBeVisible()
  })

  test('a failure without a response is reported without event_id and exception, and shows nothing', async ({ page, request }) => {
    await storeToken(page, await demoToken(request))
    // Aborting gives the caller an error with no response at all, unlike the 401 and 500 cases
    // above, where the server's answer can be read.
    await page.route('**/api/auth/authentication', (route) => route.abort('connectionrefused'))
    const report = page.waitForRequest((r) => r.url().endsWith('/api/logger/store'))
    await page.goto('/terms')
    const body = (await report).postDataJSON() as Record<string, unknown>
    // `toMatchObject` ignores extra properties, so the two absent ones need their own checks
    // below. Within it `request: {}` accepts any object, while `tags: []` must be empty, since
    // arrays are compared by length.
    expect(body).toMatchObject({ environment: 'production', level: 'server error', platform: 'browser', request: {}, tags: [] })
    expect(body).not.toHaveProperty('event_id')
    expect(body).not.toHaveProperty('exception')
    // The report carries the failed request's settings, so the bearer token in its header must
    // arrive replaced by the redaction text.
    expect(body).toMatchObject({
      extra: { code: 'ERR_NETWORK', config: { url: '/auth/authentication', headers: { Authorization: 'Bearer [redacted]' } } },
    })
    // The report has already gone out by now, so a failure here means that the notice was opened
    // as well.
    await expect(page.locator('#notification-modal-alert')).not.toHaveClass(/menu-active/)
  })
})

test.describe('connectivity', () => {
  test('an offline start shows OfflineScreen, and its retry brings the app back', async ({ page, request }) => {
    await storeToken(page, await demoToken(request))
    await page.route('**/api/status', (route) => route.abort('internetdisconnected'))
    await page.goto('/terms')
    await expect(page.getByText('خطا در اتصال به اینترنت')).toBeVisible()
    await expect(page.getByRole('img', { name: 'no internet' })).toBeVisible()
    // Must come before the click, or the retry would be aborted just like the first check.
    await page.unroute('**/api/status')
    await page.getByRole('button', { name: 'تلاش مجدد' }).click()
    await expect(page.getByRole('heading', { name: termsTitle, exact: true })).toBeVisible()
  })

  test('offline, the second button leads to the offline library, which is never replaced', async ({ page }) => {
    await page.route('**/api/status', (route) => route.abort('internetdisconnected'))
    await page.goto('/terms')
    await page.getByRole('button', { name: 'لیست دانلودها' }).click()
    await expect(page).toHaveURL(/\/history$/)
    // The status route is still aborted here, so the library is shown while the app remains
    // offline.
    await expect(page.getByRole('heading', { name: 'لیست دانلودها' })).toBeVisible()
  })

  test('shell: a device without network shows OfflineScreen without asking the server', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('/api/status') && asked.push(r.url()))
    // An init script runs before the page's own scripts on every navigation, so the value is there
    // when the start reads it.
    await page.addInitScript(() => localStorage.setItem('shell:network', 'none'))
    await page.goto(appAddress('shell', '/terms'))
    await expect(page.getByText('خطا در اتصال به اینترنت')).toBeVisible()
    expect(asked).toEqual([])
  })
})

test.describe('pull to refresh', () => {
  test.use({ hasTouch: true, isMobile: true })

  test('pulling down re-enters the current screen without reloading the page', async ({ page, request }) => {
    await storeToken(page, await demoToken(request))
    // Counts starts by their configuration request, which lets the last check tell a re-entered
    // screen from a reloaded page.
    let starts = 0
    page.on('request', (r) => r.url().includes('/config.js?t=') && starts++)
    await page.goto('/terms')
    const heading = page.getByRole('heading', { name: termsTitle, exact: true })
    await expect(heading).toBeVisible()
    // Marks the present `main` element. A screen entered anew has a new element without the mark,
    // even though it looks the same.
    await page.evaluate(() => document.querySelector('main')?.setAttribute('data-before-pull', ''))

    // Raw touch events go through the Chrome DevTools Protocol, so this test needs a Chromium
    // browser.
    const cdp = await page.context().newCDPSession(page)
    // The protocol wants the points still touching the screen, so the end of a touch carries an
    // empty list and its `y` is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
    await touch('touchStart', 120)
    // Fifteen moves of 20 pixels take the finger from 120 down to 420, a pull of 300 pixels made
    // in steps, as a real drag would be.
    for (let y = 140; y <= 420; y += 20) await touch('touchMove', y)
    await touch('touchEnd', 420)

    await expect(page.locator('main[data-before-pull]')).toHaveCount(0)
    await expect(heading).toBeVisible()
    expect(new URL(page.url()).pathname).toBe('/terms')
    // A reload would also have removed the mark, but it would have made this 2; a count of 1 with
    // the mark gone means the screen was re-entered within the same page.
    expect(starts).toBe(1)
  })
})
