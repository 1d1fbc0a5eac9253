/*
 * Feeds hand-made figures to the start-up report and checks which failures come back, then hands
 * failure lists to the closing report and checks the printed line and the exit code. No browser or
 * server takes part. Each case starts from figures that keep every budget and pushes one over, so
 * a failure can be traced to that figure alone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { BUDGETS, reportBudgets, startUpReport } from './budgets.mjs'

// One cold run of each page, every budgeted figure exactly at its budget (which is still kept).
const run = (over = {}) => ({
  ms: 900,
  formMs: 1200,
  formAppMs: 1300,
  js: BUDGETS.js,
  css: 20_000,
  fonts: 40_000,
  jsCssFonts: BUDGETS.jsCssFonts,
  requests: BUDGETS.requests,
  allRequests: 18,
  heap: 2_000_000,
  fetched: ['http://127.0.0.1:1/chunks/sign-in-screen-abc.js'],
  formJs: BUDGETS.formJs,
  formCss: 20_000,
  formFonts: 40_000,
  formJsCssFonts: BUDGETS.formJsCssFonts,
  formRequests: 12,
  formAllRequests: 20,
  ...over,
})
const home = (share) => ({ aboveFold: share * 100_000, all: 100_000, share })
/**
 * Only the app's run varies: the baselines feed the printed ratios and are never held to a budget.
 */
const report = (app, pictures = home(BUDGETS.homeImagesAboveFold)) =>
  startUpReport({
    results: { app: [app], baseline: [run()], formBaseline: [run()] },
    home: pictures,
    runs: 1,
    origin: 'http://127.0.0.1:1',
  })

describe('the start-up budgets', () => {
  let printed
  beforeEach(() => {
    printed = vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  // Without the reset, the 1 set by a failed budget check would reach the next case, which expects
  // undefined, and could fail the test process itself.
  afterEach(() => {
    printed.mockRestore()
    process.exitCode = undefined
  })

  test('figures at their budgets keep them all', () => {
    expect(report(run())).toEqual([])
  })

  // The figures are independent inputs: raising `js` by a byte leaves `jsCssFonts` at its limit,
  // so just one failure is due.
  test.each([
    ['JS before it (wire)', { js: BUDGETS.js + 1 }],
    ['JS + CSS + fonts before it (wire)', { jsCssFonts: BUDGETS.jsCssFonts + 1 }],
    ['start-up file requests before it', { requests: BUDGETS.requests + 1 }],
    ['JS before the form (wire)', { formJs: BUDGETS.formJs + 1 }],
    ['JS + CSS + fonts before the form', { formJsCssFonts: BUDGETS.formJsCssFonts + 1 }],
    ['the signed-out start fetches code', { fetched: ['http://127.0.0.1:1/chunks/course-screen-abc.js'] }],
  ])('%s over its budget is the one failure', (name, over) => {
    const failures = report(run(over))
    expect(failures).toHaveLength(1)
    expect(failures[0]).toContain(name)
  })

  test("the home's pictures over their share fail", () => {
    // 0.25 + 0.01 gives a share of 0.26, printed as 26.0 %.
    expect(report(run(), home(BUDGETS.homeImagesAboveFold + 0.01))).toEqual(['home pictures before the first scroll: 26.0 %'])
  })

  test.each([
    [true, ['JS before it (wire): 100.0 KiB > 100'], 1, 'over budget:\n  JS before it (wire): 100.0 KiB > 100'],
    [true, [], undefined, 'all budgets kept'],
    // The full bench prints what is over but leaves the exit to its other figures.
    [false, ['JS before it (wire): 100.0 KiB > 100'], undefined, 'over budget:\n  JS before it (wire): 100.0 KiB > 100'],
  ])('budget check %s with failures %j exits %s', (checkBudgets, failures, exitCode, line) => {
    reportBudgets(failures, checkBudgets)
    expect(process.exitCode).toBe(exitCode)
    expect(printed).toHaveBeenCalledWith(line)
  })
})
