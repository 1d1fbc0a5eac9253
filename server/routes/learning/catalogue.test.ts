/*
 * Drives the catalogue routes through injected requests: home data, search, course lists and
 * favourites. Each test starts its own app, keeps it in the shared variable so the hook can close
 * it, and signs in through a helper that returns a client for further calls. The expected ids,
 * totals and price texts describe the seeded rows, so a change to the seeds has to be matched
 * here.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { CourseCard, FavouriteRow, FavouriteState, HomeData, Paged, SearchResult } from '../../../contract/api.js'
import { testApp } from '../../testing/app.js'
import { asDemo, asLearner } from './testing.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  // Awaited so that one app has finished closing before the next test opens another; clearing the
  // variable keeps a closed app from being closed twice.
  await app?.close()
  app = undefined
})

test.each([
  '/api/homeData',
  '/api/home/search/%D9%BE%DB%8C%D8%AC',
  '/api/courses',
  '/api/myCourses',
  '/api/categories',
  '/api/favCourses',
  '/api/course/fav/handleFavList/2',
])('%s answers 401 without a sign-in, before checking its query', async (url) => {
  app = testApp()
  // The page "x" is not a number, so a 401 instead of a query error proves that the sign-in is
  // checked first. The header is present but carries the word "null" instead of a token.
  const answer = await app.inject({ url: `${url}${url.includes('?') ? '&' : '?'}page=x`, headers: { authorization: 'Bearer null' } })
  expect(answer.statusCode).toBe(401)
})

test('homeData lists categories, popular published courses, newest released lessons and products with prices as text', async () => {
  app = testApp()
  const { body } = await (await asDemo(app)).get<HomeData>('/api/homeData')
  expect(body.data.categories).toHaveLength(6)
  expect(body.data.courses[0]).toMatchObject({ id: 3, title: 'مبانی تولید محتوا', price: '' })
  // State 1 is published and 2 is coming soon, so a coming-soon course on the home page fails
  // here.
  expect(body.data.courses.every((c) => c.state === 1)).toBe(true)
  // The loop below would pass on an empty list without testing anything, hence this check first.
  expect(body.data.courseParts.length).toBeGreaterThan(0)
  for (const lesson of body.data.courseParts) expect(lesson.course).toEqual({ id: lesson.course_id, title: expect.any(String) })
  // Products are looked up by id, so their order does not matter. A missing discount must be null,
  // not an empty text.
  expect(body.data.storeProducts.find((p) => p.id === 1)?.default_price).toEqual({ price: '390,000', discount_price: '320,000' })
  expect(body.data.storeProducts.find((p) => p.id === 2)?.default_price).toEqual({ price: '1,450,000', discount_price: null })
})

// The last column says which of the three lists must have hits. "پ" is the first letter of "پیج",
// which is found everywhere, so its empty result comes from the length rule and not from a lack of
// matches. "%%" has two characters and, unescaped, would match every row as a LIKE pattern.
test.each([
  ['a word found in all three', 'پیج', { courses: true, events: true, blogs: true }],
  ['a word found only in the blog', 'هشتگ', { courses: false, events: false, blogs: true }],
  ['a text with surrounding blanks', '  کپشن  ', { courses: true, events: true, blogs: false }],
  ['a one-letter text', 'پ', { courses: false, events: false, blogs: false }],
  ['LIKE wildcards taken literally', '%%', { courses: false, events: false, blogs: false }],
  ['an empty text', '', { courses: false, events: false, blogs: false }],
])('home/search with %s', async (_name, text, found) => {
  app = testApp()
  // Encoding carries the blanks and percent signs through the path intact. The empty text leaves a
  // path that ends in a slash, which must still reach the search.
  const { body } = await (await asDemo(app)).get<SearchResult>(`/api/home/search/${encodeURIComponent(text)}`)
  expect({ courses: body.data.courses.length > 0, events: body.data.events.length > 0, blogs: body.data.blogs.length > 0 }).toEqual(found)
})

test('home/search finds only courses that open and gives each row its picture', async () => {
  app = testApp()
  // "تدوین" matches the coming-soon course 4 as well as published ones.
  const { body } = await (await asDemo(app)).get<SearchResult>(`/api/home/search/${encodeURIComponent('تدوین')}`)
  expect(body.data.courses.map((c) => c.id)).not.toContain(4)
  // An exact comparison: a further field with a value in the search row would fail it.
  expect(body.data.courses[0]).toEqual({
    id: 26,
    title: expect.any(String),
    short_description: expect.any(String),
    small_image: 'course-26-small.jpg',
  })
})

// After the query come the total, the number of rows on the page and the first id. With ten rows a
// page, 35 courses fill three pages and leave five for page 4, which starts at id 31. Past the end
// the total stays 35 while the page is empty, so there is no first id.
test.each([
  ['page 1 of all courses', '?page=1', 35, 10, 1],
  ['the last, partial page', '?page=4', 35, 5, 31],
  ['a page past the end', '?page=5', 35, 0, undefined],
  ['one category', '?category=video-editing&page=1', 6, 6, 4],
  ['a category and a search', `?category=instagram&page=1&search=${encodeURIComponent('لایو')}`, 1, 1, 9],
  ['a one-letter search, which is ignored', `?page=1&search=${encodeURIComponent('ر')}`, 35, 10, 1],
  ['an unknown category', '?category=cooking&page=1', 0, 0, undefined],
])('courses serves %s, with totals after the filters', async (_name, query, total, count, firstId) => {
  app = testApp()
  const { body } = await (await asDemo(app)).get<Paged<CourseCard>>(`/api/courses${query}`)
  expect(body.data).toMatchObject({ recordsTotal: total, recordsFiltered: total })
  expect(body.data.data).toHaveLength(count)
  expect(body.data.data[0]?.id).toBe(firstId)
  // Course 36 is not listed, and its favourite toggle answers 404 further down. It would show up
  // on page 4, right after ids 31 to 35.
  expect(body.data.data.map((c) => c.id)).not.toContain(36)
})

test("course cards carry the reader's marks, the price texts and the running time", async () => {
  app = testApp()
  const { body } = await (await asDemo(app)).get<Paged<CourseCard>>('/api/courses?page=1')
  // Keyed by id so the checks do not depend on the order of the page. Course 4 has state 2: this
  // list includes coming-soon courses, unlike the home page.
  const byId = new Map(body.data.data.map((c) => [c.id, c]))
  expect(byId.get(1)).toMatchObject({ bought: true, is_fav: 0, price: '1,500,000', discount_price: null, parts: 9, hours: 1, minutes: 31 })
  expect(byId.get(2)).toMatchObject({ bought: false, is_fav: 1, price: '1,200,000', discount_price: '900,000' })
  expect(byId.get(3)).toMatchObject({ price: '', discount_price: null })
  expect(byId.get(4)).toMatchObject({ state: 2 })
})

test("myCourses lists only the reader's own courses and searches within them", async () => {
  app = testApp()
  const demo = await asDemo(app)
  const mine = await demo.get<Paged<CourseCard>>('/api/myCourses?page=1')
  // The array inside toMatchObject must match in length too, so a second course in the list would
  // fail.
  expect(mine.body.data).toMatchObject({ recordsTotal: 1, data: [{ id: 1, bought: true }] })
  const searched = await demo.get<Paged<CourseCard>>(`/api/myCourses?page=1&search=${encodeURIComponent('فتوشاپ')}`)
  expect(searched.body.data).toMatchObject({ recordsTotal: 0, data: [] })
})

// The key column names the id field that each list uses for its items; "as const" keeps it a
// literal type, so that row[key] below type-checks.
test.each([
  ['course', '/api/course/fav/handleFavList/3', '/api/favCourses', 'course_id', 3],
  ['event', '/api/event/fav/handleFavList/2', '/api/favEvents', 'event_id', 2],
  ['blog', '/api/blog/fav/handleFavList/1', '/api/favBlogs', 'blog_id', 1],
] as const)('a %s toggle adds the item to the top of its list, and a second toggle takes it out', async (_kind, toggle, list, key, id) => {
  app = testApp()
  const learner = await asLearner(app)
  const on = await learner.get<FavouriteState>(toggle)
  expect(on.body.data).toEqual({ is_fav: 1 })
  const listed = await learner.get<Paged<FavouriteRow>>(`${list}?page=1`)
  expect(listed.body.data.data[0]).toMatchObject({ [key]: id, title: expect.any(String), small_image: expect.any(String) })
  const off = await learner.get<FavouriteState>(toggle)
  expect(off.body.data).toEqual({ is_fav: 0 })
  const after = await learner.get<Paged<FavouriteRow>>(`${list}?page=1`)
  expect(after.body.data.data.map((row) => row[key])).not.toContain(id)
})

test('a product toggle is remembered for the reader alone', async () => {
  app = testApp()
  const first = await asLearner(app)
  // A separate learner: if marks were shared between readers, the second toggle would remove the
  // first one's mark and answer 0.
  const second = await asLearner(app)
  expect((await first.get<FavouriteState>('/api/shop/product/fav/handleFavList/2')).body.data).toEqual({ is_fav: 1 })
  expect((await second.get<FavouriteState>('/api/shop/product/fav/handleFavList/2')).body.data).toEqual({ is_fav: 1 })
})

test.each([
  '/api/course/fav/handleFavList/36',
  '/api/course/fav/handleFavList/999',
  '/api/event/fav/handleFavList/abc',
  '/api/shop/product/fav/handleFavList/99',
])('%s answers 404 for an item that is not listed', async (url) => {
  app = testApp()
  expect((await (await asDemo(app)).get(url)).status).toBe(404)
})

test("favCourses pages the demo user's twelve favourites, linking by course_id", async () => {
  app = testApp()
  const demo = await asDemo(app)
  const second = await demo.get<Paged<FavouriteRow>>('/api/favCourses?page=2')
  // Twelve favourites at ten a page leave two for page 2, and draw repeats the requested page
  // number.
  expect(second.body.data).toMatchObject({ recordsTotal: 12, recordsFiltered: 12, draw: 2 })
  expect(second.body.data.data.map((row) => row.course_id)).toEqual([5, 2])
})
