/*
 * Serves the paged course catalogue, the reader's own courses and the category list. Both course
 * lists assemble SQL from the fixed fragments below and hand a count query and a list query to
 * listPage, which share one filter so that the total fits the rows. Values from the request travel
 * as bound parameters, whose order must follow the placeholders in the text.
 */
import type { FastifyInstance } from 'fastify'
import type { Category } from '../../../contract/api.js'
import { currentUser } from '../../lib/auth.js'
import { ok, pageProperty } from '../../lib/envelope.js'
import { CARD_COLUMNS, toCard } from './cards.js'
import { likePattern } from './format.js'
import { listPage } from './paging.js'

export const listQuerySchema = {
  type: 'object',
  properties: {
    page: pageProperty,
    category: { type: 'string', maxLength: 100 },
    search: { type: 'string', maxLength: 200 },
  },
} as const

interface ListQuerystring {
  page: number
  category?: string
  search?: string
}

/**
 * These fragments expect the courses table under the alias c. States 1 and 2 are listed; a course
 * in another state stays out of both lists, even for its buyer.
 */
const LISTED = 'c.state IN (1, 2)'
/**
 * An unknown slug makes the subquery NULL, which equals nothing, so the answer is an empty page
 * rather than an error.
 */
const IN_CATEGORY = 'c.category_id = (SELECT id FROM categories WHERE slug = ?)'
/**
 * Two placeholders, so the pattern is bound twice. The escape character must stay the backslash
 * that likePattern puts before wildcards.
 */
const MATCHES = "(c.title LIKE ? ESCAPE '\\' OR c.short_description LIKE ? ESCAPE '\\')"

/** GET courses, myCourses and categories. */
export async function courseListRoutes(app: FastifyInstance) {
  const categories = app.db.prepare('SELECT id, slug, title, image FROM categories ORDER BY sort, id')

  app.get<{ Querystring: ListQuerystring }>('/courses', { schema: { querystring: listQuerySchema } }, async (request) => {
    const user = currentUser(request)
    const { page, category } = request.query
    // Null for a text under two characters after trimming; the search is then ignored and the full
    // list comes back.
    const pattern = likePattern(request.query.search)
    const where = [LISTED]
    const params: unknown[] = []
    if (category) {
      where.push(IN_CATEGORY)
      params.push(category)
    }
    if (pattern) {
      where.push(MATCHES)
      params.push(pattern, pattern)
    }
    // Conditions and params grow in step: category instagram with search ab binds instagram, %ab%,
    // %ab%. The list query puts the user id twice in front, for the placeholders inside
    // CARD_COLUMNS.
    const filter = where.join(' AND ')
    return ok(
      listPage(
        app.db,
        {
          countSql: `SELECT COUNT(*) FROM courses c WHERE ${filter}`,
          countParams: params,
          listSql: `SELECT ${CARD_COLUMNS} FROM courses c WHERE ${filter} ORDER BY c.sort, c.id`,
          listParams: [user.id, user.id, ...params],
          page,
        },
        toCard,
      ),
    )
  })

  app.get<{ Querystring: ListQuerystring }>('/myCourses', { schema: { querystring: listQuerySchema } }, async (request) => {
    const user = currentUser(request)
    const pattern = likePattern(request.query.search)
    // The join's placeholder stands before those of the search, so the user id leads params. The
    // list query therefore binds it three times in all.
    const owned = `FROM courses c JOIN course_purchases o ON o.course_id = c.id AND o.user_id = ? WHERE ${LISTED}`
    const filter = pattern ? `${owned} AND ${MATCHES}` : owned
    const params = pattern ? [user.id, pattern, pattern] : [user.id]
    return ok(
      listPage(
        app.db,
        {
          countSql: `SELECT COUNT(*) ${filter}`,
          countParams: params,
          // Newest purchase first.
          listSql: `SELECT ${CARD_COLUMNS} ${filter} ORDER BY o.created_at DESC, c.id`,
          listParams: [user.id, user.id, ...params],
          page: request.query.page,
        },
        toCard,
      ),
    )
  })

  app.get('/categories', async () => ok(categories.all() as Category[]))
}
