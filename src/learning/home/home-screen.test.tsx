/*
 * Renders the whole home screen over a fake HTTP layer and checks what reaches the page: the
 * blocks, the failure notice, the poster's link, the search panel and the wait for the large
 * pictures. Replies are chosen by URL from two shared variables, which a test sets before the
 * request that needs them. `homeReply` returns to a good answer before each test, while
 * `searchReply` keeps its last value, so a test whose search reaches the server has to set it.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import type { Poster } from '../../../contract/api'
import { UserContext } from '@/core/session/user-context'
import { afterFirstDraw, holdUntilFirstView } from '@/core/boot/after-first-draw'
import { homeDataPictures, posterPictures } from '@/core/boot/home-pictures'
import { fakeHttp, type Reply } from '@/testing/fake-http'
import { HomeScreen } from './home-screen'
import { texts } from './texts'

let homeReply: Reply
let searchReply: Reply
/**
 * The callback reads the reply variables at request time, so changing them after this line still
 * takes effect. Log posts get a bare 200, and an address that matches nothing gets a 404.
 */
const http = fakeHttp((request) =>
  request.url.includes('logger/store')
    ? { status: 200 }
    : request.url.endsWith('/homeData')
      ? homeReply
      : request.url.includes('/home/search/')
        ? searchReply
        : { status: 404 },
)

/**
 * The two products cover both price cases: a `discount_price` of '0' leaves 500,000 on show, while
 * 1,990,000 is shown in place of 2,400,000.
 */
const home = {
  categories: [{ id: 1, slug: 'instagram', title: 'اینستاگرام', image: 'category-instagram.jpg' }],
  // Two popular courses only: the third place stays empty.
  courses: [
    { id: 1, title: 'آموزش جامع اینستاگرام', short_description: 'از ساخت پیج تا رشد', cover_image: 'c1.jpg', small_image: 'c1s.jpg' },
    { id: 2, title: 'استراتژی محتوا', short_description: 'برنامه‌ی سه‌ماهه', cover_image: 'c2.jpg', small_image: 'c2s.jpg' },
  ],
  courseParts: [{ id: 104, course_id: 1, title: 'ساخت پیج', image: 'p104.jpg', course: { id: 1, title: 'آموزش جامع اینستاگرام' } }],
  storeProducts: [
    { id: 3, name: 'کارت هدیه دوره', image: 'p3.jpg', default_price: { price: '500,000', discount_price: '0' } },
    { id: 4, name: 'پک نور', image: 'p4.jpg', default_price: { price: '2,400,000', discount_price: '1,990,000' } },
  ],
}

/**
 * Posters come to the screen through the user context and not with the home data, so they are an
 * argument here; `Partial` lets a test give just the fields it depends on.
 */
function start(posters: Partial<Poster>[] = []) {
  render(
    <UserContext.Provider value={{ user: { id: 7 }, posters: posters as Poster[], setting: {}, updateUser: () => {} }}>
      <MemoryRouter>
        <HomeScreen />
      </MemoryRouter>
    </UserContext.Provider>,
  )
}

const configInstallPWA = vi.fn()
beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
  // The carousels ask for media queries and observers, which jsdom lacks.
  class Inert {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return []
    }
  }
  // `??=` fills a gap only: an environment that has its own implementation keeps it.
  window.IntersectionObserver ??= Inert as unknown as typeof IntersectionObserver
  window.ResizeObserver ??= Inert as unknown as typeof ResizeObserver
  // Every media query gets the answer "no match". Both the older and the newer listener methods
  // exist, so code using either pair can subscribe.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
})
beforeEach(() => {
  // Set afresh because tests below overwrite it; they do so before `start()`, since the home asks
  // as it opens.
  homeReply = { status: 200, body: { status: 'success', data: home, message: '' } }
  configInstallPWA.mockReset()
  // The screen finds the install offer on `window`, so the mock is put there for each test, with
  // its call count back at zero.
  Object.assign(window, { configInstallPWA })
})
afterEach(() => {
  delete (window as { configInstallPWA?: unknown }).configInstallPWA
})

describe('home data', () => {
  test('draws each block from the data and arms the install offer once it is there', async () => {
    start()
    const popular = await screen.findByRole('region', { name: texts.popular })
    // Waited for, since the offer may be armed in an effect that runs after the region is drawn.
    await waitFor(() => expect(configInstallPWA).toHaveBeenCalledTimes(1))
    // One link to the catalogue, then one for each of the two courses: the empty third place must
    // not add a link.
    expect(
      within(popular)
        .getAllByRole('link')
        .map((a) => a.getAttribute('href')),
    ).toEqual(['/courses', '/course/1', '/course/2'])

    const products = screen.getByRole('region', { name: texts.newestProducts })
    const gift = within(products).getByRole('link', { name: /کارت هدیه دوره/ })
    // The product's address carries its name with the spaces turned into hyphens and then
    // percent-encoded: three words, two hyphens.
    expect(gift).toHaveAttribute('href', '/shop/product/3/' + encodeURIComponent('کارت-هدیه-دوره'))
    expect(gift).toHaveTextContent('500,000 تومان')
    expect(within(products).getByRole('link', { name: /پک نور/ })).toHaveTextContent('1,990,000 تومان')

    const categories = screen.getByRole('region', { name: texts.categories })
    expect(within(categories).getByRole('link', { name: 'اینستاگرام' })).toHaveAttribute('href', '/courses?category=instagram')
  })

  // The second case sends complete home data beside an error status, which shows that the
  // envelope's `status` decides and not the HTTP code or the presence of data.
  test.each([
    ['a failed load', { status: 503, body: { status: 'error', message: 'down' } }],
    ['a refusal in a successful request', { status: 200, body: { status: 'error', message: 'down', data: home } }],
    ['home data that is no record', { status: 200, body: { status: 'success', data: 'x', message: '' } }],
    ['an answer that is no envelope', { status: 200, body: '<html></html>' }],
  ])('%s keeps the spinner, shows the notice and does not arm the install offer', async (_name, reply) => {
    homeReply = reply as Reply
    start()
    // The notice marks the failure as handled. Without waiting for it, the spinner and the
    // uncalled mock would also pass while the request was still open.
    await waitFor(() => expect(document.getElementById('notification-modal-alert-text')?.textContent).toBe(texts.loadError))
    expect(screen.getByRole('status')).toBeInTheDocument()
    expect(configInstallPWA).not.toHaveBeenCalled()
  })

  test.each([
    [
      'its rows are checked as a fetched one',
      { status: 'success', data: { ...home, categories: [null, ...home.categories] }, message: '' },
      true,
    ],
    ['one that is no home is a failed load', { status: 'success', data: 'x', message: '' }, false],
  ])("the start-up loader's early answer: %s, and the home asks nothing itself", async (_name, body, drawn) => {
    // Planted before `start()`, in the form of a response that has already settled, so that the
    // screen finds it on its first load.
    window.__early = { homeData: Promise.resolve({ status: 200, body }) }
    // The fake and its record of requests are shared by the whole file, so only what is sent after
    // this point is looked at.
    const before = http.seen.length
    start()
    if (drawn) {
      const categories = await screen.findByRole('region', { name: texts.categories })
      // The null placed before the real category leaves no trace: the link to all categories and
      // one category link remain.
      expect(
        within(categories)
          .getAllByRole('link')
          .map((a) => a.getAttribute('href')),
      ).toEqual(['/categories', '/courses?category=instagram'])
    } else await waitFor(() => expect(document.getElementById('notification-modal-alert-text')?.textContent).toBe(texts.loadError))
    // Read once the outcome is on screen, so a request made on the way there would be in the
    // record.
    expect(http.seen.slice(before).filter((r) => r.url.endsWith('/homeData'))).toEqual([])
  })

  test.each([
    ['missing or not lists', { categories: null, courses: 'x' }, false],
    ['empty', { categories: [], courses: [], courseParts: [], storeProducts: [] }, true],
  ])(
    'lists that are %s keep the section headings and their links; the popular block needs a courses list',
    async (_case, data, popular) => {
      // The first case mixes the ways a list can be wrong: null for categories, a string for
      // courses, and no key at all for the lessons and products.
      homeReply = { status: 200, body: { status: 'success', data, message: '' } }
      start()
      expect(await screen.findByPlaceholderText(texts.searchPlaceholder)).toBeInTheDocument()
      expect(screen.getByRole('heading', { name: texts.categories })).toBeInTheDocument()
      expect(screen.getByRole('heading', { name: texts.newestLessons })).toBeInTheDocument()
      expect(screen.getByRole('heading', { name: texts.newestProducts })).toBeInTheDocument()
      expect(
        within(screen.getByRole('region', { name: texts.categories })).getByRole('link', { name: new RegExp(texts.showAll) }),
      ).toHaveAttribute('href', '/categories')
      expect(
        within(screen.getByRole('region', { name: texts.newestProducts })).getByRole('link', { name: new RegExp(texts.showAll) }),
      ).toHaveAttribute('href', '/shop')
      // An empty courses array still draws the popular block, while the string 'x' does not: being
      // a list matters here, not having rows.
      expect(screen.queryByRole('region', { name: texts.popular }) !== null).toBe(popular)
    },
  )
})

describe('home poster', () => {
  test.each([
    ['an in-app link', '/courses', '/courses'],
    ['an outside address', 'https://example.com/guide', 'https://example.com/guide'],
    ['no link: shown without one', '', null],
    ['a script address: shown without a link', 'javascript:alert(1)', null],
  ])('%s', async (_, link, href) => {
    // The poster for location 2 comes first on purpose: a screen that took the first poster
    // instead of the one for location 1 would show the wrong caption.
    start([
      { id: 2, location: 2, title: 'اشتراک ویژه', image: 'sub.jpg', link: '/subscriptions' },
      { id: 1, location: 1, title: 'دوره‌های تازه‌ی بهار', image: 'home-spring.jpg', link },
    ])
    const caption = await screen.findByText('دوره‌های تازه‌ی بهار')
    expect(screen.queryByText('اشتراک ویژه')).toBeNull()
    // Without an anchor around the caption `closest` gives null and the chain undefined; `?? null`
    // brings that to the null used in the table.
    expect(caption.closest('a')?.getAttribute('href') ?? null).toBe(href)
  })
})

describe('global search', () => {
  const course = { id: 1, title: 'آموزش جامع اینستاگرام', short_description: '', small_image: 'c1s.jpg' }
  // In the first case `events` is a string and `blogs` is absent, so lists that are no lists are
  // tried together with rows that are no records.
  test.each([
    [
      'rows that are not records are left out',
      { status: 200, body: { status: 'success', data: { courses: [null, course, 'x'], events: 'x' } } },
      'found',
    ],
    ['results that are no record find nothing', { status: 200, body: { status: 'success', data: 'x' } }, 'nothing'],
    ['a refusal finds nothing', { status: 200, body: { status: 'error', message: '', data: { courses: [course] } } }, 'nothing'],
    ['a failed request says so', { status: 404, body: {} }, 'notice'],
  ])('%s', async (_name, reply, outcome) => {
    searchReply = reply as Reply
    start()
    await userEvent.type(await screen.findByPlaceholderText(texts.searchPlaceholder), 'اینس')
    if (outcome === 'found') {
      const panel = await screen.findByRole('region', { name: texts.searchResults })
      // Of `[null, course, 'x']` only the course survives, and the single heading checked next
      // shows that the other two groups count as empty.
      expect(
        within(panel)
          .getAllByRole('link')
          .map((a) => a.getAttribute('href')),
      ).toEqual(['/course/1'])
      expect(
        within(panel)
          .getAllByRole('heading')
          .map((h) => h.textContent),
      ).toEqual([texts.courses])
    } else if (outcome === 'nothing') expect(await screen.findByText(texts.nothingFound)).toBeInTheDocument()
    else await waitFor(() => expect(document.getElementById('notification-modal-alert-text')?.textContent).toBe(texts.loadError))
  })

  // The second text is four characters long but one once trimmed, so it stays below the limit. Two
  // dots are long enough to open the panel, yet must be answered without a request.
  test.each([
    ['one character shows no panel', 'ا', false],
    ['one character between blanks counts as one', '  ب ', false],
    ['".." is answered at once, never sent as a path', '..', true],
  ])('%s, and nothing is sent', async (_, typed, panel) => {
    start()
    const box = await screen.findByPlaceholderText(texts.searchPlaceholder)
    // Taken after the search box has appeared, so the request for the home data is already counted
    // and only typing could raise the number.
    const before = http.seen.length
    await userEvent.type(box, typed)
    expect(http.seen.length).toBe(before)
    expect(screen.queryByRole('region', { name: texts.searchResults }) !== null).toBe(panel)
    if (panel) expect(screen.getByText(texts.nothingFound)).toBeInTheDocument()
  })
})

describe("the first view's large pictures", () => {
  const spring = { location: 1, image: 'spring.jpg', title: 'بهار', link: '' }
  const pageWidth = 412

  // Plays the picture events by hand, in order: placeholders load, the later work must still wait,
  // then one full picture loads and the other fails, and the work runs.
  test('are the files the start-up loader fetches ahead, and the later work waits until both are in', async () => {
    const observer = window.IntersectionObserver
    const width = Object.getOwnPropertyDescriptor(window, 'innerWidth')
    // Every box is in view at once, on a phone-wide page.
    window.IntersectionObserver = class {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(target: Element) {
        // Reported in a microtask, so the callback comes after `observe` has returned, as with a
        // real observer, and not in the middle of the caller's setup.
        queueMicrotask(() => this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never))
      }
      disconnect() {}
    } as unknown as typeof IntersectionObserver
    // `configurable` is what allows the original property to be put back at the end.
    Object.defineProperty(window, 'innerWidth', { value: pageWidth, configurable: true })
    Object.assign(window, { IMAGE_URL: 'http://api.test/static/images/' })
    try {
      // The hold has to be in place before `later` is handed over and the screen is drawn;
      // otherwise the work could run without waiting for the pictures.
      holdUntilFirstView()
      const later = vi.fn()
      afterFirstDraw(later)
      start([spring])
      // Each helper gives the placeholder's address first and the full file's second. They get the
      // same 412 pixel width as the page, so both sides choose the same size.
      const [posterBlur, posterFile] = posterPictures({ status: 'success', data: { posters: [spring] } }, pageWidth)
      const [coverBlur, coverFile] = homeDataPictures({ status: 'success', data: home }, pageWidth)
      // Sized by the page's width, as the boxes size them.
      expect([posterFile, coverFile]).toEqual([
        'http://api.test/static/images/poster/small/spring.jpg',
        'http://api.test/static/images/course/small/c1.jpg',
      ])

      // A rejected promise makes `waitFor` try again; a plain null would count as success and end
      // the wait at once.
      const poster = await waitFor(
        () => document.querySelector<HTMLImageElement>(`img[src="${posterBlur}"]`) ?? Promise.reject(new Error('no poster')),
      )
      const cover = await waitFor(
        () => document.querySelector<HTMLImageElement>(`img[src="${coverBlur}"]`) ?? Promise.reject(new Error('no cover')),
      )
      // Loading the placeholder makes the same element switch to the full file, so the next load
      // or error event fired on it speaks for that file.
      fireEvent.load(poster)
      fireEvent.load(cover)
      expect([poster.src, cover.src]).toEqual([posterFile, coverFile])
      // Only the placeholders are in: the later work still waits.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      // Two animation frames have passed by now, time enough for work wrongly released by the
      // placeholders to show.
      expect(later).not.toHaveBeenCalled()
      fireEvent.load(poster)
      // After three errors the cover counts as settled, so a picture that cannot be fetched does
      // not hold the later work back for good.
      fireEvent.error(cover)
      fireEvent.error(cover)
      fireEvent.error(cover)
      // The poster is in and the cover given up: the later work runs.
      await waitFor(() => expect(later).toHaveBeenCalledTimes(1))
    } finally {
      // In `finally`, so a failed assertion does not leave the all-in-view observer, the narrow
      // page or the image address behind for another test.
      window.IntersectionObserver = observer
      if (width) Object.defineProperty(window, 'innerWidth', width)
      delete (window as { IMAGE_URL?: string }).IMAGE_URL
    }
  })
})
