// axe-core's WCAG 2.1 A and AA rules over every built screen, in both themes, in the states a learner
// sees it in. A screen added later is covered by adding a row to `screens` below: its route with
// sample parameters from the seed, who looks at it, how to know it is drawn with its data, and, for
// a state worth its own look (an open sheet, a row unfolded), the steps that bring it about.
import type { APIRequestContext, Page } from '@playwright/test'
import type { DevLearner, Envelope } from '../contract/api'
import { freshMobile, lastSms, signUpByApi } from './account-fixtures'
import { axeViolations } from './axe'
import { giveNotifications } from './content-fixtures'
import { demoToken, expect, storeToken, test } from './fixtures'
import { addAddress, addToCart, freshLearner, orderByApi, paidOrderResult } from './shop-fixtures'

/** A learner who owns course 1 and has a row of everything the screens list. */
interface Stocked {
  learner: DevLearner
  /** A cancelled shop order. */
  order: number
  /** A support ticket with an answer. */
  ticket: number
  /** A landing link made out to the learner's number. */
  link: string
}

interface Made {
  request: APIRequestContext
  stocked: () => Promise<Stocked>
}

interface ScreenRow {
  name: string
  /** The address, or a way to make one from fresh data. */
  path: string | ((made: Made) => Promise<string>)
  /**
   * Who looks at it: nobody, a fresh learner, the seeded demo learner (who owns course 1), or the
   * stocked learner of `Stocked`.
   */
  signedIn: false | 'fresh' | 'demo' | 'stocked'
  /** Seen once the screen has its data. */
  ready: string
  /** Shapes the page before it is opened (a route answered otherwise). */
  before?: (page: Page) => Promise<void>
  /** Brings the screen into the state to check, and waits until it is there. */
  then?: (page: Page) => Promise<void>
  /** Stored download records the device holds before the start. */
  records?: object[]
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

/** Opens the sheet that the first `opener` controls, and waits until it is open. */
function sheet(opener: string) {
  return async (page: Page) => {
    const trigger = page.locator(opener).first()
    await trigger.click()
    await expect(page.locator(`#${await trigger.getAttribute('aria-controls')}`)).toHaveClass(/menu-active/)
  }
}

/** Unfolds the first folded row `head` and waits for what it shows. */
function unfold(head: string, shown: string) {
  return async (page: Page) => {
    await page.locator(head).first().click()
    await expect(page.locator(shown).first()).toBeVisible()
  }
}

const stockedPath =
  (make: (s: Stocked) => string) =>
  async ({ stocked }: Made) =>
    make(await stocked())

/** A lesson of course 1 kept on the device, as a download leaves it. */
const downloadedLesson = {
  id: '101',
  title: 'معرفی دوره و نقشه‌ی راه',
  courseId: 1,
  courseTitle: 'آموزش اینستاگرام',
  chapterId: 11,
  chapterTitle: 'شروع کار با پیج',
  video: 'vod-101',
  image: '',
  fileName: 'SampleLessonFile0000',
  type: 'part',
}

const openFirstChapter = async (page: Page) => {
  await page.getByRole('button', { name: 'شروع کار با پیج' }).click()
  await expect(page.locator('#part101 .lesson-play')).toBeVisible()
}

const screens: ScreenRow[] = [
  // Account
  { name: 'sign-in', path: '/', signedIn: false, ready: '.sign-in-screen form' },
  {
    // The form the page draws before the app has run (the app never comes here), with a tap held busy.
    name: 'sign-in, the page’s own form with a tap held',
    path: '/',
    signedIn: false,
    ready: '#root .sign-in-screen form',
    before: async (page) => {
      // An empty entry: one that fails to download gives way to the start-up failure screen.
      await page.route(/\/app\.js\?/, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }))
    },
    then: async (page) => {
      await page.locator('#mobile').fill('09121234567')
      await page.locator('#root form button[type="submit"]').click()
      await expect(page.locator('#root form button[type="submit"]')).toHaveAttribute('aria-busy', 'true')
    },
  },
  {
    name: 'verification code',
    path: async ({ request }) => `/mobile-verify/${await attempt(request, false)}`,
    signedIn: false,
    ready: 'main form',
  },
  { name: 'signup', path: async ({ request }) => `/signup/${await attempt(request, true)}`, signedIn: false, ready: 'main form' },
  { name: 'forgot password', path: '/forgot-password', signedIn: false, ready: 'main' },
  { name: 'profile', path: '/profile', signedIn: 'fresh', ready: '.page-content a[href="/profile/edit"]' },
  { name: 'profile editing', path: '/profile/edit', signedIn: 'fresh', ready: '.page-content form' },
  { name: 'referral', path: '/referral', signedIn: 'fresh', ready: '.referral-code' },
  { name: 'change of mobile', path: '/edit-mobile', signedIn: 'fresh', ready: 'form' },
  {
    name: 'landing link of a known user',
    path: stockedPath((s) => `/p/${s.link}`),
    signedIn: false,
    ready: '.landing-buy',
  },
  {
    name: 'landing link with a new number, code sent',
    path: '/p/new-learner-offer',
    signedIn: false,
    ready: '.landing-mobile input',
    then: async (page) => {
      await page.getByLabel('شماره تلفن همراه').fill(freshMobile())
      await expect(page.getByText('کد تایید به شماره تلفن همراه شما پیامک شده است')).toBeVisible()
    },
  },
  { name: 'bad landing link', path: '/p/no-such-link', signedIn: false, ready: '.landing-bad' },

  // Learning
  { name: 'play page', path: '/play/1/101/not-a-valid-token', signedIn: false, ready: 'main.play-page' },
  { name: 'home', path: '/', signedIn: 'fresh', ready: '.section-head' },
  {
    name: 'home with search results',
    path: '/',
    signedIn: 'fresh',
    ready: '.section-head',
    then: async (page) => {
      await page.getByRole('searchbox').first().fill('اینستاگرام')
      await expect(page.locator('#global-search-panel a').first()).toBeVisible()
    },
  },
  { name: 'category grid', path: '/categories', signedIn: 'fresh', ready: '.page-content a[href^="/courses"]' },
  { name: 'course catalogue', path: '/courses', signedIn: 'fresh', ready: '.page-content a[href^="/course/"]' },
  { name: 'course detail', path: '/course/1', signedIn: 'fresh', ready: '.course-detail-cover' },
  {
    name: 'course detail, the receipt open',
    path: '/course/1',
    signedIn: 'fresh',
    ready: '.course-detail-cover',
    then: sheet('[aria-controls="menu-receipt"]'),
  },
  {
    name: 'course detail, a lesson playing',
    path: '/course/1',
    signedIn: 'demo',
    ready: '.course-detail-cover',
    then: async (page) => {
      await openFirstChapter(page)
      await page.locator('#part101 .lesson-play').click()
      await expect(page.locator('.lesson-row.streaming .lesson-now')).toBeVisible()
    },
  },
  { name: 'course topics', path: '/course/1/topics', signedIn: 'demo', ready: '.support-topics' },
  { name: 'topic tips of a topic the course lacks', path: '/course/1/topic/1/tips', signedIn: 'demo', ready: '.missing-card' },
  { name: 'course detail, coming soon', path: '/course/4', signedIn: 'demo', ready: '.course-detail-soon' },
  { name: 'an address without a screen', path: '/no-such-page', signedIn: 'demo', ready: '.dead-end-card' },
  {
    name: 'a user load that failed',
    path: '/courses',
    signedIn: 'demo',
    before: async (page) => {
      await page.route('**/api/auth/authentication', (route) => route.fulfill({ status: 503, body: '{}' }))
    },
    ready: '.dead-end-card',
  },
  {
    name: 'topic tips',
    path: '/course/1/topic/11/tips',
    signedIn: 'fresh',
    ready: '.page-content h2, .page-content details, .page-content li',
  },
  { name: 'my courses', path: '/myCourses', signedIn: 'stocked', ready: '.page-content a[href^="/course/"]' },
  { name: 'favourites', path: '/favorite', signedIn: 'fresh', ready: '.paged-empty' },
  { name: 'my questions', path: '/questions', signedIn: 'fresh', ready: '.paged-empty' },

  // Device layer
  {
    name: 'offline library with a record, unfolded',
    path: '/history',
    signedIn: false,
    records: [downloadedLesson],
    ready: '.history-course-toggle',
    then: async (page) => {
      await page.locator('.history-course-toggle').click()
      await page.locator('.history-chapter-toggle').click()
      await expect(page.locator('.history-lesson-title')).toBeVisible()
    },
  },
  {
    name: 'offline library with a lesson of a course without chapters, unfolded',
    path: '/history',
    signedIn: false,
    records: [{ ...downloadedLesson, chapterId: '', chapterTitle: '' }],
    ready: '.history-course-toggle',
    then: async (page) => {
      await page.locator('.history-course-toggle').click()
      await page.locator('.history-chapter-toggle').click()
      await expect(page.locator('.history-lesson-title')).toBeVisible()
    },
  },
  {
    name: 'offline library whose records all lack their course',
    path: '/history',
    signedIn: false,
    records: [{ ...downloadedLesson, courseId: null, courseTitle: null }],
    ready: '.history-empty-hint',
  },
  {
    name: 'update prompt over the shell',
    path: '/shell/#/courses',
    signedIn: 'fresh',
    ready: '#page',
    then: async (page) => {
      await page.route('**/version.txt', (route) =>
        route.fulfill({ body: '{"version":99,"force":false}', contentType: 'application/json' }),
      )
      await page.reload()
      await expect(page.locator('#confirmModalUpdate .device-confirm-box')).toBeVisible()
    },
  },
  {
    name: 'damaged-file notice on a lesson row',
    path: '/shell/#/course/1',
    signedIn: 'stocked',
    records: [downloadedLesson],
    ready: '.course-detail-cover',
    then: async (page) => {
      await openFirstChapter(page)
      await page.locator('#part101 .lesson-play').click()
      await expect(page.locator('#notification-modal-alert.menu-active')).toBeVisible()
    },
  },
  {
    name: 'native player over the shell',
    path: '/shell/#/course/1',
    signedIn: 'stocked',
    ready: '.course-detail-cover',
    then: async (page) => {
      await openFirstChapter(page)
      await page.locator('#part101 .lesson-play').click()
      await expect(page.locator('.shell-player video')).toBeVisible()
    },
  },
  {
    name: "the phone apps' player (Capacitor adapter)",
    path: '/native-test/#/course/1',
    signedIn: 'stocked',
    ready: '.course-detail-cover',
    then: async (page) => {
      await openFirstChapter(page)
      await page.locator('#part101 .lesson-play').click()
      await expect(page.locator('.shell-player video')).toBeVisible()
    },
  },

  // Events and content
  { name: 'events', path: '/events', signedIn: 'stocked', ready: '.event-card' },
  { name: 'my events', path: '/myEvents', signedIn: 'stocked', ready: '.paged-empty, .event-card' },
  { name: 'event detail', path: '/event/1', signedIn: 'stocked', ready: '.event-detail-card' },
  { name: 'event detail, ended', path: '/event/9', signedIn: 'stocked', ready: '.event-state-ended' },
  { name: 'notifications', path: '/notifications', signedIn: 'stocked', ready: '.notification' },
  { name: 'blog', path: '/blogs', signedIn: 'stocked', ready: '.blog-row' },
  { name: 'blog category', path: '/blogs/content', signedIn: 'stocked', ready: '.blog-category.active' },
  { name: 'blog post', path: '/blog/4', signedIn: 'stocked', ready: '.blog-post-card' },
  { name: 'blog post that is not there', path: '/blog/99999', signedIn: 'stocked', ready: '.missing-card' },
  { name: 'calendar', path: '/calendar', signedIn: 'stocked', ready: '.calendar-selected' },
  { name: 'about', path: '/about', signedIn: 'stocked', ready: '.static-card' },
  { name: 'privacy', path: '/privacy', signedIn: 'stocked', ready: '.static-card' },
  { name: 'terms', path: '/terms', signedIn: 'stocked', ready: '.static-card' },
  { name: 'user manual', path: '/user-manual', signedIn: 'stocked', ready: '.static-card' },
  { name: 'text page', path: '/pages/faq', signedIn: 'stocked', ready: '.content-page' },

  // Shop
  { name: 'shop home', path: '/shop', signedIn: 'stocked', ready: '.store-category-tile' },
  { name: 'shop categories', path: '/shop/categories', signedIn: 'stocked', ready: '.store-category-tile' },
  { name: 'shop category browser', path: '/shop/categories/filming', signedIn: 'stocked', ready: '.store-category-tile' },
  { name: 'product list', path: '/shop/products?category=lights', signedIn: 'stocked', ready: '.product-tile' },
  {
    name: 'product list, the sort sheet',
    path: '/shop/products',
    signedIn: 'stocked',
    ready: '.product-tile',
    then: sheet('.sort-button'),
  },
  { name: 'product detail', path: '/shop/product/10/x', signedIn: 'stocked', ready: '.comments-card' },
  { name: 'product detail without its name', path: '/shop/product/10', signedIn: 'stocked', ready: '.comments-card' },
  {
    name: 'product detail, the colour sheet',
    path: '/shop/product/10/x',
    signedIn: 'stocked',
    ready: '.comments-card',
    then: sheet('[aria-controls="menu-color"]'),
  },
  {
    name: 'product detail, the size sheet',
    path: '/shop/product/10/x',
    signedIn: 'stocked',
    ready: '.comments-card',
    then: sheet('[aria-controls="menu-size"]'),
  },
  {
    name: 'product detail, the comment sheet',
    path: '/shop/product/10/x',
    signedIn: 'stocked',
    ready: '.comments-card',
    then: sheet('.comments-give'),
  },
  { name: 'missing product', path: '/shop/product/999', signedIn: 'fresh', ready: '.missing-card' },
  { name: 'cart', path: '/shop/cart', signedIn: 'stocked', ready: '.cart-line' },
  { name: 'cart, empty', path: '/shop/cart', signedIn: 'fresh', ready: '.cart-empty' },
  { name: 'shipping', path: '/shop/shipping', signedIn: 'stocked', ready: '.address-card' },
  { name: 'shipping, the address sheet', path: '/shop/shipping', signedIn: 'stocked', ready: '.address-card', then: sheet('.address-add') },
  { name: 'order list', path: '/shop/orders', signedIn: 'stocked', ready: '.order-card' },
  { name: 'order list, empty', path: '/shop/orders', signedIn: 'fresh', ready: '.order-empty' },
  { name: 'gateway result page, paid', path: ({ request }) => paidOrderResult(request), signedIn: false, ready: '.outcome.paid' },
  { name: 'order detail', path: stockedPath((s) => `/shop/orders/${s.order}`), signedIn: 'stocked', ready: '.order-item' },

  // Subscriptions, finance and support
  { name: 'subscriptions', path: '/subscriptions', signedIn: 'stocked', ready: '[role="radio"], input[type="radio"]' },
  {
    name: 'payments history with a row open',
    path: '/finance',
    signedIn: 'stocked',
    ready: '.fold-head',
    then: unfold('.fold-head', '.finance-badge'),
  },
  {
    name: 'ticket list with a row open',
    path: '/supports',
    signedIn: 'stocked',
    ready: '.fold-head',
    then: unfold('.fold-head', '.ticket-details'),
  },
  {
    name: 'conversation with the answer form',
    path: stockedPath((s) => `/support/${s.ticket}`),
    signedIn: 'stocked',
    ready: '.message-bubble',
    then: async (page) => {
      await page.getByRole('button', { name: 'ارسال پاسخ' }).click()
      await expect(page.locator('textarea').first()).toBeVisible()
    },
  },
  {
    name: 'new ticket with section questions',
    path: '/create-ticket',
    signedIn: 'stocked',
    ready: '.btn-primary',
    then: async (page) => {
      await page.getByRole('button', { name: 'ایجاد تیکت' }).click()
      await page.getByLabel('انتخاب دپارتمان').selectOption({ label: 'پشتیبانی فنی' })
      await page.getByLabel('انتخاب بخش').selectOption({ label: 'پخش ویدیو' })
      await expect(page.getByRole('button', { name: 'بله' })).toBeVisible()
    },
  },
  {
    name: 'new ticket fields, one filled',
    path: '/create-ticket',
    signedIn: 'stocked',
    ready: '.btn-primary',
    then: async (page) => {
      await page.getByRole('button', { name: 'ایجاد تیکت' }).click()
      await page.getByLabel('انتخاب دپارتمان').selectOption({ label: 'مالی و پرداخت' })
      await page.getByLabel('انتخاب بخش').selectOption({ label: 'درخواست فاکتور' })
      await page.getByLabel(/^عنوان تیکت/).fill('فاکتور رسمی')
      await expect(page.getByLabel(/^عنوان تیکت/)).toHaveValue('فاکتور رسمی')
    },
  },

  { name: 'kit gallery (development servers)', path: '/dev/kit', signedIn: 'fresh', ready: '.kit-list-number' },

  // States drawn in colours of their own: a held stepper, the outlined way to the shop, the refund mark.
  { name: 'cart with a sold-out line held', path: '/shop/cart', signedIn: 'demo', ready: '.stepper-held' },
  {
    name: 'cart, empty, with an order awaiting payment',
    path: '/shop/cart',
    signedIn: 'fresh',
    before: async (page) => {
      const answer = (data: unknown) => ({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: 'success', data, message: '' }),
      })
      await page.route('**/api/shop/cart', (route) => route.fulfill(answer({ items: [], sum_price: '0', sum_discount: '0', total: '0' })))
      await page.route('**/api/shop/orders?*', (route) =>
        route.fulfill(answer({ data: [{ id: 41, show_id: '58213377', details: [] }], recordsTotal: 1, recordsFiltered: 1, draw: 1 })),
      )
    },
    ready: '.cart-to-shop',
  },
  {
    name: 'payments history with a refund row open',
    path: '/finance',
    signedIn: 'fresh',
    before: async (page) => {
      const row = {
        id: 1,
        description: 'خرید دوره آموزشی - استراتژی محتوای اینستاگرام',
        amount: '900,000',
        state: 0,
        ref_id: '68076512',
        created_at: '1405/10/14 - 16:26',
        refund: { reason: 'شما این دوره را پیش‌تر خریده‌اید.' },
      }
      const body = { status: 'success', data: { data: [row], recordsTotal: 1, recordsFiltered: 1, draw: 1 }, message: '' }
      await page.route('**/api/finance?*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
      )
    },
    ready: '.fold-head',
    then: unfold('.fold-head', '.finance-refund'),
  },
]

// One fresh learner and one stocked learner per worker: the screens only read, and a learner per
// row would use up the server's per-minute allowance of sign-ups, failing journeys that run beside this one.
let learner: Promise<string> | undefined
function ownLearner(request: APIRequestContext): Promise<string> {
  learner ??= signUpByApi(request).then((made) => made.token)
  return learner
}

let stock: Promise<Stocked> | undefined
function stockedLearner(request: APIRequestContext): Promise<Stocked> {
  stock ??= (async () => {
    const learner = await freshLearner(request)
    const headers = { authorization: `Bearer ${learner.token}` }
    await giveNotifications(request, learner.token, 1, 1)
    expect((await request.post('/api/dev/finance/payments', { headers, data: { count: 2, status: 'canceled' } })).ok()).toBe(true)
    const made = await request.post('/api/support/create', {
      headers,
      data: { department: '1', section: '11', title: 'پخش', text: 'سلام' },
    })
    const ticket = ((await made.json()) as Envelope<{ id: number }>).data.id
    expect((await request.post(`/api/dev/support/${ticket}/answer`, { data: { text: 'پاسخ پشتیبانی' } })).ok()).toBe(true)
    // A cancelled order, then a cart of a product with colour and size, and an address to ship to.
    await addToCart(request, learner, 13)
    await addAddress(request, learner)
    const order = await orderByApi(request, learner, 'cancel')
    await addToCart(request, learner, 10, '1', '3')
    const link = await request.post('/api/dev/landing/link', { data: { course_id: 2, mobile: learner.mobile } })
    return { learner, order, ticket, link: ((await link.json()) as Envelope<{ link: string }>).data.link }
  })()
  return stock
}

// axe is injected from the test, which the pages' policy would refuse.
test.use({ bypassCSP: true })

for (const theme of ['light-mode', 'dark-mode'] as const) {
  test.describe(`no WCAG 2.1 A/AA violation, ${theme}`, () => {
    for (const screen of screens) {
      test(screen.name, async ({ page, request }) => {
        await page.addInitScript(
          ([value, records]) => {
            localStorage.setItem('sorvan-Theme', value)
            if (records) localStorage.setItem('ffsp', records)
          },
          [theme, screen.records ? JSON.stringify(screen.records) : null] as const,
        )
        // Pages of their own (the gateway's) follow the system's scheme: it matches the app's theme.
        await page.emulateMedia({ colorScheme: theme === 'dark-mode' ? 'dark' : 'light' })
        const stocked = () => stockedLearner(request)
        const token =
          screen.signedIn === 'fresh'
            ? await ownLearner(request)
            : screen.signedIn === 'demo'
              ? await demoToken(request)
              : screen.signedIn === 'stocked'
                ? (await stocked()).learner.token
                : null
        await storeToken(page, token)
        await screen.before?.(page)
        await page.goto(typeof screen.path === 'string' ? screen.path : await screen.path({ request, stocked }))
        // Drawn with its data, and nothing on it still loading: waiting for the network to fall quiet
        // instead costs half a second a screen, and never comes on the shells (their event stream).
        await expect(page.locator(screen.ready).first()).toBeVisible()
        await expect(page.locator('#preloader, .paged-loading, [aria-busy="true"]')).toHaveCount(0)
        await screen.then?.(page)
        expect(await axeViolations(page)).toEqual([])
      })
    }
  })
}
