// `npm run bench`: start-up figures of the app in Chromium against a baseline page that carries the
// same stylesheets and font and no app, measured in the same run on the same server; then the lesson
// download path: a 100 MB lesson file through the shell stand-in's transfer into the file store,
// against a plain fetch of the same file read to the end.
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

const downloadMb = Number(process.env.BENCH_DOWNLOAD_MB ?? 100)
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
  const runs = { fetch: [], transfer: [], store: [] }
  for (let i = 0; i < downloadRuns; i++) {
    runs.fetch.push(await measureDownload(page, cdp, 'fetch', address, learner.token))
    runs.transfer.push(await measureDownload(page, cdp, 'transfer', address, learner.token))
    runs.store.push(await measureDownload(page, cdp, 'store', `${origin}/?bytes=${downloadMb * 1024 * 1024}`, ''))
  }
  await context.close()
  const mbps = (r) => r.bytes / (1024 * 1024) / (r.ms / 1000)
  const f = median(runs.fetch.map(mbps))
  const t = median(runs.transfer.map(mbps))
  const w = median(runs.store.map(mbps))
  const heap = Math.max(...runs.transfer.map((r) => r.heapRise))
  const sizes = new Set(runs.transfer.map((r) => r.bytes))
  console.log(`\nlesson download, ${downloadMb} MB, median of ${downloadRuns} runs each, shell stand-in`)
  console.log(
    `${'throughput'.padEnd(34)} transfer ${t.toFixed(1).padStart(7)} MB/s   plain fetch ${f.toFixed(1).padStart(7)} MB/s   ratio ${(t / f).toFixed(2)} (goal ≥ 0.90)`,
  )
  console.log(
    `${'file store write alone (no network)'.padEnd(34)} ${w.toFixed(1).padStart(7)} MB/s   transfer / write alone ${(t / w).toFixed(2)}`,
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
    LESSON_FILE_MB: String(downloadMb),
  },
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
  const downloads = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    await downloadBench(downloads)
  } finally {
    await downloads.close()
  }
} finally {
  server.kill('SIGTERM')
}
