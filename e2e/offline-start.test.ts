import { type ChildProcess, spawn, spawnSync } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import type { DevLearner } from '../contract/api'
import { expect, storeToken, test } from './fixtures'

// The app root's no-connection screen, as the learner reads it.
const OFFLINE_TITLE = 'خطا در اتصال به اینترنت'
const RETRY = 'تلاش مجدد'

async function freshLearner(request: APIRequestContext): Promise<DevLearner> {
  const answer = await request.post('/api/dev/learning/learner')
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { data: DevLearner }).data
}

/** Waits until the worker controls the page, which it does once its copy of the app is complete. */
async function workerInCharge(page: Page) {
  // `controller` is null until a worker controls this page. Storing the app's copy takes time,
  // hence the longer limit.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true)
}

/** No connection: the browser's offline mode, and every request refused, the worker's own included. */
async function cutNetwork(context: BrowserContext) {
  await context.setOffline(true)
  await context.route('**/*', (route) => route.abort('internetdisconnected'))
}

async function restoreNetwork(context: BrowserContext) {
  // Removes all routes of the context, so a test with a route of its own would lose that one here
  // too.
  await context.unrouteAll()
  await context.setOffline(false)
}

const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    // Goes through every cache of the origin, so it lists what was kept at run time as well as
    // what was stored at installation.
    const all: string[] = []
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) all.push(request.url)
    return all
  })

test.describe('the browser app opens with no connection', () => {
  // Waiting for the worker alone may take 30 s, and several page starts come on top.
  test.describe.configure({ timeout: 90_000 })

  test('visited once, then opened offline: the no-connection screen, whose retry brings the app back once online', async ({
    page,
    context,
    request,
  }) => {
    await storeToken(page, (await freshLearner(request)).token)
    await page.goto('/')
    // Both selectors may match at once, and a visibility check on several elements would be an
    // error, hence first().
    await expect(page.locator('.page-content, main').first()).toBeVisible()
    await workerInCharge(page)

    await cutNetwork(context)
    // An address this test has not opened before: the worker has to answer the navigation with the
    // app even so.
    await page.goto('/courses')
    await expect(page.getByText(OFFLINE_TITLE)).toBeVisible()
    await expect(page.getByRole('img', { name: 'no internet' })).toBeVisible()
    // The settings came from the worker's copy of config.js, kept when it was installed.
    expect(await page.evaluate(() => (window as unknown as { SERVER_URL?: unknown }).SERVER_URL)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    // The offline library stays reachable from there.
    await expect(page.getByRole('button', { name: 'لیست دانلودها' })).toBeVisible()

    await restoreNetwork(context)
    // There is no reload here: the button itself has to lead from the no-connection screen to the
    // course list.
    await page.getByRole('button', { name: RETRY }).click()
    await expect(page.getByText(OFFLINE_TITLE)).toHaveCount(0)
    await expect(page.locator('.course-card, .course-list').first()).toBeVisible()
  })

  test('online, config.js and the build stamp come from the network at every start; API answers, streams and files are never kept', async ({
    page,
    context,
    request,
  }) => {
    const fetched: string[] = []
    // Requests the worker sends on the page's behalf pass here too.
    await context.route(/\/(config\.js|dist\/version\.js)\?t=/, (route) => {
      // The request is noted and then passed on unchanged, so the page still gets the real answer.
      fetched.push(route.request().url())
      return route.continue()
    })
    await storeToken(page, (await freshLearner(request)).token)
    await page.goto('/')
    await workerInCharge(page)
    // What the first visit fetched is left out; the counts below cover just the two reloads.
    const before = fetched.length
    for (let start = 0; start < 2; start++) {
      await page.reload()
      await expect(page.locator('.page-content, main').first()).toBeVisible()
    }
    const later = fetched.slice(before)
    expect(later.filter((u) => u.includes('/config.js?t=')).length).toBe(2)
    expect(later.filter((u) => u.includes('/dist/version.js?t=')).length).toBe(2)
    // Two starts with two files each give four addresses, all different. If a start reused an
    // earlier `t` value, the set would be smaller than the list.
    expect(new Set(later).size).toBe(later.length)

    await page.goto('/course/3')
    await expect(page.locator('#lessons-heading')).toBeVisible()
    const kept = await cachedAddresses(page)
    // Shows that the list has real content, so the empty result of the last check cannot come from
    // an empty cache.
    expect(kept.some((u) => u.includes('/chunks/'))).toBe(true)
    // The course's pictures are kept at run time.
    await expect.poll(async () => (await cachedAddresses(page)).some((u) => /\/(static|storage)\/images\//.test(u))).toBe(true)
    expect(kept.filter((u) => /\/(api|stream|storage\/(files|videos))\//.test(u))).toEqual([])
  })

  test('in shell mode the worker serves none of the shell page’s files', async ({ page, request }) => {
    await storeToken(page, (await freshLearner(request)).token)
    await page.goto('/')
    await workerInCharge(page)

    const served: string[] = []
    // Attached after the first visit, so what the worker serves on the ordinary page is not
    // counted. The reload below covers a second start of the shell page.
    page.on('response', (response) => {
      if (response.fromServiceWorker()) served.push(response.url())
    })
    await page.goto('/shell/#/')
    await expect(page.locator('.page-content, main').first()).toBeVisible()
    await page.reload()
    await expect(page.locator('.page-content, main').first()).toBeVisible()
    expect(served).toEqual([])
  })
})

// A server of its own over a copy of the build, so that publishing a new build there touches no
// other journey.
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    // Port 0 lets the system choose a free port. The promise resolves in the close callback, when
    // the probe has let go of it and the server can take it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

async function startServer(www: string, dataDir: string, port: number): Promise<ChildProcess> {
  // The inherited environment is spread first, so the values after it win: this server gets its
  // own port, data folder and web folder.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WWW_DIR: www, DEV_LOGIN: '1' },
    stdio: 'ignore',
  })
  // Asks for the status every 200 ms for up to 60 s. fetch rejects while nothing listens on the
  // port, and that counts as one more try.
  const until = Date.now() + 60_000
  while (Date.now() < until) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/status`)).ok) return server
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  // The caller has no handle on the process yet, so it has to be ended here before the error is
  // thrown.
  server.kill()
  throw new Error('the second server did not start')
}

/** Publishes a new build in `www`: a new stamp, an entry whose code says which build it is, a new file list. */
function publish(www: string): string {
  const stamp = randomUUID()
  writeFileSync(join(www, 'dist/version.js'), `var __version=${JSON.stringify(stamp)};\n`)
  // The line is appended, so after a second call app.js holds both assignments; the later one runs
  // last and its stamp is the one seen in the page.
  writeFileSync(join(www, 'app.js'), readFileSync(join(www, 'app.js'), 'utf8') + `\nwindow.e2eBuild=${JSON.stringify(stamp)};\n`)
  // The compressed copies still hold the previous code, and a server that prefers them would send
  // the old build.
  for (const name of readdirSync(www)) if (/^app\.js\.(br|gz)$/.test(name)) rmSync(join(www, name))
  // The build's own step that lists the files for the worker.
  const listed = spawnSync(process.execPath, ['scripts/precache.mjs', www], { encoding: 'utf8' })
  // The file list is made last, once the files above are written or removed. The script's error
  // output serves as the failure message.
  expect(listed.status, listed.stderr).toBe(0)
  return stamp
}

test('a new build published on the server is the one running at the next start, and then offline too', async ({ browser }) => {
  test.setTimeout(120_000)
  const home = mkdtempSync(join(tmpdir(), 'sorvan-e2e-build-'))
  const www = join(home, 'www')
  cpSync('www', www, { recursive: true })
  const first = publish(www)
  const port = await freePort()
  const server = await startServer(www, join(home, 'data'), port)
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}`, viewport: { width: 360, height: 780 } })
  try {
    const page = await context.newPage()
    const running = () =>
      page.evaluate(() => {
        const w = window as unknown as { __version?: string; e2eBuild?: string }
        return [w.__version, w.e2eBuild]
      })
    await page.goto('/')
    await expect(page.locator('.page-content, main').first()).toBeVisible()
    await workerInCharge(page)
    // The page draws the sign-in form before the app's code runs: wait for the entry to have run.
    await expect.poll(running).toEqual([first, first])

    const second = publish(www)
    await page.reload()
    await expect(page.locator('.page-content, main').first()).toBeVisible()
    await expect.poll(running).toEqual([second, second])

    // The new worker takes over with its own copy; the first build's copy goes.
    await expect
      .poll(() => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('sorvan-app-'))), { timeout: 30_000 })
      .toEqual([`sorvan-app-${second}`])
    await cutNetwork(context)
    await page.reload()
    await expect(page.getByText(OFFLINE_TITLE)).toBeVisible()
    expect(await running()).toEqual([second, second])
  } finally {
    await context.close()
    server.kill()
    rmSync(home, { recursive: true, force: true })
  }
})
