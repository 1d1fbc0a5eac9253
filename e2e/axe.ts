import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'

/** The rules every screen is held to: WCAG 2.1 A and AA. */
export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface AxeViolation {
  id: string
  nodes: { target: string[]; failureSummary?: string }[]
}

/**
 * axe's findings on the page as it stands, one line per node. Colours are judged once every fade has
 * ended (or was cancelled), not halfway through one. No rule is switched off and no part of the page
 * left out (the shared header, title bar and footer included): a finding is fixed where it arises.
 * The page's policy refuses injected scripts, so a test using this sets `bypassCSP`.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    // A scroll (a row scrolled into view) may start a fade only when it ends, so wait for both to rest;
    // endless animations (spinners) never finish and are left out.
    for (;;) {
      const y = window.scrollY
      await frame()
      const fades = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity && a.playState === 'running')
      if (fades.length === 0 && window.scrollY === y) return
      await Promise.allSettled(fades.map((a) => a.finished))
    }
  })
  await page.evaluate(axeSource)
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<{ violations: AxeViolation[] }> } }).axe
    // Only violations are read, so axe builds no selectors for the nodes that pass.
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${(n.failureSummary ?? '').split('\n').slice(1, 2).join('')}`),
    )
  }, axeTags)
}
