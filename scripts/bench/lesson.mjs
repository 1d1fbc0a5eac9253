// The lesson start: from the tap on a lesson row of a course page that is drawn and idle to the
// first decoded video frame, seen by the bench (a frame callback on every <video> that appears),
// never by the app. Each figure stands beside a bare page on the same server and network that
// already holds its player and, at the tap, sends the same video request and plays the same
// stream with the same credential: the physical limit of that path.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { median } from './throttle.mjs'

const require = createRequire(import.meta.url)

// The bench's eyes in the page: the tap (capture phase, before any app listener) and the first
// frame presented by any video element, with the requests and long tasks in between.
const watcher = () => {
  const w = window
  w.__lesson = { tapAt: undefined, frameAt: undefined, longTasks: [] }
  addEventListener('pointerdown', () => (w.__lesson.tapAt ??= performance.now()), { capture: true })
  const seen = new WeakSet()
  const watch = (video) => {
    if (seen.has(video)) return
    seen.add(video)
    // A frame before the tap (an element drawn earlier) does not count: the next one is awaited.
    const onFrame = () => {
      if (w.__lesson.tapAt !== undefined) w.__lesson.frameAt ??= performance.now()
      else video.requestVideoFrameCallback(onFrame)
    }
    video.requestVideoFrameCallback(onFrame)
  }
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, { childList: true, subtree: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lesson.longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
}

/** The timeline between the tap and the frame, read in the page once the frame came. */
const timeline = () => {
  const w = window
  const { tapAt, frameAt, longTasks } = w.__lesson
  const requests = performance
    .getEntriesByType('resource')
    .filter((e) => e.responseEnd >= tapAt - 1 || e.startTime >= tapAt - 1)
    .map((e) => ({ url: e.name, start: e.startTime - tapAt, end: e.responseEnd - tapAt, bytes: e.transferSize, type: e.initiatorType }))
  const busy = longTasks.filter(([s]) => s >= tapAt && s <= frameAt).reduce((sum, [, d]) => sum + d, 0)
  const marks = performance.getEntriesByType('mark').map((m) => `${m.name}@${Math.round(m.startTime - tapAt)}`)
  return {
    ms: frameAt - tapAt,
    requests,
    busy,
    marks,
    tasks: longTasks.filter(([s]) => s >= tapAt).map(([s, d]) => `${Math.round(s - tapAt)}+${Math.round(d)}`),
  }
}

async function throttled(browser, { network, cpu, token, path, html }) {
  // A fresh profile per run: nothing of an earlier run in the HTTP cache or storage.
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.addInitScript((value) => localStorage.setItem('token', value), token)
  await page.addInitScript(watcher)
  if (html) await page.route(`**${path}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  // Quiet means no request started, progressed or ended for a while: a request held open for
  // pushes would otherwise keep a page busy forever.
  let last = Date.now()
  const touch = () => (last = Date.now())
  for (const event of ['requestWillBeSent', 'dataReceived', 'loadingFinished', 'loadingFailed']) cdp.on(`Network.${event}`, touch)
  /** Resolves once the network has been quiet for `quiet` ms. */
  const idle = async (quiet = 2000) => {
    while (Date.now() - last < quiet) await new Promise((r) => setTimeout(r, 100))
  }
  return { context, page, idle }
}

async function tapAndWatch(page, target) {
  // Only the measured tap counts (opening the chapter was a tap too).
  await page.evaluate(() => Object.assign(window.__lesson, { tapAt: undefined, frameAt: undefined }))
  await page.locator(target).click()
  await page.waitForFunction(() => window.__lesson.frameAt !== undefined, null, { timeout: 90_000, polling: 50 })
  return page.evaluate(timeline)
}

/** The app: its course page drawn and idle, then the tap on the lesson's play control. */
async function appRun(browser, { origin, shell, lesson, course, ...conditions }) {
  const { context, page, idle } = await throttled(browser, conditions)
  await page.goto(shell ? `${origin}/shell/#/course/${course}` : `${origin}/course/${course}`)
  const row = `#part${lesson}`
  await page.locator('#lessons-heading').waitFor({ timeout: 90_000 })
  // The lesson's chapter open, as a learner would have it before tapping the lesson.
  const closed = page.locator('.chapter-toggle[aria-expanded="false"]')
  while (!(await page.locator(row).isVisible()) && (await closed.count()) > 0) {
    const id = await closed.first().getAttribute('aria-controls')
    await closed.first().click()
    await page.locator(`.chapter-toggle[aria-controls="${id}"][aria-expanded="true"]`).waitFor()
  }
  if (shell) await page.waitForFunction(() => window.deviceShell?.isReady === true, null, { timeout: 90_000 })
  await idle()
  const result = await tapAndWatch(page, `${row} .lesson-play`)
  await context.close()
  return result
}

/** A bare page: the player already in the page, a button, and at its tap the same two steps. */
async function bareRun(browser, { origin, html, ...conditions }) {
  const path = '/bench-lesson-baseline'
  const { context, page, idle } = await throttled(browser, { ...conditions, path, html })
  await page.goto(origin + path)
  await page.waitForFunction(() => window.__ready === true, null, { timeout: 90_000 })
  await idle()
  const result = await tapAndWatch(page, '#go')
  await context.close()
  return result
}

// The browser's page: hls.js with the bearer on its requests, as a page that knew nothing else would.
function bareHlsPage({ origin, lesson, hls }) {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0}video{width:100%;aspect-ratio:16/9;background:#000;display:block}button{margin:16px;padding:12px 24px}</style>
<script>${hls}</script>
<script>
addEventListener('DOMContentLoaded', () => {
  const video = document.querySelector('video')
  document.querySelector('#go').addEventListener('click', async () => {
    const token = localStorage.getItem('token')
    const answer = await fetch('${origin}/api/course/part/getVideo/${lesson}?stream=true', { headers: { Accept: 'application/json', Authorization: 'Bearer ' + token } })
    const src = (await answer.json()).data.src
    const hls = new Hls({ xhrSetup: (xhr) => xhr.setRequestHeader('Authorization', 'Bearer ' + localStorage.getItem('token')) })
    hls.loadSource('${origin}/stream/' + src + '/master.m3u8')
    hls.attachMedia(video)
    video.play().catch(() => {})
  })
  window.__ready = true
})
</script></head><body><video playsinline></video><button id="go" type="button">پخش</button></body></html>`
}

// The phone's bare page: the same video request the device sends, then a <video> on the address
// it answers (the web view plays the stream itself, as the phone player does).
function bareNativePage({ origin, lesson }) {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0}video{width:100%;aspect-ratio:16/9;background:#000;display:block}button{margin:16px;padding:12px 24px}</style>
<script>
addEventListener('DOMContentLoaded', () => {
  const video = document.querySelector('video')
  document.querySelector('#go').addEventListener('click', async () => {
    const token = localStorage.getItem('token')
    const answer = await fetch('${origin}/api/course/part/getVideo/${lesson}?wenIfApp=true', { headers: { Accept: 'application/json', Authorization: 'Bearer ' + token } })
    video.src = (await answer.json()).data.src
    video.play().catch(() => {})
  })
  window.__ready = true
})
</script></head><body><video playsinline></video><button id="go" type="button">پخش</button></body></html>`
}

/**
 * A downloaded lesson in the phone player: the lesson is downloaded first (unthrottled), then,
 * in the same page and under the same conditions, a bare <video> on the stored file is tapped,
 * and then the app's play control, which finds the download and plays it.
 */
async function downloadedRuns(browser, { origin, network, cpu, token }) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.addInitScript((value) => localStorage.getItem('token') ?? localStorage.setItem('token', value), token)
  await page.addInitScript(watcher)
  await page.goto(`${origin}/shell/#/course/1`)
  await page.getByRole('button', { name: 'شروع کار با پیج' }).click()
  await page.locator('#part101 .btnDownloadCoursePart').click()
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('ffsp') ?? '[]').length === 1, null, { timeout: 300_000, polling: 200 })
  await page.locator('#part101 .lesson-play.available').waitFor({ timeout: 60_000 })
  const fileName = await page.evaluate(() => JSON.parse(localStorage.getItem('ffsp'))[0].fileName)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.evaluate((name) => {
    const go = document.createElement('button')
    go.id = 'bench-bare'
    go.textContent = 'bare'
    go.style.cssText = 'position:fixed;top:0;left:0;z-index:2147483647;padding:12px'
    go.onclick = async () => {
      const dir = await window.deviceShell.files.dataDirectory()
      // The stand-in's file entry holds the browser's file handle, from which its player reads too.
      const entry = await (await dir.getDirectory(name)).getFile(name + '.ffsp')
      const file = await entry.handle.getFile()
      const video = document.createElement('video')
      video.id = 'bench-bare-video'
      video.playsInline = true
      video.style.cssText = 'position:fixed;inset:0;width:100%;z-index:2147483646;background:#000'
      video.src = URL.createObjectURL(file)
      document.body.append(video)
      video.play().catch(() => {})
    }
    document.body.append(go)
  }, fileName)
  const bare = await tapAndWatch(page, '#bench-bare')
  await page.evaluate(() => {
    document.querySelector('#bench-bare-video')?.remove()
    document.querySelector('#bench-bare')?.remove()
  })
  const app = await tapAndWatch(page, '#part101 .lesson-play')
  await context.close()
  return { app, bare }
}

/** Where the time of one run went: each request after the tap, and main-thread long tasks. */
function split(run) {
  const name = (url) => {
    const u = new URL(url)
    return (u.pathname.replace(/^\/(chunks|stream)\//, '') + (u.search ? '?…' : '')).slice(0, 60)
  }
  const rows = run.requests
    .filter((r) => r.end >= 0)
    .sort((a, b) => a.start - b.start)
    .map(
      (r) =>
        `    ${String(Math.round(r.start)).padStart(6)} → ${String(Math.round(r.end)).padStart(6)} ms ${(r.bytes / 1024).toFixed(1).padStart(7)} KiB  ${name(r.url)}`,
    )
  return [
    ...rows,
    `    long tasks between tap and frame: ${Math.round(run.busy)} ms; first frame at ${Math.round(run.ms)} ms`,
    `    ${run.marks.join(' ')} | ${run.tasks.join(' ')}`,
  ].join('\n')
}

/**
 * Prints tap → first frame for the app and its bare page: a streamed lesson in the browser, and a
 * streamed lesson in the phone player of the shell stand-in. BENCH_LESSON_RUNS sets the runs,
 * BENCH_LIST=1 prints each run's requests after the tap, BENCH_LESSON_CASES picks the cases
 * (a comma list of browser, phone, downloaded; all by default).
 */
export async function lessonBench(browser, { origin, network, cpu }) {
  const runs = Number(process.env.BENCH_LESSON_RUNS ?? 3)
  const learner = (await (await fetch(`${origin}/api/dev/learning/learner`, { method: 'POST' })).json()).data
  const hls = readFileSync(require.resolve('hls.js/dist/hls.min.js'), 'utf8').replace(/<\/script/gi, '<\\/script')
  const lesson = 301
  const course = 3
  const base = { origin, network, cpu, token: learner.token, lesson, course }
  const cases = [
    { key: 'browser', name: 'browser, streamed lesson', app: { ...base }, bare: { ...base, html: bareHlsPage({ origin, lesson, hls }) } },
    {
      key: 'phone',
      name: 'phone player, streamed lesson',
      app: { ...base, shell: true },
      bare: { ...base, html: bareNativePage({ origin, lesson }) },
    },
  ]
  const picked = new Set((process.env.BENCH_LESSON_CASES ?? 'browser,phone,downloaded').split(',').map((c) => c.trim()))
  console.log(
    `\nlesson start, tap on the lesson row → first decoded frame: course ${course}, lesson ${lesson}, a fresh learner, ` +
      `fresh profile, median of ${runs} runs, same network and CPU as above`,
  )
  for (const { key, name, app, bare } of cases) {
    if (!picked.has(key)) continue
    const appRuns = []
    const bareRuns = []
    for (let i = 0; i < runs; i++) {
      bareRuns.push(await bareRun(browser, bare))
      appRuns.push(await appRun(browser, app))
    }
    const a = median(appRuns.map((r) => r.ms))
    const b = median(bareRuns.map((r) => r.ms))
    console.log(
      `${name.padEnd(36)} app ${String(Math.round(a)).padStart(8)} ms    bare ${String(Math.round(b)).padStart(8)} ms    ratio ${(a / b).toFixed(2)}   (goal ≤ 1.3; runs ${appRuns.map((r) => Math.round(r.ms)).join(', ')} / ${bareRuns.map((r) => Math.round(r.ms)).join(', ')})`,
    )
    if (process.env.BENCH_LIST) {
      const middle = (list) => list.find((r) => r.ms === median(list.map((x) => x.ms)))
      console.log(`  app, median run:\n${split(middle(appRuns))}\n  bare, median run:\n${split(middle(bareRuns))}`)
    }
  }
  if (!picked.has('downloaded')) return
  const downloaded = []
  for (let i = 0; i < runs; i++) {
    const learnerOfRun = (await (await fetch(`${origin}/api/dev/learning/learner`, { method: 'POST' })).json()).data
    downloaded.push(await downloadedRuns(browser, { origin, network, cpu, token: learnerOfRun.token }))
  }
  const a = median(downloaded.map((r) => r.app.ms))
  const b = median(downloaded.map((r) => r.bare.ms))
  console.log(
    `${'phone player, downloaded lesson'.padEnd(36)} app ${String(Math.round(a)).padStart(8)} ms    bare ${String(Math.round(b)).padStart(8)} ms    ratio ${(a / b).toFixed(2)}   (goal ≤ 1.3; course 1, lesson 101; runs ${downloaded.map((r) => Math.round(r.app.ms)).join(', ')} / ${downloaded.map((r) => Math.round(r.bare.ms)).join(', ')})`,
  )
  if (process.env.BENCH_LIST) {
    const middle = downloaded.find((r) => r.app.ms === a)
    console.log(`  app, median run:\n${split(middle.app)}\n  bare, same page:\n${split(middle.bare)}`)
  }
}
