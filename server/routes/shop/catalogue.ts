/*
 * Answers the shop's browsing requests and takes new product comments. The statements are prepared
 * once when the routes are registered, except for the product list, whose SQL depends on the
 * filter and the sort. Rows pass through small mappers that leave out optional fields and convert
 * prices before they reach the envelope. Home, list and search share one set of SQL pieces, so a
 * product's tile shows the same price in each. Product detail and the comment pages share one
 * visibility rule, which lets readers see their own comments before approval.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Paged } from '../../../contract/api.js'
import type {
  CategoryChip,
  Inventory,
  ProductComment,
  ProductDetail,
  ProductPage,
  ProductSummary,
  ShopHome,
  StoreCategory,
} from '../../../contract/shop.js'
import { currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { ValidationFailure, notFound } from '../../lib/errors.js'
import { likePattern, pathId } from '../learning/format.js'
import { listPage } from '../learning/paging.js'
import { money } from './money.js'
import { COMMENTS_PER_MINUTE, perLearnerPerMinute } from '../../lib/limits.js'
import { hasHiddenCharacters, hiddenCharacters } from '../../lib/text.js'

/**
 * The number in textTooLong is written out by hand and has to match MAX_TEXT; the range in
 * rateInvalid likewise has to match the pattern in checkComment.
 */
export const texts = {
  productMissing: 'این محصول یافت نشد.',
  categoryMissing: 'این دسته بندی یافت نشد.',
  textRequired: 'لطفا متن نظر خود را بنویسید.',
  textTooLong: 'متن نظر نباید بیش از 2000 نویسه باشد.',
  textCharacters: hiddenCharacters('متن نظر'),
  rateInvalid: 'امتیاز باید عددی از 0 تا 5 باشد.',
  posted: 'نظر شما ثبت شد و پس از تایید نمایش داده می‌شود.',
} as const

/**
 * This and SEARCH_LIMIT are written straight into the SQL text, which is fine only while they stay
 * constants of this module.
 */
const NEWEST = 8
const SEARCH_LIMIT = 20
/**
 * Compared with the trimmed text's length in UTF-16 units, so a character outside the basic plane
 * counts as two.
 */
const MAX_TEXT = 2000

// The price a tile shows: the first stock record that is not sold out, of a product that is sold.
// The texts here are this module's constants.
const DEFAULT_PRICE = `dp AS (
  SELECT i.product_id, i.price, i.discount_price,
    ROW_NUMBER() OVER (PARTITION BY i.product_id ORDER BY i.sort, i.id) AS n
  FROM inventories i WHERE i.stock > 0
)`
/**
 * A product that is not active gets a null price even with stock, so its tile has no price and the
 * two price sorts put it last.
 */
const SUMMARY_COLUMNS = `p.id, p.name, p.image,
  CASE WHEN p.active = 1 THEN dp.price END AS dp_price,
  CASE WHEN p.active = 1 THEN dp.discount_price END AS dp_discount`
/**
 * Keeping only n = 1 gives at most one row per product; without it a product with three records in
 * stock would be listed three times. If the first record has stock 0 and the second 4, the second
 * is numbered 1 and sets the price. The left join keeps sold-out products, with a null price.
 */
const SUMMARY_JOIN = 'LEFT JOIN dp ON dp.product_id = p.id AND dp.n = 1'

/** Sort keys 1 to 6: newest, most viewed, best selling, most liked, cheapest, most expensive. */
const ORDERS: Record<number, string> = {
  1: 'p.created_at DESC, p.id DESC',
  2: 'p.views DESC, p.id DESC',
  3: 'p.sales DESC, p.id DESC',
  4: "(SELECT COUNT(*) FROM favourites f WHERE f.kind = 'product' AND f.item_id = p.id) DESC, p.id DESC",
  // What cannot be bought has no price to compare; it goes last either way.
  5: 'dp_price IS NULL, COALESCE(dp_discount, dp_price) ASC, p.id DESC',
  6: 'dp_price IS NULL, COALESCE(dp_discount, dp_price) DESC, p.id DESC',
}

/**
 * A null dp_price means there is nothing to buy right now; a null dp_discount beside a price means
 * no discount.
 */
interface SummaryRow {
  id: number
  name: string
  image: string
  dp_price: number | null
  dp_discount: number | null
}

/**
 * Without a price the default_price key is left out altogether, while a price without a discount
 * carries discount_price as null.
 */
export function summary(row: SummaryRow): ProductSummary {
  const item: ProductSummary = { id: row.id, name: row.name, image: row.image }
  if (row.dp_price !== null)
    item.default_price = { price: money(row.dp_price), discount_price: row.dp_discount !== null ? money(row.dp_discount) : null }
  return item
}

/**
 * The id and parent_id serve lookups and the walk up the tree; they are not part of the answer.
 */
interface CategoryRow {
  id: number
  parent_id: number | null
  name: string
  slug: string
  image: string
  sub_count: number
}

/**
 * The sub_count covers direct children only, not deeper levels. Callers append their own WHERE
 * clause and use the alias c.
 */
const CATEGORY_SELECT = `SELECT c.id, c.parent_id, c.name, c.slug, c.image,
  (SELECT COUNT(*) FROM store_categories s WHERE s.parent_id = c.id) AS sub_count
  FROM store_categories c`

function category(row: CategoryRow): StoreCategory {
  return { name: row.name, slug: row.slug, image: row.image, sub_count: row.sub_count }
}

export interface CatalogueRules {
  categoryBySlug(slug: string): CategoryRow | undefined
  /** The category and its ancestors, from the top level down. */
  chipPath(slug: string): CategoryChip[]
}

/**
 * Two prepared lookups are enough: the slug finds the starting category and the ids lead from
 * parent to parent.
 */
export function catalogueRules(db: Database): CatalogueRules {
  const bySlug = db.prepare(`${CATEGORY_SELECT} WHERE c.slug = ?`)
  const byId = db.prepare(`${CATEGORY_SELECT} WHERE c.id = ?`)
  return {
    categoryBySlug: (slug) => bySlug.get(slug) as CategoryRow | undefined,
    chipPath(slug) {
      const path: CategoryChip[] = []
      let row = bySlug.get(slug) as CategoryRow | undefined
      // A bound on the depth, so a loop in the data cannot hang a request.
      for (let depth = 0; row && depth < 20; depth += 1) {
        // The walk goes from the category upwards, so each step is put in front. For C under B
        // under A, the path grows as C, then B C, then A B C.
        path.unshift({ name: row.name, slug: row.slug })
        // The walk ends at a top-level category, or at a parent_id that matches no row. An unknown
        // slug never enters the loop and gives an empty path.
        row = row.parent_id === null ? undefined : (byId.get(row.parent_id) as CategoryRow | undefined)
      }
      return path
    },
  }
}

/**
 * A request without a page gets the first one, and a value outside the range is refused before the
 * handler runs.
 */
export const pageSchema = {
  type: 'object',
  properties: { page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } },
} as const

/**
 * The range of sort has to match the keys of ORDERS.
 */
const productsQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
    sort: { type: 'integer', minimum: 1, maximum: 6, default: 1 },
    category: { type: 'string', maxLength: 100 },
  },
} as const

interface CommentRow {
  id: number
  first_name: string
  last_name: string
  avatar: string | null
  rate: number
  state: number
  text: string
}

// Approved comments, and the reader's own whatever their state (so they see "waiting" or "rejected").
const VISIBLE = 'cm.product_id = ? AND (cm.state = 1 OR cm.user_id = ?)'

/**
 * The count and the list use the same condition with the same parameters, so the total agrees with
 * the rows. Both placeholders are positional: the product comes first, then the reader. The id
 * settles the order of comments made at the same time.
 */
function commentsPage(db: Database, productId: number, userId: number, page: number): Paged<ProductComment> {
  return listPage<CommentRow, ProductComment>(
    db,
    {
      countSql: `SELECT COUNT(*) FROM product_comments cm WHERE ${VISIBLE}`,
      countParams: [productId, userId],
      listSql: `SELECT cm.id, u.first_name, u.last_name, u.avatar, cm.rate, cm.state, cm.text
        FROM product_comments cm JOIN users u ON u.id = cm.user_id
        WHERE ${VISIBLE} ORDER BY cm.created_at DESC, cm.id DESC`,
      listParams: [productId, userId],
      page,
    },
    (row) => ({
      id: row.id,
      user: { first_name: row.first_name, last_name: row.last_name, profile_image: row.avatar },
      rate: row.rate,
      state: row.state,
      text: row.text,
    }),
  )
}

interface ProductRow {
  id: number
  name: string
  name_en: string
  brand: string | null
  warranty: string | null
  originality: number
  physical_health: number
  review: string
  active: number
  category_name: string | null
  category_slug: string | null
}

/**
 * A null colour or size id means the record does not vary in that respect.
 */
interface InventoryRow {
  id: number
  store_color_id: number | null
  color_name: string | null
  color_code: string | null
  store_size_id: number | null
  size_name: string | null
  price: number
  discount_price: number | null
  stock: number
}

/**
 * Left joins keep records that have no colour or size. Callers add the WHERE clause and may rely
 * on the aliases i, c and s.
 */
export const INVENTORY_SELECT = `SELECT i.id, i.store_color_id, c.name AS color_name, c.code AS color_code,
  i.store_size_id, s.name AS size_name, i.price, i.discount_price, i.stock
  FROM inventories i LEFT JOIN store_colors c ON c.id = i.store_color_id LEFT JOIN store_sizes s ON s.id = i.store_size_id`

/**
 * A negative stock is reported as 0.
 */
function inventory(row: InventoryRow): Inventory {
  // The stock goes with each record, so the screen can say a choice is sold out before it is added.
  const item: Inventory = { id: row.id, price: money(row.price), inventory: Math.max(0, row.stock) }
  // The id and the colour object are set together or not at all. If the id matches no colour row,
  // the joined names are null and become empty strings.
  if (row.store_color_id !== null) {
    item.store_color_id = row.store_color_id
    item.color = { name: row.color_name ?? '', code: row.color_code ?? '' }
  }
  if (row.store_size_id !== null) {
    item.store_size_id = row.store_size_id
    item.size = { name: row.size_name ?? '' }
  }
  // Here a missing discount means a missing key, unlike in a tile's default_price, where it is
  // null.
  if (row.discount_price !== null) item.discount_price = money(row.discount_price)
  return item
}

interface CommentBody {
  store_product_id?: string | number
  rate?: string | number
  text?: string | null
}

/**
 * Only the rough shape is checked here. The maxLength limits apply to strings, not numbers, and
 * text has no limit at this stage; checkComment applies the real rules and answers with the shop's
 * own messages.
 */
const commentBodySchema = {
  type: 'object',
  properties: {
    store_product_id: { type: ['string', 'integer'], maxLength: 20 },
    rate: { type: ['string', 'integer'], maxLength: 2 },
    text: { type: ['string', 'null'] },
  },
} as const

/**
 * Problems with the text and the rating are gathered and thrown together, so the learner sees both
 * at once. Each field reports only its first problem.
 */
function checkComment(body: CommentBody): { rate: number; text: string } {
  const errors: Record<string, string[]> = {}
  const text = (body.text ?? '').trim()
  if (text === '') errors.text = [texts.textRequired]
  else if (text.length > MAX_TEXT) errors.text = [texts.textTooLong]
  else if (hasHiddenCharacters(text, true)) errors.text = [texts.textCharacters]
  // No star chosen comes as 0: a comment without a rating.
  const rateText = String(body.rate ?? '0').trim() || '0'
  // The pattern takes exactly one digit from 0 to 5: " 4 " has been trimmed to 4 and passes, a
  // blank has become 0, and 05, 6 or -1 are refused.
  if (!/^[0-5]$/.test(rateText)) errors.rate = [texts.rateInvalid]
  if (Object.keys(errors).length > 0) throw new ValidationFailure(errors)
  return { rate: Number(rateText), text }
}

/** The shop's browsing side: home, categories, product list and search, product detail and its comments. */
export async function catalogueRoutes(app: FastifyInstance) {
  const rules = catalogueRules(app.db)
  const newest = app.db.prepare(
    `WITH ${DEFAULT_PRICE} SELECT ${SUMMARY_COLUMNS} FROM products p ${SUMMARY_JOIN}
     WHERE p.state = 1 ORDER BY p.created_at DESC, p.id DESC LIMIT ${NEWEST}`,
  )
  const topCategories = app.db.prepare(`${CATEGORY_SELECT} WHERE c.parent_id IS NULL ORDER BY c.sort, c.id`)
  const children = app.db.prepare(`${CATEGORY_SELECT} WHERE c.parent_id = ? ORDER BY c.sort, c.id`)
  // The pattern is bound twice, for the name and the English name. The doubled backslash in the
  // template reaches SQL as a single one, the escape character for wildcards typed by the user.
  const search = app.db.prepare(
    `WITH ${DEFAULT_PRICE} SELECT ${SUMMARY_COLUMNS} FROM products p ${SUMMARY_JOIN}
     WHERE p.state = 1 AND (p.name LIKE ? ESCAPE '\\' OR p.name_en LIKE ? ESCAPE '\\')
     ORDER BY p.created_at DESC, p.id DESC LIMIT ${SEARCH_LIMIT}`,
  )
  // The state decides whether the product is shown at all; active is only selected, so an inactive
  // product still has a detail page.
  const product = app.db.prepare(
    `SELECT p.id, p.name, p.name_en, p.brand, p.warranty, p.originality, p.physical_health, p.review, p.active,
       c.name AS category_name, c.slug AS category_slug
     FROM products p LEFT JOIN store_categories c ON c.id = p.store_category_id WHERE p.id = ? AND p.state = 1`,
  )
  const images = app.db.prepare('SELECT image FROM product_images WHERE product_id = ? ORDER BY sort, id')
  const inventories = app.db.prepare(`${INVENTORY_SELECT} WHERE i.product_id = ? ORDER BY i.sort, i.id`)
  const features = app.db.prepare('SELECT name, answer FROM product_features WHERE product_id = ? ORDER BY sort, id')
  const isFav = app.db.prepare("SELECT 1 FROM favourites WHERE user_id = ? AND kind = 'product' AND item_id = ?").pluck()
  // Ratings of 0 mean no star was chosen and would pull the average down, so they are left out.
  // With no rated, approved comment the average is null.
  const score = app.db.prepare('SELECT AVG(rate) FROM product_comments WHERE product_id = ? AND state = 1 AND rate > 0').pluck()
  const viewed = app.db.prepare('UPDATE products SET views = views + 1 WHERE id = ?')
  const exists = app.db.prepare('SELECT 1 FROM products WHERE id = ? AND state = 1').pluck()
  // No state is given, so the column's default applies.
  const insertComment = app.db.prepare('INSERT INTO product_comments (product_id, user_id, rate, text) VALUES (?, ?, ?, ?)')

  app.get('/shop', async () =>
    ok<ShopHome>({
      products: (newest.all() as SummaryRow[]).map(summary),
      categories: (topCategories.all() as CategoryRow[]).map(category),
    }),
  )

  app.get('/shop/categories', async () => ok<StoreCategory[]>((topCategories.all() as CategoryRow[]).map(category)))

  // An unknown slug is an error here, while a known category without children answers an empty
  // list.
  app.get<{ Params: { slug: string } }>('/shop/categories/:slug', async (request) => {
    const parent = rules.categoryBySlug(request.params.slug)
    if (!parent) throw notFound(texts.categoryMissing)
    return ok<StoreCategory[]>((children.all(parent.id) as CategoryRow[]).map(category))
  })

  app.get<{ Querystring: { page: number; sort: number; category?: string } }>(
    '/shop/products',
    { schema: { querystring: productsQuerySchema } },
    async (request) => {
      const { page, sort } = request.query
      // A blank category counts as no filter.
      const slug = request.query.category?.trim() || null
      // A sort order cannot be bound as a parameter, so the SQL is picked from the fixed table and
      // no request text enters it.
      const order = ORDERS[sort] ?? ORDERS[1]!
      // A filter by a category takes its whole subtree; an unknown slug is a filter that nothing matches.
      const tree = `tree(id) AS (SELECT id FROM store_categories WHERE slug = ?
        UNION ALL SELECT c.id FROM store_categories c JOIN tree t ON c.parent_id = t.id)`
      // The slug is bound in the tree part, once in each statement, so the count and the list take
      // the same single parameter.
      const where = slug === null ? 'p.state = 1' : 'p.state = 1 AND p.store_category_id IN (SELECT id FROM tree)'
      const withs = slug === null ? `WITH ${DEFAULT_PRICE}` : `WITH RECURSIVE ${tree}, ${DEFAULT_PRICE}`
      const params = slug === null ? [] : [slug]
      // The count leaves out the price join, which adds no rows and removes none, so the total
      // still matches the list.
      const list = listPage<SummaryRow, ProductSummary>(
        app.db,
        {
          countSql: `${slug === null ? '' : `WITH RECURSIVE ${tree}`} SELECT COUNT(*) FROM products p WHERE ${where}`,
          countParams: params,
          listSql: `${withs} SELECT ${SUMMARY_COLUMNS} FROM products p ${SUMMARY_JOIN} WHERE ${where} ORDER BY ${order}`,
          listParams: params,
          page,
        },
        summary,
      )
      return ok<ProductPage>({ ...list, categories: slug === null ? [] : rules.chipPath(slug) })
    },
  )

  // The text comes as typed; it is searched for trimmed, and one character finds nothing.
  app.get<{ Params: { text: string } }>('/shop/products/search/:text', async (request) => {
    // A null pattern means the text is too short to search for, and the database is not asked.
    const pattern = likePattern(request.params.text)
    return ok<ProductSummary[]>(pattern === null ? [] : (search.all(pattern, pattern) as SummaryRow[]).map(summary))
  })

  app.get<{ Params: { id: string } }>('/shop/product/:id', async (request) => {
    const user = currentUser(request)
    const id = pathId(request.params.id)
    const row = id === null ? undefined : (product.get(id) as ProductRow | undefined)
    // The id is tested again so that the compiler knows it is a number below; without an id no row
    // was looked up.
    if (id === null || !row) throw notFound(texts.productMissing)
    // Counted only once the product is known to exist, and on each request, including repeated
    // ones by the same learner.
    viewed.run(id)
    // The score is sent as text rounded to one decimal: an average of 4.25 becomes 42.5, rounds to
    // 43 and is sent as "4.3". Without ratings it is "0".
    const average = score.get(id) as number | null
    const detail: ProductDetail = {
      id: row.id,
      title: row.name,
      name: row.name,
      name_en: row.name_en,
      images: (images.all(id) as { image: string }[]).map((r) => ({ image: r.image })),
      is_fav: isFav.get(user.id, id) ? 1 : 0,
      originality: row.originality,
      physical_health: row.physical_health,
      review: row.review,
      inventories: (inventories.all(id) as InventoryRow[]).map(inventory),
      active: row.active,
      features: features.all(id) as { name: string; answer: string }[],
      score: average === null ? '0' : String(Math.round(average * 10) / 10),
      comments: commentsPage(app.db, id, user.id, 1),
    }
    // The slug decides whether there is a category, since the left join leaves it null when the
    // product has none.
    if (row.category_slug !== null) detail.category = { name: row.category_name ?? '', slug: row.category_slug }
    // An empty brand or warranty is treated like a missing one, and the key is left out.
    if (row.brand) detail.brand = { name: row.brand }
    if (row.warranty) detail.warranty = row.warranty
    return ok(detail)
  })

  app.get<{ Params: { id: string }; Querystring: { page: number } }>(
    '/shop/product/comment/:id',
    { schema: { querystring: pageSchema } },
    async (request) => {
      const id = pathId(request.params.id)
      // An unknown or hidden product answers not found instead of an empty page of comments.
      if (id === null || !exists.get(id)) throw notFound(texts.productMissing)
      return ok(commentsPage(app.db, id, currentUser(request).id, request.query.page))
    },
  )

  app.post<{ Body: CommentBody }>(
    '/shop/product/comment',
    { schema: { body: commentBodySchema }, config: perLearnerPerMinute(COMMENTS_PER_MINUTE) },
    async (request) => {
      const user = currentUser(request)
      // The body may carry the id as a number or as text, so it is turned into text before it is
      // parsed like a path id.
      const id = pathId(String(request.body.store_product_id ?? ''))
      // The product is checked before the comment, so a missing product answers not found even if
      // the text is invalid too.
      if (id === null || !exists.get(id)) throw notFound(texts.productMissing)
      const { rate, text } = checkComment(request.body)
      // The driver types the new row's id as a number or a bigint, and JSON cannot carry a bigint.
      const commentId = Number(insertComment.run(id, user.id, rate, text).lastInsertRowid)
      // State 0 tells the screen that the comment is waiting. Its writer already sees it in the
      // list, while others see it once its state is 1.
      return ok({ id: commentId, state: 0 }, texts.posted)
    },
  )
}
