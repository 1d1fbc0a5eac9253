// axe-core's WCAG 2.1 A and AA rules over every built screen, in both themes, in the state a learner
// sees it in. A screen added later is covered by adding a row to `screens` below: its route with
// sample parameters from the seed, whether it needs a signed-in learner, and how to know it is drawn.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import type { Envelope } from '../contract/api'
import { freshMobile, lastSms, signUpByApi } from './account-fixtures'
import { demoToken, expect, storeToken, test } from './fixtures'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface ScreenRow {
  name: string
  /** The address, or a way to make one from fresh data. */
  path: string | ((request: APIRequestContext) => Promise<string>)
  /** Who looks at it: nobody, a fresh learner, or the seeded demo learner (who owns course 1). */
  signedIn: false | 'fresh' | 'demo'
  /** Seen once the screen has its data. */
  ready: string
}

/** A verification attempt of a fresh number; `verified` also enters its code (a new user is sent on to signup). */
async function attempt(request: APIRequestContext, verified: boolean): Promise<string> {
  const mobile = freshMobile()
  const created = (await (await request.post('/api/verify/create', { data: { mobile } })).json()) as Envelope<string>
  if (verified) {
    const { code } = await lastSms(request, mobile)
    await request.post('/api/verify', { data: { gu_id: created.data, code } })
  }
  return created.data
}

const screens: ScreenRow[] = [
  { name: 'sign-in', path: '/', signedIn: false, ready: '.sign-in-screen form' },
  { name: 'verification code', path: async (r) => `/mobile-verify/${await attempt(r, false)}`, signedIn: false, ready: 'main form' },
  { name: 'signup', path: async (r) => `/signup/${await attempt(r, true)}`, signedIn: false, ready: 'main form' },
  { name: 'forgot password', path: '/forgot-password', signedIn: false, ready: 'main' },
  { name: 'play page', path: '/play/1/101/not-a-valid-token', signedIn: false, ready: 'main.play-page' },
  { name: 'home', path: '/', signedIn: 'fresh', ready: '.section-head' },
  { name: 'category grid', path: '/categories', signedIn: 'fresh', ready: '.page-content a[href^="/courses"]' },
  { name: 'course catalogue', path: '/courses', signedIn: 'fresh', ready: '.page-content a[href^="/course/"]' },
  { name: 'course detail', path: '/course/1', signedIn: 'fresh', ready: '.course-detail-cover' },
  { name: 'course topics', path: '/course/1/topics', signedIn: 'demo', ready: '.support-topics' },
  {
    name: 'topic tips',
    path: '/course/1/topic/11/tips',
    signedIn: 'fresh',
    ready: '.page-content h2, .page-content details, .page-content li',
  },
  { name: 'my courses', path: '/myCourses', signedIn: 'fresh', ready: '.page-content' },
  { name: 'favourites', path: '/favorite', signedIn: 'fresh', ready: '.page-content' },
  { name: 'my questions', path: '/questions', signedIn: 'fresh', ready: '.page-content' },
  { name: 'profile', path: '/profile', signedIn: 'fresh', ready: '.page-content a[href="/profile/edit"]' },
  { name: 'profile editing', path: '/profile/edit', signedIn: 'fresh', ready: '.page-content form' },
  { name: 'referral', path: '/referral', signedIn: 'fresh', ready: '.page-content' },
  { name: 'change of mobile', path: '/edit-mobile', signedIn: 'fresh', ready: 'form' },
  { name: 'kit gallery (development servers)', path: '/dev/kit', signedIn: 'fresh', ready: '.kit-section' },
]

// One fresh learner per worker: the screens only read, and a learner per row would use up the
// server's per-minute allowance of sign-ups, failing journeys that run beside this one.
let learner: Promise<string> | undefined
function ownLearner(request: APIRequestContext): Promise<string> {
  learner ??= signUpByApi(request).then((made) => made.token)
  return learner
}

async function violations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<{ violations: AxeViolation[] }> } }).axe
    interface AxeViolation {
      id: string
      nodes: { target: string[]; failureSummary?: string }[]
    }
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } })
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${(n.failureSummary ?? '').split('\n').slice(1, 2).join('')}`),
    )
  })
}

// axe is injected from the test, which the pages' policy would refuse.
test.use({ bypassCSP: true })

for (const theme of ['light-mode', 'dark-mode'] as const) {
  test.describe(`no WCAG 2.1 A/AA violation, ${theme}`, () => {
    for (const screen of screens) {
      test(screen.name, async ({ page, request }) => {
        await page.addInitScript((value) => localStorage.setItem('sorvan-Theme', value), theme)
        const token = screen.signedIn === 'fresh' ? await ownLearner(request) : screen.signedIn === 'demo' ? await demoToken(request) : null
        await storeToken(page, token)
        await page.goto(typeof screen.path === 'string' ? screen.path : await screen.path(request))
        await expect(page.locator(screen.ready).first()).toBeVisible()
        await page.waitForLoadState('networkidle')
        await expect(page.locator('#preloader')).toHaveCount(0)
        expect(await violations(page)).toEqual([])
      })
    }
  })
}
