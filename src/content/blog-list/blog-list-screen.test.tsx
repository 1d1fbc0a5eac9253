/*
 * Mounts the blog list and the single post behind a fake HTTP layer and checks both what is drawn
 * and which addresses were asked for. A request goes to the fake, which passes it to the function
 * currently in `reply`, and is recorded in `http.seen`, from where `asked` reads it back. Both
 * variables are shared by the tests, so they are reset before each one. The list tests follow one
 * question: when the first page comes out of the `blogs` answer and when it needs a `loadMore`
 * request.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest'
import { UserContext } from '@/core/session/user-context'
import { fakeHttp, type Reply, type Seen } from '@/testing/fake-http'
import { BlogPostScreen } from '../blog-post/blog-post-screen'
import { BlogListScreen } from './blog-list-screen'
import { texts } from './texts'

/**
 * Looked up again at each request, so a test can swap in another answer before or after the screen
 * is mounted.
 */
let reply: (request: Seen) => Reply
/**
 * Log requests are answered here first, so a test whose `reply` fails everything still leaves
 * logging working.
 */
const http = fakeHttp((request) => (request.url.includes('logger/store') ? { status: 200 } : reply(request)))
/**
 * The filter sees the full URL and the shortening comes after it. That is why `asked('api/blogs')`
 * finds a request although the text it returns is just `blogs`.
 */
const asked = (part: string) => http.seen.filter((r) => r.url.includes(part)).map((r) => r.url.replace('http://api.test/api/', ''))
const ok = (data: unknown) => ({ status: 200, body: { status: 'success', data, message: '' } })
/**
 * Ids run upward from `from`: `rows(21, 15)` makes 21 to 35, which joins on to `rows(1, 20)`
 * without a gap or a repeated id.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => ({ id: from + n, title: `مطلب ${from + n}`, short_description: 'خلاصه', small_image: 'b.jpg' }))
const paged = (data: unknown[], recordsTotal: number, draw = 1) => ({ data, recordsTotal, recordsFiltered: recordsTotal, draw })

const home = {
  top: [{ id: 1, title: 'تازه‌ترین', short_description: 'خلاصه', cover_image: 'c.jpg' }],
  categories: [
    { slug: 'instagram', title: 'اینستاگرام' },
    { slug: 'content', title: 'تولید محتوا' },
  ],
  blogs: paged(rows(1, 20), 35),
}

/**
 * The order of the checks matters: the carousel request is recognised by its ending, then the
 * category by its path, and what is left is the list of all posts. Page 2 holds 15 rows, so 20 +
 * 15 reaches the stated total of 35 and the list is complete.
 */
function answer(r: Seen): Reply {
  if (r.url.endsWith('api/blogs')) return ok(home)
  const url = new URL(r.url)
  const page = Number(url.searchParams.get('page'))
  if (url.pathname.includes('/instagram')) return ok(paged(rows(100, 3), 3))
  return ok(paged(page === 2 ? rows(21, 15) : rows(1, 20), 35, page))
}

beforeAll(() => {
  // The carousel measures itself with observers and media queries that jsdom lacks.
  class Inert {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return []
    }
  }
  // `??=` fills in only what the environment lacks, so an implementation that already exists is
  // kept.
  window.IntersectionObserver ??= Inert as unknown as typeof IntersectionObserver
  window.ResizeObserver ??= Inert as unknown as typeof ResizeObserver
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
  // The base address used by the shortening in `asked` and by the expected video and podcast
  // addresses below; a change here has to be made there too.
  window.SERVER_URL = 'http://api.test/'
  window.VIDEO_URL = 'http://api.test/storage/videos/'
  window.PODCAST_URL = 'http://api.test/storage/podcasts/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
  delete window.VIDEO_URL
  delete window.PODCAST_URL
})
beforeEach(() => {
  // Emptied in place rather than replaced, because the fake keeps recording into this same array.
  http.seen.length = 0
  reply = answer
})
afterEach(() => {
  // Clears what the last test drew, so that the next one's text and role queries cannot match it.
  document.body.replaceChildren()
})

/**
 * One route with an optional slug serves `/blogs` and `/blogs/instagram`, so a category change
 * keeps the list screen mounted, as the test that counts `blogs` requests relies on.
 */
function show(path: string) {
  render(
    <UserContext.Provider value={{ user: { id: 9 }, posters: [], setting: {}, updateUser: () => {} }}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/blogs/:slug?" element={<BlogListScreen />} />
          <Route path="/blog/:blogId" element={<BlogPostScreen />} />
        </Routes>
      </MemoryRouter>
    </UserContext.Provider>,
  )
}

test('entered without a category the list is the first page of blogs, and "نمایش بیشتر ..." appends page 2 until all 35 are in', async () => {
  show('/blogs')
  expect(await screen.findByText('مطلب 20')).toBeInTheDocument()
  // Twenty posts are on screen without a list request: they came with the `blogs` answer.
  expect(asked('loadMore')).toEqual([])
  await userEvent.click(screen.getByRole('button', { name: 'نمایش بیشتر ...' }))
  expect(await screen.findByText('مطلب 35')).toBeInTheDocument()
  // Post 1 is still there after page 2 arrived, which shows that the page was appended and did not
  // replace the first.
  expect(screen.getByText('مطلب 1')).toBeInTheDocument()
  expect(asked('loadMore')).toEqual(['blog/loadMore?page=2'])
  expect(screen.queryByRole('button', { name: 'نمایش بیشتر ...' })).toBeNull()
  expect(screen.getByRole('link', { name: texts.all })).toHaveAttribute('aria-current', 'page')
})

test('entered with a category, its list loads at once; choosing "همه" then loads without a slug and is highlighted', async () => {
  show('/blogs/instagram')
  expect(await screen.findByText('مطلب 100')).toBeInTheDocument()
  expect(asked('loadMore')).toEqual(['blog/loadMore/instagram?page=1'])
  expect(screen.getByRole('link', { name: 'اینستاگرام' })).toHaveAttribute('aria-current', 'page')
  await userEvent.click(screen.getByRole('link', { name: texts.all }))
  expect(await screen.findByText('مطلب 20')).toBeInTheDocument()
  expect(asked('loadMore')).toEqual(['blog/loadMore/instagram?page=1', 'blog/loadMore?page=1'])
  expect(screen.getByRole('link', { name: texts.all })).toHaveAttribute('aria-current', 'page')
  // The carousels stay: blogs was asked once.
  expect(asked('api/blogs')).toHaveLength(1)
})

test('a search of one character loads without the search key; two or more send it as typed', async () => {
  show('/blogs')
  await screen.findByText('مطلب 20')
  const box = screen.getByRole('searchbox', { name: texts.searchPlaceholder })
  // Three keystrokes give three requests. The space, and then the space with one letter, are sent
  // without a search; the second letter makes it count, and the leading space goes out with it as
  // `%20`.
  await userEvent.type(box, ' ا')
  await userEvent.type(box, 'ب')
  await waitFor(() => expect(asked('loadMore')).toHaveLength(3))
  expect(asked('loadMore')).toEqual(['blog/loadMore?page=1', 'blog/loadMore?page=1', 'blog/loadMore?page=1&search=%20%D8%A7%D8%A8'])
})

test('a failed blogs request leaves the upper block hidden and the list on its spinner', async () => {
  reply = () => ({ status: 404, body: { status: 'error', message: 'x' } })
  show('/blogs')
  // Once this request has failed the list is not asked for either, since the screen fills it only
  // after the `blogs` answer is in.
  await waitFor(() => expect(asked('api/blogs')).toHaveLength(1))
  expect(screen.queryByRole('searchbox')).toBeNull()
  expect(document.querySelector('.blog-posts .spinner, .blog-posts [role="status"]')).not.toBeNull()
})

/**
 * Empty file names stand for a post without players, and `is_fav: 1` is what the pressed heart is
 * checked against.
 */
const post = {
  id: 4,
  title: 'اشتباه‌های رایج',
  short_description: 'پنج اشتباه',
  content: '<p>متن کامل</p>',
  cover_image: 'c.jpg',
  is_fav: 1,
  video: '',
  podcast: '',
}

// Each row gives the name for the test title, the fields laid over `post`, and the video and audio
// addresses expected in the page. An empty list means that no such player may be drawn.
test.each([
  ['neither', {}, [], []],
  [
    'a video and a recording',
    { video: 'promo.mp4', podcast: 'r.m4a' },
    ['http://api.test/storage/videos/blog/promo.mp4#t=0.001'],
    ['http://api.test/storage/podcasts/blog/r.m4a'],
  ],
])('a post with %s draws its players, its text fully open and its heart', async (_, change, videos, audios) => {
  reply = () => ok({ ...post, ...change })
  show('/blog/4')
  expect(await screen.findByRole('heading', { name: post.title, level: 1 })).toBeInTheDocument()
  // Fully open: no toggle, and no four-line clamp that would hide the rest of a long post for good.
  expect(screen.getByText('متن کامل').closest('.clamp-4')).toBeNull()
  expect(screen.queryByRole('button', { name: 'بیشتر' })).toBeNull()
  expect(screen.getByRole('button', { name: 'علاقه‌مندی' })).toHaveAttribute('aria-pressed', 'true')
  expect([...document.querySelectorAll('video')].map((v) => v.getAttribute('src'))).toEqual(videos)
  expect([...document.querySelectorAll('audio')].map((a) => a.getAttribute('src'))).toEqual(audios)
})
