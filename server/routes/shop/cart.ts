/*
 * Keeps each user's cart as rows that point at stock records, and prices it afresh from those
 * records on every read. The routes share the statements and sums of cartRules, and LINE_SELECT
 * feeds both the whole list and the lookup of one owned line. Adding and changing a quantity check
 * the stock first but do not reserve it. Whatever inserts or deletes a line must call recount
 * afterwards, because the user row carries a stored line count.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Cart, CartLine, CartSums } from '../../../contract/shop.js'
import { currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { ValidationFailure, notFound } from '../../lib/errors.js'
import { pathId } from '../learning/format.js'
import { money, sums } from './money.js'

/**
 * The last two entries are the message of a successful add; the others explain refusals.
 */
export const texts = {
  productMissing: 'این محصول یافت نشد.',
  noSuchChoice: 'این رنگ و سایز برای این محصول موجود نیست.',
  notSold: 'این محصول در حال حاضر فروخته نمی‌شود.',
  soldOut: 'موجودی این کالا به پایان رسیده است.',
  onlyLeft: (n: number) => `از این کالا تنها ${n} عدد موجود است.`,
  lineMissing: 'این کالا در سبد خرید شما نیست.',
  added: 'added',
  increased: 'increased',
} as const

/** A cart line with its stock record, as the shop's queries read it. */
export interface LineRow {
  /**
   * Id of the cart line itself, the one the change and delete routes take, not that of the stock
   * record or product.
   */
  id: number
  count: number
  inventory_id: number
  product_id: number
  name: string
  image: string
  active: number
  price: number
  /**
   * Null means no discount; 0 is a real price.
   */
  discount_price: number | null
  stock: number
  color_name: string | null
  color_code: string | null
  size_name: string | null
}

/**
 * Colour and size are left joined, so a stock record without them still yields a line, with nulls.
 * The text stops before WHERE so that each statement can add its own filter.
 */
const LINE_SELECT = `SELECT l.id, l.count, l.inventory_id, p.id AS product_id, p.name, p.image, p.active,
    i.price, i.discount_price, i.stock, c.name AS color_name, c.code AS color_code, s.name AS size_name
  FROM cart_items l
  JOIN inventories i ON i.id = l.inventory_id
  JOIN products p ON p.id = i.product_id
  LEFT JOIN store_colors c ON c.id = i.store_color_id
  LEFT JOIN store_sizes s ON s.id = i.store_size_id`

/** A line can be bought when its product is sold and its stock record is not sold out. */
export function buyable(line: LineRow): boolean {
  // Only the presence of stock is tested, not whether it covers the count: a line of 3 with 1 left
  // still passes.
  return line.active === 1 && line.stock > 0
}

/**
 * Falls back to the full price only on null, so a price of 500 with a discount price of 0 gives 0.
 */
export function payable(line: { price: number; discount_price: number | null }): number {
  return line.discount_price ?? line.price
}

export interface CartRules {
  lines(userId: number): LineRow[]
  /** Sums of the lines that can be bought; lines that cannot count for nothing. */
  sums(lines: LineRow[]): CartSums & { raw: ReturnType<typeof sums> }
  /** Keeps the user's `cart_count` equal to the number of lines. */
  recount(userId: number): void
}

export function cartRules(db: Database): CartRules {
  // The id breaks ties between lines created at the same moment, which keeps the order stable
  // between reads.
  const lines = db.prepare(`${LINE_SELECT} WHERE l.user_id = ? ORDER BY l.created_at, l.id`)
  // Counts the rows anew rather than adding or subtracting one, so an extra call does no harm. The
  // user id is bound twice.
  const recount = db.prepare('UPDATE users SET cart_count = (SELECT COUNT(*) FROM cart_items WHERE user_id = ?) WHERE id = ?')
  return {
    lines: (userId) => lines.all(userId) as LineRow[],
    sums(rows) {
      // Here `sums` is the function imported from money.js, not this method, as a method name is
      // no variable inside its own body. Filtering comes first, so a line that cannot be bought
      // adds to neither the sum nor the discount.
      const raw = sums(rows.filter(buyable).map((l) => ({ price: l.price, payable: payable(l), count: l.count })))
      return { sum_price: money(raw.sumPrice), sum_discount: money(raw.sumDiscount), total: money(raw.total), raw }
    },
    recount: (userId) => {
      recount.run(userId, userId)
    },
  }
}

/**
 * A line that cannot be bought stays in the list but carries no price and no stock figure, in step
 * with the sums, which skip it.
 */
function cartLine(row: LineRow): CartLine {
  const line: CartLine = { id: row.id, count: row.count, product: { id: row.product_id, name: row.name, image: row.image } }
  if (buyable(row)) {
    line.product.price = { price: money(row.price), inventory: row.stock }
    if (row.discount_price !== null) line.product.price.discount_price = money(row.discount_price)
  }
  if (row.color_name !== null) line.color = { name: row.color_name, code: row.color_code ?? '' }
  if (row.size_name !== null) line.size = { name: row.size_name }
  return line
}

/**
 * Ids may come as text or as numbers; the length limit applies to text only.
 */
const idText = { type: ['string', 'integer', 'null'], maxLength: 20 } as const

const addBodySchema = {
  type: 'object',
  required: ['store_product_id'],
  properties: { store_product_id: idText, store_color_id: idText, store_size_id: idText },
} as const

interface AddBody {
  store_product_id: string | number
  store_color_id?: string | number | null
  store_size_id?: string | number | null
}

/** An optional id field: empty means "none"; anything but digits is no record at all. */
function optionalId(value: string | number | null | undefined): number | null | undefined {
  // The two empty results differ for the caller: null is looked up as "without colour" or "without
  // size", while undefined skips the lookup and ends in a refusal. So " 7 " gives 7, "" gives null
  // and "abc" gives undefined.
  const text = String(value ?? '').trim()
  if (text === '') return null
  return pathId(text) ?? undefined
}

/**
 * The minimum of 1 means a quantity cannot be set to zero; a line leaves the cart through the
 * delete route.
 */
const countBodySchema = {
  type: 'object',
  required: ['count'],
  properties: { count: { type: 'integer', minimum: 1, maximum: 999 } },
} as const

/**
 * Puts the message under the one key `inventory`, whichever stock or sale rule refused the
 * request.
 */
const inventoryRefused = (message: string) => new ValidationFailure({ inventory: [message] })

/** The cart: add a line, list it, change a quantity, remove a line. */
export async function cartRoutes(app: FastifyInstance) {
  const rules = cartRules(app.db)
  const productOf = app.db.prepare('SELECT id, active FROM products WHERE id = ? AND state = 1')
  // IS is needed because a missing colour or size is bound as null, and `= NULL` matches no row.
  // If several records fit, the lowest sort, then the lowest id, wins, even when it is sold out.
  const stockOf = app.db.prepare(
    `SELECT id, stock FROM inventories WHERE product_id = ? AND store_color_id IS ? AND store_size_id IS ? ORDER BY sort, id LIMIT 1`,
  )
  const lineOf = app.db.prepare('SELECT id, count FROM cart_items WHERE user_id = ? AND inventory_id = ?')
  const insertLine = app.db.prepare('INSERT INTO cart_items (user_id, inventory_id, count) VALUES (?, ?, 1)')
  const setCount = app.db.prepare('UPDATE cart_items SET count = ? WHERE id = ?')
  // The owner is part of the condition, so another user's line looks the same as one that does not
  // exist.
  const ownLine = app.db.prepare(`${LINE_SELECT} WHERE l.id = ? AND l.user_id = ?`)
  const removeLine = app.db.prepare('DELETE FROM cart_items WHERE id = ? AND user_id = ?')

  // The stock check and the write run in one transaction, and a throw rolls it back. Repeated adds
  // of the same choice raise one line's count instead of creating a second line.
  const add = app.db.transaction((userId: number, body: AddBody): string => {
    const productId = pathId(String(body.store_product_id).trim())
    const product = productId === null ? undefined : (productOf.get(productId) as { id: number; active: number } | undefined)
    if (!product) throw notFound(texts.productMissing)
    const color = optionalId(body.store_color_id)
    const size = optionalId(body.store_size_id)
    const record =
      color === undefined || size === undefined
        ? undefined
        : (stockOf.get(product.id, color, size) as { id: number; stock: number } | undefined)
    if (!record) throw inventoryRefused(texts.noSuchChoice)
    if (product.active !== 1) throw inventoryRefused(texts.notSold)
    const line = lineOf.get(userId, record.id) as { id: number; count: number } | undefined
    // With 2 in the cart and 2 in stock, wanted is 3 and the add is refused; a new line starts at
    // 1.
    const wanted = (line?.count ?? 0) + 1
    // Tested before the comparison below, which would otherwise report that only 0 are left.
    if (record.stock < 1) throw inventoryRefused(texts.soldOut)
    if (wanted > record.stock) throw inventoryRefused(texts.onlyLeft(record.stock))
    if (line) {
      // A higher count leaves the number of lines as it was, so no recount is needed here.
      setCount.run(wanted, line.id)
      return texts.increased
    }
    insertLine.run(userId, record.id)
    rules.recount(userId)
    return texts.added
  })

  app.post<{ Body: AddBody }>('/shop/cart/add', { schema: { body: addBodySchema } }, async (request) => {
    const user = currentUser(request)
    const message = add(user.id, request.body)
    return ok({ cart_count: rules.lines(user.id).length }, message)
  })

  app.get('/shop/cart', async (request) => {
    // One read serves both the items and the sums, so they describe the same state.
    const lines = rules.lines(currentUser(request).id)
    const { sum_price, sum_discount, total } = rules.sums(lines)
    return ok<Cart>({ items: lines.map(cartLine), sum_price, sum_discount, total })
  })

  app.put<{ Params: { id: string }; Body: { count: number } }>(
    '/shop/cart/item/changeCount/:id',
    { schema: { body: countBodySchema } },
    async (request) => {
      const user = currentUser(request)
      const id = pathId(request.params.id)
      const line = id === null ? undefined : (ownLine.get(id, user.id) as LineRow | undefined)
      // The null test repeats what the missing line already implies, but it narrows id to a number
      // for the code below.
      if (id === null || !line) throw notFound(texts.lineMissing)
      const { count } = request.body
      // An active product can only fail buyable for lack of stock; an inactive one is reported as
      // not sold even if its stock is gone too.
      if (!buyable(line)) throw inventoryRefused(line.active === 1 ? texts.soldOut : texts.notSold)
      // The count replaces the old quantity instead of adding to it: with 5 in stock, 5 is stored
      // and 6 is refused.
      if (count > line.stock) throw inventoryRefused(texts.onlyLeft(line.stock))
      setCount.run(count, id)
      return ok({ id, count })
    },
  )

  app.delete<{ Params: { id: string } }>('/shop/cart/item/:id', async (request) => {
    const user = currentUser(request)
    const id = pathId(request.params.id)
    // Zero changes covers both an unknown line and one of another user. A malformed id stops
    // before the delete runs.
    if (id === null || removeLine.run(id, user.id).changes === 0) throw notFound(texts.lineMissing)
    rules.recount(user.id)
    return ok({ cart_count: rules.lines(user.id).length })
  })
}
