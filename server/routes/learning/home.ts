/*
 * Builds the home page and answers its search box. The statements are prepared once when the
 * routes are registered and then run per request. The home page joins four independent lists into
 * one answer, where the course cards alone depend on the reader; the search runs one pattern over
 * courses, events and blogs and gives each its own short list.
 */
import type { FastifyInstance } from 'fastify'
import type { HomeData, HomeLesson, ProductCard, SearchItem, SearchResult } from '../../../contract/api.js'
import { currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { CARD_COLUMNS, toCard, type CardRow } from './cards.js'
import { discountText, likePattern, priceText } from './format.js'

/**
 * These limits are written into the SQL text below, so they must remain plain numbers set here.
 */
const POPULAR = 6
const NEWEST = 8
const SEARCH_LIMIT = 5

/**
 * The join gives a flat row; the handler moves course_id and course_title into a nested course
 * object and also keeps course_id at the top level.
 */
interface LessonRow {
  id: number
  course_id: number
  title: string
  image: string
  course_title: string
}

interface ProductRow {
  id: number
  name: string
  image: string
  price: number
  discount_price: number | null
}

/** GET homeData and GET home/search/<text>. */
export async function homeRoutes(app: FastifyInstance) {
  const categories = app.db.prepare('SELECT id, slug, title, image FROM categories ORDER BY sort, id')
  // Coming-soon courses (state 2) are left out here, though the catalogue lists them. The id
  // settles equal sales, so the six cards stay the same between requests.
  const popular = app.db.prepare(`SELECT ${CARD_COLUMNS} FROM courses c WHERE c.state = 1 ORDER BY c.sales DESC, c.id LIMIT ${POPULAR}`)
  // Lesson and course must both be in state 1; a ready lesson of an unpublished course would
  // otherwise show up on the home page.
  const newestLessons = app.db.prepare(
    `SELECT p.id, p.course_id, p.title, p.image, c.title AS course_title
     FROM course_parts p JOIN courses c ON c.id = p.course_id
     WHERE c.state = 1 AND p.state = 1 ORDER BY p.created_at DESC, p.id DESC LIMIT ${NEWEST}`,
  )
  // NEWEST limits lessons and products alike, so changing it resizes both lists.
  const newestProducts = app.db.prepare(
    `SELECT id, name, image, price, discount_price FROM products WHERE state = 1 ORDER BY created_at DESC, id DESC LIMIT ${NEWEST}`,
  )
  // Only what a search row can open: published courses, listed events and posts.
  const searchCourses = app.db.prepare(
    `SELECT id, title, short_description, small_image FROM courses
     WHERE state = 1 AND (title LIKE ? ESCAPE '\\' OR short_description LIKE ? ESCAPE '\\') ORDER BY sales DESC, id LIMIT ${SEARCH_LIMIT}`,
  )
  // Events come by start time, earliest first, while courses go by sales and posts by newest.
  const searchEvents = app.db.prepare(
    `SELECT id, title, short_description, small_image FROM events
     WHERE state = 1 AND (title LIKE ? ESCAPE '\\' OR short_description LIKE ? ESCAPE '\\') ORDER BY starts_at, id LIMIT ${SEARCH_LIMIT}`,
  )
  const searchBlogs = app.db.prepare(
    `SELECT id, title, short_description, small_image FROM blogs
     WHERE state = 1 AND (title LIKE ? ESCAPE '\\' OR short_description LIKE ? ESCAPE '\\') ORDER BY created_at DESC, id LIMIT ${SEARCH_LIMIT}`,
  )

  app.get('/homeData', async (request) => {
    // The user id is bound twice for the placeholders in CARD_COLUMNS, which fill in the reader's
    // own marks on each card.
    const user = currentUser(request)
    const data: HomeData = {
      categories: categories.all() as HomeData['categories'],
      courses: (popular.all(user.id, user.id) as CardRow[]).map(toCard),
      courseParts: (newestLessons.all() as LessonRow[]).map((row): HomeLesson => ({
        id: row.id,
        course_id: row.course_id,
        title: row.title,
        image: row.image,
        course: { id: row.course_id, title: row.course_title },
      })),
      storeProducts: (newestProducts.all() as ProductRow[]).map((row): ProductCard => ({
        id: row.id,
        name: row.name,
        image: row.image,
        default_price: { price: priceText(row.price), discount_price: discountText(row.discount_price) },
      })),
    }
    return ok(data)
  })

  // The text is the rest of the path, so a text with "/" in it (sent encoded) still arrives whole.
  app.get<{ Params: { '*': string } }>('/home/search/*', async (request) => {
    // A text under two characters gives null, and the answer is then three empty lists without a
    // query. Otherwise the pattern is bound twice per statement, for title and short description.
    const pattern = likePattern(request.params['*'])
    const result: SearchResult = pattern
      ? {
          courses: searchCourses.all(pattern, pattern) as SearchItem[],
          events: searchEvents.all(pattern, pattern) as SearchItem[],
          blogs: searchBlogs.all(pattern, pattern) as SearchItem[],
        }
      : { courses: [], events: [], blogs: [] }
    return ok(result)
  })
}
