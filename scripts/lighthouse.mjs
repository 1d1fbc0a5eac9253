// `npm run lighthouse`: Lighthouse (mobile preset) over the sign-in page and the signed-in home of a
// production build on a local server; prints the four category scores and every failing audit.
// Uses the Chromium on PATH (or CHROME_PATH); a tool to run by hand, not part of `npm test`.
import { spawn } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { chromePath, waitFor } from './script-helpers.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.LIGHTHOUSE_PORT ?? 8192)
const origin = `http://127.0.0.1:${port}`

/** Stores (or clears) the token in the launched browser's profile before Lighthouse loads the page. */
async function setToken(debugPort, token) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(origin + '/api/status')
  await page.evaluate((value) => (value === null ? localStorage.removeItem('token') : localStorage.setItem('token', value)), token)
  await page.close()
  await browser.close()
}

function report(name, lhr) {
  const scores = Object.values(lhr.categories)
    .map((c) => `${c.title} ${Math.round((c.score ?? 0) * 100)}`)
    .join(', ')
  console.log(`\n${name} (${lhr.finalDisplayedUrl}): ${scores}`)
  const failing = Object.values(lhr.categories)
    .flatMap((c) => c.auditRefs.filter((ref) => ref.weight > 0 || c.id !== 'performance').map((ref) => ref.id))
    .concat(Object.keys(lhr.audits))
  for (const id of new Set(failing)) {
    const audit = lhr.audits[id]
    if (!audit || audit.score === null || audit.score >= 0.9 || audit.scoreDisplayMode === 'informative') continue
    if (audit.scoreDisplayMode === 'manual' || audit.scoreDisplayMode === 'notApplicable') continue
    const items = (audit.details?.items ?? [])
      .slice(0, 4)
      .map((item) => item.node?.snippet ?? item.url ?? item.source?.url ?? item.description ?? '')
      .filter(Boolean)
    console.log(`  ✗ ${id} (${audit.score}): ${audit.title}${audit.displayValue ? ' — ' + audit.displayValue : ''}`)
    for (const item of items) console.log(`      ${String(item).slice(0, 160)}`)
    // The shifts themselves are in an informative audit: name the elements that moved.
    if (id === 'cumulative-layout-shift')
      for (const item of (lhr.audits['layout-shifts']?.details?.items ?? []).slice(0, 4))
        console.log(`      ${(item.score ?? 0).toFixed(3)} ${String(item.node?.snippet ?? item.node?.nodeLabel ?? '').slice(0, 150)}`)
  }
}

const server = spawn(process.execPath, [join(root, 'scripts/start.mjs')], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DEV_LOGIN: '1',
    DATA_DIR: mkdtempSync(join(tmpdir(), 'sorvan-lighthouse-')),
  },
})
let chrome
try {
  await waitFor(`${origin}/api/status`)
  chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  })
  const token = (await (await fetch(`${origin}/api/dev/demo-login`, { method: 'POST' })).json()).data
  const pages = [
    ['sign-in', '/', null],
    ['signed-in home', '/', token],
  ]
  for (const [name, path, stored] of pages) {
    await setToken(chrome.port, stored)
    // The stored token must survive Lighthouse's own storage reset.
    const result = await lighthouse(origin + path, { port: chrome.port, output: 'json', logLevel: 'error', disableStorageReset: true })
    report(name, result.lhr)
    // LIGHTHOUSE_OUT=<folder> keeps the whole reports for a closer look.
    if (process.env.LIGHTHOUSE_OUT) writeFileSync(join(process.env.LIGHTHOUSE_OUT, `${name.replace(/\W+/g, '-')}.json`), result.report)
  }
} finally {
  await chrome?.kill()
  server.kill('SIGTERM')
}
