// The start-up page measurements: the app's start page and the two baseline pages (the first
// screen's and the sign-in form's physical limits) under the slow phone, with the files each loads
// before its first screen and its form.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ofType, sum, throttledPage } from './throttle.mjs'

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
export function startUpFiles(root) {
  const page = readFileSync(join(root, 'www/index.html'), 'utf8')
  const fonts = [...page.matchAll(/<link rel="preload" as="font"[^>]*href="([^"]+)"/g)].map((m) => m[1])
  // The start-up loader is written into the page, so its stylesheet addresses are in the page itself.
  const sheets = [...page.matchAll(/"((?:styles|fonts)\/[^"?]+\.css)"/g)].map((m) => '/' + m[1])
  if (sheets.length === 0) throw new Error('no start-up stylesheets found in the start-up loader of www/index.html')
  return { fonts, sheets }
}

export function baselinePage({ fonts, sheets }) {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n')}
${fonts.map((href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`).join('\n')}
</head><body class="theme-light"><main class="sign-in-placeholder"><h1>ورود به حساب کاربری</h1><p>صفحه پایه برای سنجش</p></main></body></html>`
}

// The physical limit of the sign-in form: the same stylesheets and preloaded fonts, the same settings
// request sent at once by the page itself, then the same heading and number field (the kit's markup,
// with its icon, whose font neither page preloads), drawn by hand.
export function formBaselinePage({ fonts, sheets }) {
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

// The files the page loads to draw its first screen; the screen's own pictures and data calls
// are printed beside them (the home picture budget governs pictures).
const wireFigures = (list) => ({
  requests: ofType(list, 'Document', 'Script', 'Stylesheet', 'Font').length,
  allRequests: list.length,
  js: sum(ofType(list, 'Script')),
  css: sum(ofType(list, 'Stylesheet')),
  fonts: sum(ofType(list, 'Font')),
  jsCssFonts: sum(ofType(list, 'Script', 'Stylesheet', 'Font')),
})

// Both documents are answered from memory, so neither pays for the server's work on its start page.
export async function measureStart(browser, origin, path, html, { untilIdle = false, form = false } = {}) {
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
  const listed = (r) => `${at(r.start)} ${r.end ? at(r.end) : '    -'} ${(r.bytes / 1024).toFixed(1).padStart(6)} ${r.type} ${r.url}`
  if (process.env.BENCH_LIST)
    console.log(
      `${path}: first screen at ${Math.round(first)} ms; requests before it (start, end ms; KiB)\n` + before.map(listed).join('\n'),
    )
  if (process.env.BENCH_LIST && form)
    console.log(
      `${path}: sign-in form at ${Math.round(formMs)} ms; requests after the first screen and before it\n` +
        beforeForm
          .filter((r) => !before.includes(r))
          .map(listed)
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
    ...wireFigures(before),
    heap: usedSize,
    fetched,
    // The same figures up to the sign-in form.
    ...Object.fromEntries(
      Object.entries(wireFigures(beforeForm)).map(([key, value]) => ['form' + key[0].toUpperCase() + key.slice(1), value]),
    ),
  }
}
