// `npm run bench`: start-up figures of the app in Chromium under a slow phone's network and CPU,
// against a baseline page that carries the same start-up stylesheets and preloaded font files and
// no app, measured in the same run on the same server. `--check-budgets` (`npm run bench:budgets`)
// fails when a byte or request budget is exceeded; timings are printed, never asserted, because a
// loaded machine moves them. BENCH_RUNS sets the number of cold runs, BENCH_LIST=1 lists the
// requests before the first screen and the home's pictures.
// Then the lesson start (tap to first frame, bench/lesson.mjs), against bare pages that hold
// only a player. BENCH_ONLY=lesson runs that alone.
// Then the lesson download path: a 100 MB lesson file through the shell stand-in's transfer into
// the file store, against a plain fetch of the same file read to the end, at a fast phone connection
// and unthrottled beside the file store's own write rate (skipped by the budget check).
// Each job is a module under bench/; this file runs them in order.
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { reportBudgets, startUpReport } from './bench/budgets.mjs'
import { downloadBench, downloadMb } from './bench/download.mjs'
import { measureHomeImages } from './bench/home-pictures.mjs'
import { lessonBench } from './bench/lesson.mjs'
import { baselinePage, formBaselinePage, measureStart, startUpFiles } from './bench/start-pages.mjs'
import { CPU_SLOWDOWN, NETWORK, browserArgs } from './bench/throttle.mjs'
import { chromePath, portFrom, startLocalServer } from './script-helpers.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Runs `job` with a fresh browser, closed after it whatever the job's end. */
async function withBrowser(args, job) {
  const browser = await chromium.launch({ executablePath: chromePath(), args })
  try {
    return await job(browser)
  } finally {
    await browser.close()
  }
}

/** The start-up runs (app and both baselines, in turn) and the home's pictures; hands back what is over a budget. */
async function startUpBench({ origin, runs }) {
  const browser = await chromium.launch({ executablePath: chromePath(), args: browserArgs })
  const appHtml = await (await fetch(`${origin}/`)).text()
  const files = startUpFiles(root)
  const baselineHtml = baselinePage(files)
  const formBaselineHtml = formBaselinePage(files)
  const results = { app: [], baseline: [], formBaseline: [] }
  for (let i = 0; i < runs; i++) {
    results.baseline.push(await measureStart(browser, origin, '/bench-baseline', baselineHtml))
    results.formBaseline.push(await measureStart(browser, origin, '/bench-form-baseline', formBaselineHtml, { form: true }))
    results.app.push(await measureStart(browser, origin, '/', appHtml, { untilIdle: i === 0, form: true }))
  }
  const token = (await (await fetch(`${origin}/api/dev/demo-login`, { method: 'POST' })).json()).data
  const home = await measureHomeImages(browser, origin, token)
  await browser.close()
  return startUpReport({ results, home, runs, origin })
}

const lessonStart = (origin) => withBrowser(browserArgs, (browser) => lessonBench(browser, { origin, network: NETWORK, cpu: CPU_SLOWDOWN }))

export async function bench(argv = process.argv) {
  const env = process.env
  const checkBudgets = argv.includes('--check-budgets')
  const port = await portFrom('BENCH_PORT')
  // Bytes and requests are the same on every run; a budget check needs one run only.
  const runs = Number(env.BENCH_RUNS ?? (checkBudgets ? 1 : 5))
  const origin = `http://127.0.0.1:${port}`
  let failures = []
  const server = await startLocalServer({
    root,
    port,
    origin,
    name: 'sorvan-bench',
    env: { LESSON_FILE_MB: String(checkBudgets ? 1 : downloadMb) },
  })
  try {
    if (env.BENCH_ONLY === 'lesson') await lessonStart(origin)
    else {
      failures = await startUpBench({ origin, runs })
      if (!checkBudgets) {
        await lessonStart(origin)
        await withBrowser(['--disable-gpu', '--no-first-run'], (browser) => downloadBench(browser, origin))
      }
    }
  } finally {
    server.stop()
  }
  reportBudgets(failures, checkBudgets)
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await bench()
