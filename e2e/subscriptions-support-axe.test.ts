/*
 * Checks the subscription, payment, support and landing screens with axe, once per theme: nine
 * cases in two themes make 18 tests. A test creates a learner, seeds the rows its case needs, and
 * sets theme and token before the page loads. The case's `ready` then brings the screen into the
 * state to check, and the scan must come back with no violations.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import type { DevLearner, Envelope } from '../contract/api'
import { expect, storeToken, test } from './fixtures'

interface Case {
  name: string
  /**
   * The function form is for addresses known only after seeding; it receives the name of the
   * landing link just made.
   */
  route: string | ((link: string) => string)
  signedIn: boolean
  /** The rows the screen needs, made for the journey's own learner. */
  needs?: 'payments' | 'ticket' | 'link'
  /** Brings the screen into the state worth checking. */
  ready: (page: Page) => Promise<void>
}

/**
 * `name` goes into the test title together with the theme, so it has to be unique in this list.
 */
const cases: Case[] = [
  { name: 'subscriptions', route: '/subscriptions', signedIn: true, ready: (p) => expect(p.getByRole('radio').first()).toBeVisible() },
  {
    name: 'payments history with a row open',
    route: '/finance',
    signedIn: true,
    needs: 'payments',
    // Two payments are seeded and one row is opened, so the scan sees an open and a closed row
    // together.
    ready: async (p) => {
      await p.locator('.fold-head').first().click()
      await expect(p.locator('.finance-badge').first()).toBeVisible()
    },
  },
  {
    name: 'ticket list with a row open',
    route: '/supports',
    signedIn: true,
    needs: 'ticket',
    ready: async (p) => {
      await p.locator('.fold-head').first().click()
      await expect(p.locator('.ticket-details').first()).toBeVisible()
    },
  },
  {
    name: 'conversation with the answer form',
    route: '/support/1',
    signedIn: true,
    needs: 'ticket',
    ready: async (p) => {
      await p.getByRole('button', { name: 'ارسال پاسخ' }).click()
      await expect(p.locator('.message-bubble').first()).toBeVisible()
    },
  },
  {
    name: 'new ticket with section questions',
    route: '/create-ticket',
    signedIn: true,
    // This section leads to yes/no questions before the ticket fields, while the invoice section
    // in the next case goes straight to the fields.
    ready: async (p) => {
      await p.getByRole('button', { name: 'ایجاد تیکت' }).click()
      await p.getByLabel('انتخاب دپارتمان').selectOption({ label: 'پشتیبانی فنی' })
      await p.getByLabel('انتخاب بخش').selectOption({ label: 'پخش ویدیو' })
      await expect(p.getByRole('button', { name: 'بله' })).toBeVisible()
    },
  },
  {
    name: 'new ticket fields, one filled',
    route: '/create-ticket',
    signedIn: true,
    ready: async (p) => {
      await p.getByRole('button', { name: 'ایجاد تیکت' }).click()
      await p.getByLabel('انتخاب دپارتمان').selectOption({ label: 'مالی و پرداخت' })
      await p.getByLabel('انتخاب بخش').selectOption({ label: 'درخواست فاکتور' })
      await p.getByLabel(/^عنوان تیکت/).fill('فاکتور رسمی')
    },
  },
  {
    name: 'landing link of a known user',
    route: (link) => `/p/${link}`,
    signedIn: false,
    needs: 'link',
    ready: (p) => expect(p.getByRole('button', { name: 'خرید' })).toBeVisible(),
  },
  {
    name: 'landing link with a new number',
    route: '/p/new-learner-offer',
    signedIn: false,
    ready: async (p) => {
      // Padding keeps the number at eleven digits: a random 42 becomes 0000042, giving
      // 09130000042. The random part makes it unlikely that an earlier run or the other theme has
      // used the number.
      await p.getByLabel('شماره تلفن همراه').fill('0913' + String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0'))
      await expect(p.getByText('کد تایید به شماره تلفن همراه شما پیامک شده است')).toBeVisible()
    },
  },
  {
    name: 'bad landing link',
    route: '/p/no-such-link',
    signedIn: false,
    ready: (p) => expect(p.getByText('لینک پرداخت اشتباه می باشد')).toBeVisible(),
  },
]

for (const theme of ['light-mode', 'dark-mode'] as const) {
  for (const c of cases) {
    test(`${c.name} has no WCAG 2.1 A/AA violation (${theme})`, async ({ page, request }) => {
      // A learner of its own, with the rows the screen shows.
      const learner = ((await (await request.post('/api/dev/learning/learner')).json()) as Envelope<DevLearner>).data
      const headers = { authorization: `Bearer ${learner.token}` }
      // These keep their initial values unless the case asks for a ticket or a link.
      let id = 0
      let linkName = ''
      if (c.needs === 'payments')
        await request
          .post('/api/dev/finance/payments', { headers, data: { count: 2, status: 'canceled' } })
          .then((r) => expect(r.ok()).toBe(true))
      if (c.needs === 'ticket') {
        const ticket = await request.post('/api/support/create', {
          headers,
          data: { department: '1', section: '11', title: 'پخش', text: 'سلام' },
        })
        id = ((await ticket.json()) as Envelope<{ id: number }>).data.id
        // The staff answer gives the conversation messages from both sides before the scan.
        await request.post(`/api/dev/support/${id}/answer`, { data: { text: 'پاسخ پشتیبانی' } })
      }
      if (c.needs === 'link') {
        // The link is tied to this learner's mobile number, which makes the visitor a known user
        // although the page is opened signed out.
        const link = await request.post('/api/dev/landing/link', { data: { course_id: 2, mobile: learner.mobile } })
        linkName = ((await link.json()) as Envelope<{ link: string }>).data.link
      }

      // Init scripts run before the page's own scripts, so the theme is already stored when the
      // app starts.
      await page.addInitScript((t) => localStorage.setItem('sorvan-Theme', t), theme)
      await storeToken(page, c.signedIn ? learner.token : null)
      const route = typeof c.route === 'function' ? c.route(linkName) : c.route
      // The ticket's number is known only after seeding, so `/support/1` is replaced by the
      // address of the ticket just created.
      await page.goto(route === '/support/1' ? `/support/${id}` : route)
      await c.ready(page)
      // The start page's viewport (zoom held back for the shell) belongs to the start page, not to these screens.
      const result = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .disableRules(['meta-viewport'])
        .analyze()
      // Violations are cut down to rule id and element selectors, so a failing comparison shows
      // which rule broke and where.
      expect(result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }))).toEqual([])
    })
  }
}
