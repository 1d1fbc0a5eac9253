import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { OrderCounts, OrderDetail, OrderItem, OrderPage, OrderSummary } from '../../../contract/shop.js'
import { currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { notFound } from '../../lib/errors.js'
import type { Purchase, PurchaseKind } from '../../lib/purchase-kinds.js'
import { pathId } from '../learning/format.js'
import { listPage } from '../learning/paging.js'
import { buyable, cartRules, payable } from './cart.js'
import { NORMAL_SHIPPING_COST, money, sums } from './money.js'
import { addressRules } from './shipping.js'

export const texts = {
  orderMissing: 'این سفارش یافت نشد.',
  cartEmpty: 'سبد خرید شما خالی است.',
  noAddress: 'لطفا ابتدا یک آدرس برای ارسال سفارش ثبت کنید.',
  stockShort: (name: string) => `موجودی «${name}» برای این سفارش کافی نیست؛ لطفا سبد خرید را بازبینی کنید.`,
  orderPaid: 'این سفارش پیش‌تر پرداخت شده است.',
  orderClosed: 'این سفارش دیگر قابل پرداخت نیست.',
  stockGone: (name: string) => `موجودی «${name}» به پایان رسیده است؛ این سفارش دیگر قابل پرداخت نیست.`,
  closedForStock: 'لغو شده؛ کالا ناموجود شد',
  offSale: (name: string) => `«${name}» دیگر فروخته نمی‌شود؛ این سفارش دیگر قابل پرداخت نیست.`,
  priceChanged: (name: string) => `قیمت «${name}» تغییر کرده است؛ این سفارش دیگر قابل پرداخت نیست. لطفا دوباره سفارش دهید.`,
  closedForSale: 'لغو شده؛ قیمت یا فروش کالا تغییر کرد',
  title: (showId: string) => `سفارش ${showId}`,
} as const

/** Each order state's label and badge colour (dark enough for white text on it). */
export const ORDER_STATES: Record<number, { text: string; color: string }> = {
  0: { text: 'در انتظار پرداخت', color: '#b45309' },
  1: { text: 'در حال آماده‌سازی', color: '#1d4ed8' },
  2: { text: 'ارسال شده', color: '#6d28d9' },
  3: { text: 'تحویل شده', color: '#15803d' },
  4: { text: 'لغو شده', color: '#b91c1c' },
}

// The list's `state`: 1 every order, then one group of order states each. The SQL is this module's own.
const LIST_STATES: Record<number, string> = {
  1: '1 = 1',
  2: 'o.order_state = 0',
  3: 'o.order_state IN (1, 2)',
  4: 'o.order_state = 3',
  5: 'o.order_state = 4',
}

interface OrderRow {
  id: number
  user_id: number
  show_id: string
  receiver_name: string
  receiver_mobile: string
  full_address: string
  total: number
  total_discount: number
  shipping_cost: number
  sum_total: number
  order_state: number
  stock_gone: number
  sale_gone: number
  created_at: string
}

interface DetailRow {
  product_id: number
  inventory_id: number
  name: string
  image: string
  color_name: string | null
  color_code: string | null
  size_name: string | null
  price: number
  discount_price: number
  count: number
  stock: number
  /** The product's and its stock record's state now, not when the order was made. */
  active: number
  price_now: number
  payable_now: number
}

function stateOf(row: { order_state: number; stock_gone?: number; sale_gone?: number }): { state_text: string; state_color: string } {
  const s = ORDER_STATES[row.order_state] ?? ORDER_STATES[1]!
  // Canceled before it was paid because it could no longer be: the badge says why.
  const text = row.stock_gone === 1 ? texts.closedForStock : row.sale_gone === 1 ? texts.closedForSale : s.text
  return { state_text: text, state_color: s.color }
}

const SHORT_LINE = `EXISTS (SELECT 1 FROM order_details d JOIN inventories i ON i.id = d.inventory_id
  WHERE d.order_id = orders.id AND d.count > i.stock)`
const SALE_GONE_LINE = `EXISTS (SELECT 1 FROM order_details d JOIN inventories i ON i.id = d.inventory_id
  JOIN products p ON p.id = i.product_id
  WHERE d.order_id = orders.id AND (p.active != 1 OR COALESCE(i.discount_price, i.price) != d.discount_price))`

/** Why an unpaid order can no longer be paid, or null while it can. */
export type Unpayable = 'stock' | 'sale'

/**
 * An unpaid order is paid at the prices it was made at, so it can be paid only while each line is
 * still sold, at that price, with the stock for it. One that fails is canceled for good (an order's
 * lines and prices are fixed) and says why: a fresh cart gets the prices of the day.
 */
export function closeUnpayable(db: Database) {
  const stock = db.prepare(`UPDATE orders SET order_state = 4, stock_gone = 1 WHERE id = ? AND order_state = 0`)
  const sale = db.prepare(`UPDATE orders SET order_state = 4, sale_gone = 1 WHERE id = ? AND order_state = 0`)
  const allStock = db.prepare(`UPDATE orders SET order_state = 4, stock_gone = 1 WHERE user_id = ? AND order_state = 0 AND ${SHORT_LINE}`)
  const allSale = db.prepare(`UPDATE orders SET order_state = 4, sale_gone = 1 WHERE user_id = ? AND order_state = 0 AND ${SALE_GONE_LINE}`)
  return {
    order: (orderId: number, why: Unpayable) => void (why === 'stock' ? stock : sale).run(orderId),
    ofUser: (userId: number) => {
      allStock.run(userId)
      allSale.run(userId)
    },
  }
}

/** The first line that keeps an unpaid order from being paid, with the learner's reason. */
function blockingLine(details: readonly DetailRow[]): { why: Unpayable; reason: string } | null {
  for (const d of details) {
    if (d.active !== 1) return { why: 'sale', reason: texts.offSale(d.name) }
    if (d.payable_now !== d.discount_price) return { why: 'sale', reason: texts.priceChanged(d.name) }
    if (d.count > d.stock) return { why: 'stock', reason: texts.stockGone(d.name) }
  }
  return null
}

// Persian calendar and month names, digits as every other figure of the app (the prices).
const dateFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', { year: 'numeric', month: 'long', day: 'numeric' })

/**
 * An unreadable date gives an empty string. Without the check, `format` would throw a RangeError
 * and the whole detail answer would fail.
 */
function showDate(iso: string): string {
  const date = new Date(iso)
  return Number.isNaN(date.getTime()) ? '' : dateFormat.format(date)
}

function item(row: DetailRow): OrderItem {
  const out: OrderItem = {
    product: { id: row.product_id, name: row.name },
    image: row.image,
    price: money(row.price),
    discount: money(row.discount_price),
    count: row.count,
  }
  // Colour and size are left out, not sent as null, when the line has none. A colour name stored
  // without a code gets an empty code.
  if (row.color_name !== null) out.color = { name: row.color_name, code: row.color_code ?? '' }
  if (row.size_name !== null) out.size = { name: row.size_name }
  return out
}

/**
 * A request without `page` or `state` gets the first page of every order. `load_count` stays a
 * string, and the list route acts on the exact text "true" and ignores other values.
 */
const ordersQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
    state: { type: 'integer', minimum: 1, maximum: 5, default: 1 },
    load_count: { type: 'string', maxLength: 10 },
  },
} as const

/**
 * Shop orders as purchase type 4. A pay request without a reference turns the cart into an
 * unpaid order (the cart empties), so leaving the gateway keeps the order to pay later from its
 * detail. Stock is lowered only when a payment settles, inside that transaction, and only while
 * the order is still unpaid and every line is still on sale, at its price, with the stock;
 * otherwise the payment is refused.
 */
export function orderKind(db: Database): PurchaseKind {
  const cart = cartRules(db)
  const addresses = addressRules(db)
  const unpayable = closeUnpayable(db)
  const userOf = db.prepare('SELECT id, first_name, last_name, mobile FROM users WHERE id = ?')
  const orderOf = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?')
  const detailsOf = db.prepare(
    `SELECT d.product_id, d.inventory_id, d.name, d.image, d.color_name, d.color_code, d.size_name, d.price, d.discount_price,
       d.count, i.stock, p.active, i.price AS price_now, COALESCE(i.discount_price, i.price) AS payable_now
     FROM order_details d JOIN inventories i ON i.id = d.inventory_id JOIN products p ON p.id = i.product_id
     WHERE d.order_id = ? ORDER BY d.id`,
  )
  const showIdTaken = db.prepare('SELECT 1 FROM orders WHERE show_id = ?').pluck()
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, show_id, receiver_name, receiver_mobile, full_address, total, total_discount, shipping_cost, sum_total)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertDetail = db.prepare(
    `INSERT INTO order_details (order_id, product_id, inventory_id, name, image, color_name, color_code, size_name, price,
       discount_price, count) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const emptyCart = db.prepare('DELETE FROM cart_items WHERE user_id = ?')
  const lowerStock = db.prepare('UPDATE inventories SET stock = stock - ? WHERE id = ? AND stock >= ?')
  const sold = db.prepare('UPDATE products SET sales = sales + ? WHERE id = ?')
  const markPaid = db.prepare(
    "UPDATE orders SET order_state = 1, payment_id = ?, paid_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ? AND order_state = 0",
  )

  function newShowId(): string {
    let id: string
    do id = String(randomInt(10_000_000, 100_000_000))
    while (showIdTaken.get(id) !== undefined)
    return id
  }

  function cartPurchase(userId: number): Purchase | string {
    const user = userOf.get(userId) as { id: number; first_name: string; last_name: string; mobile: string } | undefined
    if (!user) return texts.cartEmpty
    const lines = cart.lines(userId)
    if (lines.length === 0) return texts.cartEmpty
    const short = lines.find((l) => !buyable(l) || l.count > l.stock)
    if (short) return texts.stockShort(short.name)
    const address = addresses.defaultOf(user)
    if (!address) return texts.noAddress
    const raw = sums(lines.map((l) => ({ price: l.price, payable: payable(l), count: l.count })))
    const showId = newShowId()
    return {
      title: texts.title(showId),
      price: raw.sumPrice + NORMAL_SHIPPING_COST,
      total: raw.total + NORMAL_SHIPPING_COST,
      route: '/shop/orders',
      commit() {
        const orderId = Number(
          insertOrder.run(
            userId,
            showId,
            address.receiver_name,
            address.receiver_mobile,
            address.full_address,
            raw.sumPrice,
            raw.sumDiscount,
            NORMAL_SHIPPING_COST,
            raw.total + NORMAL_SHIPPING_COST,
          ).lastInsertRowid,
        )
        for (const l of lines)
          insertDetail.run(
            orderId,
            l.product_id,
            l.inventory_id,
            l.name,
            l.image,
            l.color_name,
            l.color_code,
            l.size_name,
            l.price,
            payable(l),
            l.count,
          )
        emptyCart.run(userId)
        cart.recount(userId)
        return { referenceId: orderId, route: `/shop/orders/${orderId}` }
      },
    }
  }

  return {
    find(userId, referenceId) {
      if (referenceId === 0) return cartPurchase(userId)
      const order = orderOf.get(referenceId, userId) as OrderRow | undefined
      if (!order) return texts.orderMissing
      if (order.order_state !== 0) return order.order_state === 4 ? texts.orderClosed : texts.orderPaid
      const blocked = blockingLine(detailsOf.all(order.id) as DetailRow[])
      if (blocked) {
        unpayable.order(order.id, blocked.why)
        return blocked.reason
      }
      return {
        title: texts.title(order.show_id),
        price: order.total + order.shipping_cost,
        total: order.sum_total,
        route: `/shop/orders/${order.id}`,
      }
    },
    grant(userId, orderId, paymentId) {
      const order = orderOf.get(orderId, userId) as OrderRow | undefined
      // Paid already (a second payment of the same order) or canceled: this payment buys nothing.
      if (!order || order.order_state !== 0) return false
      const details = detailsOf.all(orderId) as DetailRow[]
      // Asked again here: the sale may have ended or the price changed while the learner was at
      // the gateway. Every line is checked before any stock moves, so a refusal leaves stock as it was.
      const blocked = blockingLine(details)
      if (blocked) {
        unpayable.order(orderId, blocked.why)
        return blocked.reason
      }
      for (const d of details) {
        lowerStock.run(d.count, d.inventory_id, d.count)
        sold.run(d.count, d.product_id)
      }
      return markPaid.run(paymentId, orderId).changes === 1
    },
  }
}

/** GET shop/orders and shop/orders/<id>. */
export async function orderRoutes(app: FastifyInstance) {
  const one = app.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?')
  const unpayable = closeUnpayable(app.db)
  const details = app.db.prepare(
    `SELECT d.product_id, d.inventory_id, d.name, d.image, d.color_name, d.color_code, d.size_name, d.price, d.discount_price, d.count
     FROM order_details d WHERE d.order_id = ? ORDER BY d.id`,
  )
  const pictures = app.db.prepare('SELECT product_id, name, image FROM order_details WHERE order_id = ? ORDER BY id')
  const counts = app.db.prepare(
    `SELECT COUNT(*) AS all_orders,
       COALESCE(SUM(order_state = 0), 0) AS unpaid, COALESCE(SUM(order_state IN (1, 2)), 0) AS open,
       COALESCE(SUM(order_state = 3), 0) AS delivered, COALESCE(SUM(order_state = 4), 0) AS canceled
     FROM orders WHERE user_id = ?`,
  )

  app.get<{ Querystring: { page: number; state: number; load_count?: string } }>(
    '/shop/orders',
    { schema: { querystring: ordersQuerySchema } },
    async (request) => {
      const user = currentUser(request)
      unpayable.ofUser(user.id)
      const where = `o.user_id = ? AND ${LIST_STATES[request.query.state] ?? LIST_STATES[1]!}`
      const list = listPage<OrderRow, OrderSummary>(
        app.db,
        {
          countSql: `SELECT COUNT(*) FROM orders o WHERE ${where}`,
          countParams: [user.id],
          listSql: `SELECT o.* FROM orders o WHERE ${where} ORDER BY o.created_at DESC, o.id DESC`,
          listParams: [user.id],
          page: request.query.page,
        },
        (row) => ({
          id: row.id,
          show_id: row.show_id,
          order_state: row.order_state,
          ...stateOf(row),
          sum_total: money(row.sum_total),
          details: (pictures.all(row.id) as { product_id: number; name: string; image: string }[]).map((d) => ({
            product: { id: d.product_id, name: d.name, image: d.image },
          })),
        }),
      )
      const answer: OrderPage = list
      if (request.query.load_count === 'true') {
        const c = counts.get(user.id) as Record<string, number>
        const orders_count: OrderCounts = { 1: c.all_orders!, 2: c.unpaid!, 3: c.open!, 4: c.delivered!, 5: c.canceled! }
        answer.orders_count = orders_count
      }
      return ok(answer)
    },
  )

  app.get<{ Params: { id: string } }>('/shop/orders/:id', async (request) => {
    const user = currentUser(request)
    unpayable.ofUser(user.id)
    const id = pathId(request.params.id)
    const row = id === null ? undefined : (one.get(id, user.id) as OrderRow | undefined)
    if (id === null || !row) throw notFound(texts.orderMissing)
    return ok<OrderDetail>({
      id: row.id,
      show_id: row.show_id,
      order_state: row.order_state,
      ...stateOf(row),
      created_at: showDate(row.created_at),
      address: { receiver_name: row.receiver_name, receiver_mobile: row.receiver_mobile, full_address: row.full_address },
      details: (details.all(row.id) as DetailRow[]).map(item),
      total: money(row.total),
      total_discount: money(row.total_discount),
      normal_shipping_cost: money(row.shipping_cost),
      sum_total: money(row.sum_total),
    })
  })
}
