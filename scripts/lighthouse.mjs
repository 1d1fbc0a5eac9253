// `npm run lighthouse`: Lighthouse (mobile preset) over the sign-in page and the signed-in home of a
// production build on a local server; prints the four category scores, the main timings and every
// failing audit. Each page is audited cold, as a learner meets it after a new release: a fresh
// browser profile each time (nothing cached, no offline worker), with only the token stored for the
// home. Uses the Chromium on PATH (or CHROME_PATH); a tool to run by hand, not part of `npm test`.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { chromePath, portFrom, startLocalServer } from './script-helpers.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = await portFrom('LIGHTHOUSE_PORT')
const origin = `http://127.0.0.1:${port}`

/**
 * Stores the token in the fresh profile before Lighthouse loads the page. Only a small server answer
 * is opened for it, so nothing of the app is cached and no worker is registered.
 */
async function setToken(debugPort, token) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(origin + '/api/status')
  await page.evaluate((value) => localStorage.setItem('token', value), token)
  await page.close()
  await browser.close()
}

const timings = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']

function report(name, lhr) {
  const scores = Object.values(lhr.categories)
    .map((c) => `${c.title} ${Math.round((c.score ?? 0) * 100)}`)
    .join(', ')
  console.log(`\n${name} (${lhr.finalDisplayedUrl}): ${scores}`)
  console.log(
    '  ' +
      timings
        .map((id) => lhr.audits[id])
        .filter(Boolean)
        .map((audit) => `${audit.title} ${audit.displayValue ?? '-'}`)
        .join(', '),
  )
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

/** Audits one page in a browser of its own, with a profile made for it and removed afterwards. */
async function audit(name, path, token) {
  const profile = mkdtempSync(join(tmpdir(), 'sorvan-lighthouse-profile-'))
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    userDataDir: profile,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  })
  try {
    if (token !== null) await setToken(chrome.port, token)
    // The stored token must survive Lighthouse's own storage reset; the profile is new, so the reset
    // has nothing else to clear.
    const result = await lighthouse(origin + path, { port: chrome.port, output: 'json', logLevel: 'error', disableStorageReset: true })
    report(name, result.lhr)
    // LIGHTHOUSE_OUT=<folder> keeps the whole reports for a closer look.
    if (process.env.LIGHTHOUSE_OUT) writeFileSync(join(process.env.LIGHTHOUSE_OUT, `${name.replace(/\W+/g, '-')}.json`), result.report)
  } finally {
    await chrome.kill()
    rmSync(profile, { recursive: true, force: true })
  }
}

const server = await startLocalServer({ root, port, origin, name: 'sorvan-lighthouse' })
try {
  const token = (await (await fetch(`${origin}/api/dev/demo-login`, { method: 'POST' })).json()).data
  // LIGHTHOUSE_PAGES=home (or sign-in) audits one page only.
  const only = process.env.LIGHTHOUSE_PAGES
  if (!only || only.includes('sign-in')) await audit('sign-in', '/', null)
  if (!only || only.includes('home')) await audit('signed-in home', '/', token)
} finally {
  server.stop()
}
