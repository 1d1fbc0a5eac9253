/*
 * Exercises the blog endpoints through a new test app per case, signed in as the demo user. The
 * expected totals come from the seeded posts, so a change to the seed shifts them. Each test puts
 * its app in the shared `app` variable, and the hook closes it afterwards, even when an assertion
 * fails.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Paged } from '../../../contract/api.js'
import type { BlogHome, BlogPost, BlogRow } from '../../../contract/content.js'
import { testApp } from '../../testing/app.js'
import { asDemo } from '../learning/testing.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

test('blogs answers the newest five, the categories in order and the first page of all posts', async () => {
  app = testApp()
  const home = (await (await asDemo(app)).get<BlogHome>('/api/blogs')).body.data
  expect(home.top).toHaveLength(5)
  expect(home.categories.map((c) => c.slug)).toEqual(['instagram', 'content', 'ads', 'business', 'photography'])
  expect([home.blogs.recordsTotal, home.blogs.data.length, home.blogs.draw]).toEqual([24, 10, 1])
  expect(home.blogs.data[0]).toEqual({
    id: expect.any(Number),
    title: expect.any(String),
    short_description: expect.any(String),
    small_image: expect.any(String),
  })
})

// The two numbers are the total over all pages and the rows on the requested page. With 24 posts
// at ten a page, page 3 holds the remaining 4. The one-character search still totals 24 because it
// adds no filter.
test.each([
  ['page 3 of all posts', '/api/blog/loadMore?page=3', 24, 4],
  ['a category', '/api/blog/loadMore/content?page=1', 8, 8],
  ['a category with a search', `/api/blog/loadMore/content?page=1&search=${encodeURIComponent('ریلز')}`, 2, 2],
  ['a one-character search is none', `/api/blog/loadMore?page=1&search=${encodeURIComponent('ر')}`, 24, 10],
  ['an unknown category is empty', '/api/blog/loadMore/nothing?page=1', 0, 0],
])('loadMore for %s', async (_, url, total, count) => {
  app = testApp()
  const page = (await (await asDemo(app)).get<Paged<BlogRow>>(url)).body.data
  expect([page.recordsTotal, page.data.length]).toEqual([total, count])
})

test.each([
  ['a post with a video', 1, { video: 'promo.mp4', podcast: '' }],
  ['a post with a recording, in the favourites', 2, { video: '', podcast: 'recording.m4a', is_fav: 1 }],
  ['a post with neither', 3, { video: '', podcast: '', is_fav: 0 }],
])('blog/<id> of %s', async (_, id, fields) => {
  app = testApp()
  const post = (await (await asDemo(app)).get<BlogPost>(`/api/blog/${id}`)).body.data
  expect(post).toMatchObject(fields)
  expect(post.content).toContain('<h3>')
})

// 999 is a well-formed id that matches no row, while page 100001 is one above the schema's maximum
// and is refused before the handler runs.
test.each([
  ['an unknown post', '/api/blog/999', 404],
  ['a page past the schema', '/api/blog/loadMore?page=100001', 422],
])('%s answers %i', async (_, url, status) => {
  app = testApp()
  expect((await (await asDemo(app)).get(url)).status).toBe(status)
})
