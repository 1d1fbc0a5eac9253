// `npm run bench`: start-up figures of the app in Chromium against a baseline page that carries the
// same stylesheets and font and no app, measured in the same run on the same server.
import { spawn, execSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.BENCH_PORT ?? 8191)
const runs = Number(process.env.BENCH_RUNS ?? 7)
const origin = `http://127.0.0.1:${port}`

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

async function waitFor(url, ms = 120_000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('server did not start: ' + url)
}

// Marks the first frame drawn once a screen (a <main>) is in the page and its styles apply.
const marker = () => {
  const mark = () => {
    if (window.__firstScreen) return
    if (document.querySelector('main')) {
      requestAnimationFrame(() => {
        window.__firstScreen ??= performance.now()
      })
    }
  }
  new MutationObserver(mark).observe(document, { childList: true, subtree: true })
  document.addEventListener('DOMContentLoaded', mark)
}

const baselineHtml = `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/styles/bootstrap-rtl.css"><link rel="stylesheet" href="/styles/highlights/highlight_yellow.css">
<link rel="stylesheet" href="/fonts/css/icons.css"><link rel="stylesheet" href="/styles/style-rtl.min.css">
<link rel="preload" as="font" type="font/woff2" crossorigin href="/fonts/vazirmatn/vazirmatn-arabic-400-normal.woff2">
<link rel="preload" as="font" type="font/woff2" crossorigin href="/fonts/vazirmatn/vazirmatn-arabic-700-normal.woff2">
</head><body class="theme-light"><main class="sign-in-placeholder"><h1>ورود به حساب کاربری</h1><p>صفحه‌ی پایه برای سنجش</p></main></body></html>`

// Both documents are answered from memory, so neither pays for the server's work on its start page.
async function measure(browser, path, html) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } })
  const page = await context.newPage()
  await page.route(`${origin}${path}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }))
  await page.addInitScript(marker)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const requests = new Map()
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { start: e.timestamp, type: e.type, bytes: 0, end: null }))
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.type = e.type
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (r) Object.assign(r, { bytes: e.encodedDataLength, end: e.timestamp })
  })
  await page.goto(origin + path)
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 30_000 })
  const { first, navStart } = await page.evaluate(() => ({ first: window.__firstScreen, navStart: performance.timeOrigin }))
  // CDP timestamps are monotonic seconds; align them by the first request (the document).
  const all = [...requests.values()].sort((a, b) => a.start - b.start)
  const t0 = all[0]?.start ?? 0
  const before = all.filter((r) => (r.start - t0) * 1000 <= first)
  const jsCss = before.filter((r) => r.type === 'Script' || r.type === 'Stylesheet')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await context.close()
  void navStart
  return { ms: first, requests: before.length, bytes: jsCss.reduce((s, r) => s + r.bytes, 0), heap: usedSize }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const server = spawn(process.execPath, [join(root, 'scripts/start.mjs')], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: mkdtempSync(join(tmpdir(), 'sorvan-bench-')) },
})
try {
  await waitFor(`${origin}/api/status`)
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  const appHtml = await (await fetch(`${origin}/`)).text()
  const results = { app: [], baseline: [] }
  for (let i = 0; i < runs; i++) {
    results.baseline.push(await measure(browser, '/bench-baseline', baselineHtml))
    results.app.push(await measure(browser, '/', appHtml))
  }
  await browser.close()
  const row = (name, key, unit) => {
    const a = median(results.app.map((r) => r[key]))
    const b = median(results.baseline.map((r) => r[key]))
    console.log(
      `${name.padEnd(34)} app ${String(Math.round(a)).padStart(8)} ${unit}   baseline ${String(Math.round(b)).padStart(8)} ${unit}   ratio ${(a / b).toFixed(2)}`,
    )
  }
  console.log(`start-up to the first drawn screen, median of ${runs} cold runs, 360×780, ${origin}`)
  row('time to first drawn screen', 'ms', 'ms')
  row('JS + CSS bytes before it (wire)', 'bytes', 'B ')
  row('requests before it', 'requests', '  ')
  row('JS heap in use after it (after GC)', 'heap', 'B ')
} finally {
  server.kill('SIGTERM')
}
