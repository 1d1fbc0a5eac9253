// The start-up figures printed beside their baselines, and the byte, request and picture budgets
// checked against them: each budget kept or not is a line in the failures the entry reports.
import { CPU_SLOWDOWN, KiB, NETWORK, median } from './throttle.mjs'

/** Exact limits for the first screen of a new visitor (sign-in), in wire bytes. */
export const BUDGETS = {
  js: 100 * KiB,
  jsCssFonts: 180 * KiB,
  requests: 15,
  /** The same byte limits up to the sign-in form, the first thing a new visitor can act on. */
  formJs: 100 * KiB,
  formJsCssFonts: 180 * KiB,
  /** Share of the signed-in home's picture bytes fetched before the first scroll. */
  homeImagesAboveFold: 0.25,
}

/**
 * Prints the start-up table (medians of the runs in `results`, the app against its baselines), the
 * other screens' code fetched by the signed-out start and the home's pictures; hands back what is
 * over a budget.
 */
export function startUpReport({ results, home, runs, origin }) {
  const failures = []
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
  return failures
}

/** The closing lines; a budget check over a budget ends the process with 1. */
export function reportBudgets(failures, checkBudgets) {
  if (failures.length > 0) {
    console.log('over budget:\n  ' + failures.join('\n  '))
    if (checkBudgets) process.exitCode = 1
  } else if (checkBudgets) console.log('all budgets kept')
}
