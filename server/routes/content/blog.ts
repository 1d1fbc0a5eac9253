/*
 * Answers the blog home, the paged post lists and a single post from SQL built out of shared
 * fragments. The home and both loadMore routes go through `posts`, so they share one filter, one
 * order and one row shape. The single post adds whether the signed-in user has it among the
 * favourites, which is why these routes need an authenticated request.
 */
import type { FastifyInstance } from 'fastify'
import type { BlogCategory, BlogHome, BlogPost, BlogRow, BlogTop } from '../../../contract/content.js'
import { currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { notFound } from '../../lib/errors.js'
import { likePattern, pathId } from '../learning/format.js'
import { listPage } from '../learning/paging.js'

/**
 * These fragments refer to the alias `b`, so a query using them must select from `blogs b`.
 */
const LISTED = 'b.state = 1'
/**
 * Two placeholders, so the same pattern has to be bound twice. The ESCAPE clause makes a backslash
 * the escape character within the pattern.
 */
const MATCHES = "(b.title LIKE ? ESCAPE '\\' OR b.short_description LIKE ? ESCAPE '\\')"
/**
 * For an unknown slug the subquery yields NULL, the comparison is never true, and the list comes
 * out empty instead of failing.
 */
const IN_CATEGORY = 'b.category_id = (SELECT id FROM blog_categories WHERE slug = ?)'
/**
 * The id settles ties between posts created at the same moment; without it a post could repeat or
 * go missing between pages.
 */
const NEWEST = 'ORDER BY b.created_at DESC, b.id DESC'
const TOP = 5

const loadMoreSchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
    search: { type: 'string', maxLength: 200 },
  },
} as const

/** GET blogs, blog/loadMore[/<slug>] and blog/<id>. */
export async function blogRoutes(app: FastifyInstance) {
  const top = app.db.prepare(`SELECT b.id, b.title, b.short_description, b.cover_image FROM blogs b WHERE ${LISTED} ${NEWEST} LIMIT ${TOP}`)
  const categories = app.db.prepare('SELECT slug, title FROM blog_categories ORDER BY sort, id')
  // The user id binds first and the post id second, matching the order of the arguments in the
  // handler below.
  const post = app.db.prepare(
    `SELECT b.id, b.title, b.short_description, b.content, b.cover_image, b.video, b.podcast,
       EXISTS (SELECT 1 FROM favourites f WHERE f.user_id = ? AND f.kind = 'blog' AND f.item_id = b.id) AS is_fav
     FROM blogs b WHERE b.id = ? AND ${LISTED}`,
  )

  // Clauses and parameters are pushed in the same order because the placeholders are positional. A
  // category with a search gives three clauses and the parameters slug, pattern, pattern.
  function posts(page: number, slug: string | undefined, search: string | undefined) {
    const where = [LISTED]
    const params: unknown[] = []
    if (slug !== undefined) {
      where.push(IN_CATEGORY)
      params.push(slug)
    }
    const pattern = likePattern(search)
    if (pattern) {
      where.push(MATCHES)
      params.push(pattern, pattern)
    }
    // Only the constant fragments above are joined into the SQL; the slug and the search text stay
    // bound parameters.
    const filter = where.join(' AND ')
    return listPage<BlogRow>(
      app.db,
      {
        countSql: `SELECT COUNT(*) FROM blogs b WHERE ${filter}`,
        countParams: params,
        listSql: `SELECT b.id, b.title, b.short_description, b.small_image FROM blogs b WHERE ${filter} ${NEWEST}`,
        listParams: params,
        page,
      },
      (row) => row,
    )
  }

  app.get('/blogs', async () =>
    ok<BlogHome>({ top: top.all() as BlogTop[], categories: categories.all() as BlogCategory[], blogs: posts(1, undefined, undefined) }),
  )

  type LoadMore = { Params: { slug?: string }; Querystring: { page: number; search?: string } }
  const loadMore = async (request: { params: { slug?: string }; query: { page: number; search?: string } }) =>
    // An unknown category is an empty list, as a category without posts is.
    ok(posts(request.query.page, request.params.slug, request.query.search))
  app.get<LoadMore>('/blog/loadMore', { schema: { querystring: loadMoreSchema } }, loadMore)
  app.get<LoadMore>('/blog/loadMore/:slug', { schema: { querystring: loadMoreSchema } }, loadMore)

  app.get<{ Params: { id: string } }>('/blog/:id', async (request) => {
    // A null id skips the query and ends in the same 404 as an unknown or unlisted post.
    const id = pathId(request.params.id)
    const row =
      id === null ? undefined : (post.get(currentUser(request).id, id) as (Omit<BlogPost, 'is_fav'> & { is_fav: number }) | undefined)
    if (!row) throw notFound()
    return ok<BlogPost>({ ...row, is_fav: row.is_fav ? 1 : 0 })
  })
}
