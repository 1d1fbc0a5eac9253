// `npm run bench`: start-up figures of the app in Chromium under a slow phone's network and CPU,
// against a baseline page that carries the same start-up stylesheets and preloaded font files and
// no app, measured in the same run on the same server. `--check-budgets` (`npm run bench:budgets`)
// fails when a byte or request budget is exceeded; timings are printed, never asserted, because a
// loaded machine moves them. BENCH_RUNS sets the number of cold runs, BENCH_LIST=1 lists the
// requests before the first screen and the home's pictures.
// Then the lesson start (tap to first frame, scripts/bench-lesson.mjs), against bare pages that hold
// only a player. BENCH_ONLY=lesson runs that alone.
// Then the lesson download path: a 100 MB lesson file through the shell stand-in's transfer into
// the file store, against a plain fetch of the same file read to the end, at a fast phone connection
// and unthrottled beside the file store's own write rate (skipped by the budget check).
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { lessonBench } from './bench-lesson.mjs'
import { chromePath, portFrom, waitFor } from './script-helpers.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const checkBudgets = process.argv.includes('--check-budgets')
const port = await portFrom('BENCH_PORT')
// Bytes and requests are the same on every run; a budget check needs one run only.
const runs = Number(process.env.BENCH_RUNS ?? (checkBudgets ? 1 : 5))
const origin = `http://127.0.0.1:${port}`

const KiB = 1024
/** Exact limits for the first screen of a new visitor (sign-in), in wire bytes. */
const BUDGETS = {
  js: 100 * KiB,
  jsCssFonts: 180 * KiB,
  requests: 15,
  /** The same byte limits up to the sign-in form, the first thing a new visitor can act on. */
  formJs: 100 * KiB,
  formJsCssFonts: 180 * KiB,
  /** Share of the signed-in home's picture bytes fetched before the first scroll. */
  homeImagesAboveFold: 0.25,
}

// Slow 4G and a mid-range phone: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4× slower CPU.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const CPU_SLOWDOWN = 4

// Marks the first frame drawn once a screen (a <main>) is in the page with its styles and the fonts
// its text asked for: the frame after the one that drew it, once the font loads it started are done.
const marker = () => {
  let seen = false
  const mark = () => {
    if (seen || !document.querySelector('main')) return
    seen = true
    requestAnimationFrame(() =>
      setTimeout(() =>
        document.fonts.ready.then(() =>
          requestAnimationFrame(() => {
            window.__firstScreen ??= performance.now()
          }),
        ),
      ),
    )
  }
  // And the frame that first shows a form inside it: the sign-in screen's form follows its settings.
  let formSeen = false
  const markForm = () => {
    if (formSeen || !document.querySelector('main form')) return
    formSeen = true
    requestAnimationFrame(() => document.fonts.ready.then(() => requestAnimationFrame(() => (window.__firstForm ??= performance.now()))))
  }
  // And the frame in which the app runs that form: the page may draw the form before the app has run;
  // only the app's own drawing gives the card its picture.
  let appSeen = false
  const markApp = () => {
    if (appSeen || !document.querySelector('main form') || !document.querySelector('main .sign-in-card[style*="login.jpg"]')) return
    appSeen = true
    requestAnimationFrame(() => (window.__formApp ??= performance.now()))
  }
  new MutationObserver(() => {
    mark()
    markForm()
    markApp()
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
  document.addEventListener('DOMContentLoaded', mark)
}

/** The start page's stylesheets (in start-up order) and preloaded fonts, read from the built files. */
function startUpFiles() {
  const page = readFileSync(join(root, 'www/index.html'), 'utf8')
  const fonts = [...page.matchAll(/<link rel="preload" as="font"[^>]*href="([^"]+)"/g)].map((m) => m[1])
  // The start-up loader is written into the page, so its stylesheet addresses are in the page itself.
  const sheets = [...page.matchAll(/"((?:styles|fonts)\/[^"?]+\.css)"/g)].map((m) => '/' + m[1])
  if (sheets.length === 0) throw new Error('no start-up stylesheets found in the start-up loader of www/index.html')
  return { fonts, sheets }
}

function baselinePage({ fonts, sheets }) {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n')}
${fonts.map((href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`).join('\n')}
</head><body class="theme-light"><main class="sign-in-placeholder"><h1>ورود به حساب کاربری</h1><p>صفحه پایه برای سنجش</p></main></body></html>`
}

// The physical limit of the sign-in form: the same stylesheets and preloaded fonts, the same settings
// request sent at once by the page itself, then the same heading and number field (the kit's markup,
// with its icon, whose font neither page preloads), drawn by hand.
function formBaselinePage({ fonts, sheets }) {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n')}
${fonts.map((href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`).join('\n')}
<script>
const settings = fetch('/api/settings', { headers: { Accept: 'application/json' } }).then((r) => r.json())
addEventListener('DOMContentLoaded', () =>
  settings.then(() => {
    document.querySelector('main').innerHTML =
      '<h1 class="sign-in-title">ورود به حساب کاربری</h1><form class="sign-in-form"><div class="input-style has-icon">' +
      '<label for="mobile" class="input-label">شماره تلفن همراه</label><div class="input-field">' +
      '<i class="fa-solid fa-mobile-screen-button input-icon" aria-hidden="true"></i>' +
      '<input id="mobile" name="mobile" type="number" class="form-control" placeholder="شماره تلفن همراه خود را وارد کنید">' +
      '</div></div></form>'
  }),
)
</script>
</head><body class="theme-light"><main class="sign-in-screen theme-dark"></main></body></html>`
}

async function throttledPage(browser, { token } = {}) {
  // No offline worker: once it controls the page (a few seconds after the start) it fetches for the
  // page, and the page's own requests then show no wire bytes, so the pictures after the first
  // scroll would count as nothing. A cold start has no worker before its first screen either way.
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, serviceWorkers: 'block' })
  const page = await context.newPage()
  if (token) await page.addInitScript((value) => localStorage.setItem('token', value), token)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const requests = new Map()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!requests.has(e.requestId))
      requests.set(e.requestId, { url: e.request.url, start: e.timestamp, type: e.type, bytes: 0, done: false })
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.type = e.type
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true, end: e.timestamp })
  })
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.done = true
  })
  /** Resolves once no request has been open for `quiet` ms. */
  const idle = async (quiet = 1500) => {
    let calm = 0
    while (calm < quiet) {
      await new Promise((r) => setTimeout(r, 100))
      calm = [...requests.values()].some((r) => !r.done) ? 0 : calm + 100
    }
  }
  return { context, page, cdp, requests, idle }
}

const sum = (list, pick = (r) => r.bytes) => list.reduce((s, r) => s + pick(r), 0)
const ofType = (list, ...types) => list.filter((r) => types.includes(r.type))

// Both documents are answered from memory, so neither pays for the server's work on its start page.
async function measureStart(browser, path, html, { untilIdle = false, form = false } = {}) {
  const { context, page, cdp, requests, idle } = await throttledPage(browser)
  await page.route(`${origin}${path}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }))
  await page.addInitScript(marker)
  await page.goto(origin + path)
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000, polling: 50 })
  const first = await page.evaluate(() => window.__firstScreen)
  if (form) await page.waitForFunction(() => window.__firstForm !== undefined, null, { timeout: 60_000, polling: 50 })
  const formMs = form ? await page.evaluate(() => window.__firstForm) : 0
  if (form && path === '/') await page.waitForFunction(() => window.__formApp !== undefined, null, { timeout: 60_000, polling: 50 })
  const formAppMs = form && path === '/' ? await page.evaluate(() => window.__formApp) : 0
  // CDP timestamps are monotonic seconds; align them by the first request (the document).
  const all = [...requests.values()].sort((a, b) => a.start - b.start)
  const t0 = all[0]?.start ?? 0
  const before = all.filter((r) => (r.start - t0) * 1000 <= first)
  const beforeForm = all.filter((r) => (r.start - t0) * 1000 <= formMs)
  const at = (t) => String(Math.round((t - t0) * 1000)).padStart(5)
  if (process.env.BENCH_LIST)
    console.log(
      `${path}: first screen at ${Math.round(first)} ms; requests before it (start, end ms; KiB)\n` +
        before
          .map((r) => `${at(r.start)} ${r.end ? at(r.end) : '    -'} ${(r.bytes / 1024).toFixed(1).padStart(6)} ${r.type} ${r.url}`)
          .join('\n'),
    )
  if (process.env.BENCH_LIST && form)
    console.log(
      `${path}: sign-in form at ${Math.round(formMs)} ms; requests after the first screen and before it\n` +
        beforeForm
          .filter((r) => !before.includes(r))
          .map((r) => `${at(r.start)} ${r.end ? at(r.end) : '    -'} ${(r.bytes / 1024).toFixed(1).padStart(6)} ${r.type} ${r.url}`)
          .join('\n'),
    )
  await idle()
  const fetched = untilIdle ? [...requests.values()].map((r) => r.url) : []
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await context.close()
  return {
    ms: first,
    formMs,
    formAppMs,
    // The files the page loads to draw its first screen; the screen's own pictures and data calls
    // are printed beside them (the home picture budget governs pictures).
    requests: ofType(before, 'Document', 'Script', 'Stylesheet', 'Font').length,
    allRequests: before.length,
    js: sum(ofType(before, 'Script')),
    css: sum(ofType(before, 'Stylesheet')),
    fonts: sum(ofType(before, 'Font')),
    jsCssFonts: sum(ofType(before, 'Script', 'Stylesheet', 'Font')),
    heap: usedSize,
    fetched,
    // The same figures up to the sign-in form.
    formRequests: ofType(beforeForm, 'Document', 'Script', 'Stylesheet', 'Font').length,
    formAllRequests: beforeForm.length,
    formJs: sum(ofType(beforeForm, 'Script')),
    formCss: sum(ofType(beforeForm, 'Stylesheet')),
    formFonts: sum(ofType(beforeForm, 'Font')),
    formJsCssFonts: sum(ofType(beforeForm, 'Script', 'Stylesheet', 'Font')),
  }
}

/** The signed-in home: picture bytes fetched before any scroll, against all its pictures' bytes. */
async function measureHomeImages(browser, token) {
  const { context, page, requests, idle } = await throttledPage(browser, { token })
  await page.goto(origin + '/')
  await page.locator('.page-content .section-head').first().waitFor({ timeout: 60_000 })
  await idle()
  const images = () => sum(ofType([...requests.values()], 'Image'))
  const aboveFold = images()
  if (process.env.BENCH_LIST)
    console.log(
      ofType([...requests.values()], 'Image')
        .map((r) => `${(r.bytes / 1024).toFixed(1)} ${r.url}`)
        .join('\n'),
    )
  // Every picture: down the whole page, then along each horizontal list.
  for (let step = 0; step < 40; step++) {
    const more = await page.evaluate(() => {
      const scroller = document.querySelector('.page-content')
      const target = scroller && scroller.scrollHeight > scroller.clientHeight ? scroller : document.scrollingElement
      const before = target.scrollTop
      target.scrollBy(0, 300)
      window.scrollBy(0, 300)
      return target.scrollTop !== before
    })
    await page.waitForTimeout(150)
    if (!more) break
  }
  const rows = await page.locator('.slider-viewport').count()
  for (let i = 0; i < rows; i++) {
    const row = page.locator('.slider-viewport').nth(i)
    await row.scrollIntoViewIfNeeded()
    for (let step = 0; step < 12; step++) {
      const box = await row.boundingBox()
      if (!box) break
      // Drag right to left is "next" in a right-to-left list; a drag works for scroll and for carousels.
      await page.mouse.move(box.x + 20, box.y + box.height / 2)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 4 })
      await page.mouse.up()
      await page.waitForTimeout(100)
    }
  }
  await idle()
  const all = images()
  await context.close()
  return { aboveFold, all, share: all === 0 ? 0 : aboveFold / all }
}

const downloadMb = Number(process.env.BENCH_DOWNLOAD_MB ?? 100)
// A fast phone connection (good Wi-Fi or 5G): 320 Mbit/s down, 20 ms round trip.
const FAST_DEVICE_NETWORK = { latency: 20, downloadThroughput: 40e6, uploadThroughput: 5e6 }
const downloadRuns = Number(process.env.BENCH_DOWNLOAD_RUNS ?? 3)

/**
 * One download in the shell page, either way: "fetch" reads the answer to the end and drops it,
 * "transfer" streams it through the stand-in into the file store. The JS heap is sampled while it
 * runs, against its level (after a collection) just before.
 */
async function measureDownload(page, cdp, way, address, token) {
  // The V8 heap plus the array buffers' backing stores, where received bytes would pile up.
  const heapNow = async () => {
    const usage = await cdp.send('Runtime.getHeapUsage')
    return usage.usedSize + (usage.backingStorageSize ?? 0)
  }
  await cdp.send('HeapProfiler.collectGarbage')
  const before = await heapNow()
  let peak = before
  let sampling = true
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heapNow())
      await new Promise((r) => setTimeout(r, 50))
    }
  })()
  const result = await page.evaluate(
    async ([how, url, bearer]) => {
      const headers = { Authorization: 'Bearer ' + bearer }
      const started = performance.now()
      let bytes = 0
      if (how === 'fetch') {
        const answer = await fetch(url, { headers, cache: 'no-store' })
        const reader = answer.body.getReader()
        for (;;) {
          const { value, done } = await reader.read()
          if (done) break
          bytes += value.byteLength
        }
      } else if (how === 'store') {
        // No network: the same bytes written to the file store in the transfer's batch size.
        const root = await navigator.storage.getDirectory()
        const handle = await root.getFileHandle('bench-store.bin', { create: true })
        const out = await handle.createWritable()
        const chunk = new Uint8Array(4 * 1024 * 1024)
        const total = Number(new URL(url).searchParams.get('bytes'))
        for (; bytes < total; bytes += chunk.byteLength) await out.write(chunk.subarray(0, Math.min(chunk.byteLength, total - bytes)))
        await out.close()
        await root.removeEntry('bench-store.bin')
      } else {
        const shell = window.deviceShell
        const dir = await shell.files.dataDirectory()
        await dir.getDirectory('bench', { create: true })
        const file = await shell.transfer.download(url, dir.url + 'bench/bench.ffsp', { headers }).done
        bytes = (await file.file()).size
        await file.remove()
      }
      return { ms: performance.now() - started, bytes }
    },
    [way, address, token],
  )
  sampling = false
  await sampler
  return { ...result, heapRise: peak - before }
}

async function downloadBench(browser) {
  const learner = (await (await fetch(`${origin}/api/dev/learning/learner`, { method: 'POST' })).json()).data
  const address = (
    await (await fetch(`${origin}/api/course/part/wenIfDown/101`, { headers: { authorization: `Bearer ${learner.token}` } })).text()
  ).trim()
  // The file is made on its first request; that one is not measured.
  await (await fetch(address, { headers: { authorization: `Bearer ${learner.token}` } })).arrayBuffer()
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } })
  const page = await context.newPage()
  await page.goto(`${origin}/shell/#/history`)
  await page.waitForFunction(() => window.deviceShell?.isReady === true)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const measure = async (ways) => {
    const runs = Object.fromEntries(ways.map((way) => [way, []]))
    for (let i = 0; i < downloadRuns; i++)
      for (const way of ways)
        runs[way].push(
          way === 'store'
            ? await measureDownload(page, cdp, 'store', `${origin}/?bytes=${downloadMb * 1024 * 1024}`, '')
            : await measureDownload(page, cdp, way, address, learner.token),
        )
    return runs
  }
  // A device downloads over its network, which the transfer must keep up with: the goal is measured
  // at a fast phone connection. Unthrottled, a loopback fetch outruns what the browser's file store
  // can write on most machines, so those figures show the store's ceiling instead of the transfer's.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...FAST_DEVICE_NETWORK })
  const paced = await measure(['fetch', 'transfer'])
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  const open = await measure(['fetch', 'transfer', 'store'])
  await context.close()
  const mbps = (r) => r.bytes / (1024 * 1024) / (r.ms / 1000)
  const rate = (runs, way) => median(runs[way].map(mbps))
  const heap = Math.max(...[...paced.transfer, ...open.transfer].map((r) => r.heapRise))
  const sizes = new Set([...paced.transfer, ...open.transfer].map((r) => r.bytes))
  const line = (name, t, f, goal = '') =>
    console.log(
      `${name.padEnd(34)} transfer ${t.toFixed(1).padStart(7)} MB/s   plain fetch ${f.toFixed(1).padStart(7)} MB/s   ratio ${(t / f).toFixed(2)}${goal}`,
    )
  console.log(`\nlesson download, ${downloadMb} MB, median of ${downloadRuns} runs each, shell stand-in`)
  line(
    `at ${(FAST_DEVICE_NETWORK.downloadThroughput * 8) / 1e6} Mbit/s, ${FAST_DEVICE_NETWORK.latency} ms`,
    rate(paced, 'transfer'),
    rate(paced, 'fetch'),
    ' (goal ≥ 0.90)',
  )
  line('unthrottled loopback', rate(open, 'transfer'), rate(open, 'fetch'))
  const w = rate(open, 'store')
  console.log(
    `${'file store write alone (no network)'.padEnd(34)} ${w.toFixed(1).padStart(7)} MB/s   unthrottled transfer / write alone ${(rate(open, 'transfer') / w).toFixed(2)}`,
  )
  console.log(
    `${'JS heap rise during the transfer'.padEnd(34)} ${(heap / (1024 * 1024)).toFixed(1)} MB (goal < 30 MB)   file sizes ${[...sizes].join(', ')} B`,
  )
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const server = spawn(process.execPath, [join(root, 'scripts/start.mjs')], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: mkdtempSync(join(tmpdir(), 'sorvan-bench-')),
    DEV_LOGIN: '1',
    LESSON_FILE_MB: String(checkBudgets ? 1 : downloadMb),
  },
})
let failures = []
const browserArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run']
try {
  await waitFor(`${origin}/api/status`, undefined, server)
  if (process.env.BENCH_ONLY === 'lesson') {
    const browser = await chromium.launch({ executablePath: chromePath(), args: browserArgs })
    try {
      await lessonBench(browser, { origin, network: NETWORK, cpu: CPU_SLOWDOWN })
    } finally {
      await browser.close()
    }
  } else await startUpBench()
} finally {
  server.kill('SIGTERM')
}

async function startUpBench() {
  const browser = await chromium.launch({ executablePath: chromePath(), args: browserArgs })
  const appHtml = await (await fetch(`${origin}/`)).text()
  const files = startUpFiles()
  const baselineHtml = baselinePage(files)
  const formBaselineHtml = formBaselinePage(files)
  const results = { app: [], baseline: [], formBaseline: [] }
  for (let i = 0; i < runs; i++) {
    results.baseline.push(await measureStart(browser, '/bench-baseline', baselineHtml))
    results.formBaseline.push(await measureStart(browser, '/bench-form-baseline', formBaselineHtml, { form: true }))
    results.app.push(await measureStart(browser, '/', appHtml, { untilIdle: i === 0, form: true }))
  }
  const token = (await (await fetch(`${origin}/api/dev/demo-login`, { method: 'POST' })).json()).data
  const home = await measureHomeImages(browser, token)
  await browser.close()

  const pick = (side, key) => median(results[side].map((r) => r[key]))
  const row = (name, key, unit, budget, against = 'baseline', goal = '') => {
    const a = pick('app', key)
    const b = pick(against, key)
    const shown = (x) => (unit === 'KiB' ? (x / KiB).toFixed(1) : String(Math.round(x))).padStart(8)
    const limit = budget === undefined ? '' : `   budget ${unit === 'KiB' ? budget / KiB : budget} ${unit.trim()}`
    const ratio = b === 0 ? '   -' : (a / b).toFixed(2)
    console.log(`${name.padEnd(36)} app ${shown(a)} ${unit}   baseline ${shown(b)} ${unit}   ratio ${ratio}${limit}${goal}`)
    if (budget !== undefined && a > budget)
      failures.push(`${name}: ${shown(a).trim()} ${unit.trim()} > ${unit === 'KiB' ? budget / KiB : budget}`)
  }
  console.log(
    `sign-in, a new visitor's first screen: median of ${runs} cold runs, 360×780, ${NETWORK.latency} ms RTT, ` +
      `${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ${CPU_SLOWDOWN}× CPU, ${origin}`,
  )
  row('time to first drawn screen', 'ms', 'ms ', undefined, 'baseline', '   (goal ≤ 1.3)')
  row('JS before it (wire)', 'js', 'KiB', BUDGETS.js)
  row('CSS before it (wire)', 'css', 'KiB')
  row('fonts before it (wire)', 'fonts', 'KiB')
  row('JS + CSS + fonts before it (wire)', 'jsCssFonts', 'KiB', BUDGETS.jsCssFonts)
  row('start-up file requests before it', 'requests', '   ', BUDGETS.requests)
  row('all requests before it', 'allRequests', '   ')
  row('JS heap in use after it (after GC)', 'heap', 'KiB')
  // Against a page that sends the same settings request and draws the same heading and number field.
  const formRow = (name, key, unit, budget, goal) => row(name, key, unit, budget, 'formBaseline', goal)
  formRow('time to the sign-in form', 'formMs', 'ms ', undefined, '   (goal ≤ 1.3)')
  // The page may draw the form before the app has run; a tap before this is held until it has.
  formRow('time until the app runs the form', 'formAppMs', 'ms ', undefined, '   (printed only)')
  formRow('JS before the form (wire)', 'formJs', 'KiB', BUDGETS.formJs)
  formRow('CSS before the form (wire)', 'formCss', 'KiB')
  formRow('fonts before the form (wire)', 'formFonts', 'KiB')
  formRow('JS + CSS + fonts before the form', 'formJsCssFonts', 'KiB', BUDGETS.formJsCssFonts)
  formRow('start-up file requests before form', 'formRequests', '   ')
  formRow('all requests before the form', 'formAllRequests', '   ')

  // A signed-out visitor can reach the sign-in screen only: no other screen's code is fetched.
  const otherScreens = results.app[0].fetched.filter(
    (url) => /\/chunks\/[^/]*-screen-[^/]*\.js/.test(url) && !/\/sign-in-screen-/.test(url),
  )
  console.log(`other screens' code fetched by the signed-out start: ${otherScreens.length === 0 ? 'none' : otherScreens.join(', ')}`)
  if (otherScreens.length > 0) failures.push('the signed-out start fetches code of screens it cannot reach')

  const share = (home.share * 100).toFixed(1)
  console.log(
    `signed-in home pictures before the first scroll: ${(home.aboveFold / KiB).toFixed(1)} KiB of ${(home.all / KiB).toFixed(1)} KiB (${share} %), budget ${BUDGETS.homeImagesAboveFold * 100} %`,
  )
  if (home.share > BUDGETS.homeImagesAboveFold) failures.push(`home pictures before the first scroll: ${share} %`)

  if (!checkBudgets) {
    const lessons = await chromium.launch({ executablePath: chromePath(), args: browserArgs })
    try {
      await lessonBench(lessons, { origin, network: NETWORK, cpu: CPU_SLOWDOWN })
    } finally {
      await lessons.close()
    }
    const downloads = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run'] })
    try {
      await downloadBench(downloads)
    } finally {
      await downloads.close()
    }
  }
}
if (failures.length > 0) {
  console.log('over budget:\n  ' + failures.join('\n  '))
  if (checkBudgets) process.exitCode = 1
} else if (checkBudgets) console.log('all budgets kept')
