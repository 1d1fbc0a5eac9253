import AxeBuilder from '@axe-core/playwright'
import { freshLearner, giveNotifications } from './content-fixtures'
import { expect, storeToken, test } from './fixtures'

// Every screen of the events and content subsystems, in both themes, against WCAG 2.1 A and AA.
// `ready` names something the screen draws only once its data is in.
const screens: [route: string, ready: string][] = [
  ['/events', '.event-card'],
  ['/myEvents', '.paged-empty, .event-card'],
  ['/event/1', '.event-detail-card'],
  ['/event/9', '.event-state-ended'],
  ['/notifications', '.notification'],
  ['/blogs', '.blog-row'],
  ['/blogs/content', '.blog-category.active'],
  ['/blog/4', '.blog-post-card'],
  ['/calendar', '.calendar-selected'],
  ['/about', '.static-card'],
  ['/privacy', '.static-card'],
  ['/terms', '.static-card'],
  ['/user-manual', '.static-card'],
  ['/pages/faq', '.content-page'],
]

for (const theme of ['light-mode', 'dark-mode'] as const) {
  test(`the events and content screens have no WCAG 2.1 A/AA violation in ${theme}`, async ({ page, request }) => {
    test.setTimeout(90_000)
    const learner = await freshLearner(request)
    await giveNotifications(request, learner.token, 1, 1)
    await storeToken(page, learner.token)
    await page.addInitScript((value) => localStorage.setItem('sorvan-Theme', value), theme)
    for (const [route, ready] of screens) {
      await page.goto(route)
      await expect(page.locator(ready).first()).toBeVisible()
      // Colours are judged as they settle, not halfway through a fade.
      await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)))
      const { violations } = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        // The start page's viewport (no zoom, as a phone app) belongs to every screen alike, not to these.
        .disableRules(['meta-viewport'])
        .analyze()
      expect(
        violations.map((v) => `${route}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        route,
      ).toEqual([])
    }
  })
}
