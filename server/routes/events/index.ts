/*
 * Serves the event lists and the event detail to signed-in users, and defines how an event is
 * bought as purchase type 2. Loading the module registers the purchase kind; the routes exist only
 * once `eventRoutes` is registered on an app. A granted purchase writes a row to
 * `event_registrations`, and the same table then feeds the `bought` flag, the myEvents filter and
 * the count of taken places. Reading and buying share one test for a listed event and one for an
 * ended event, so the two sides must change together.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { EventDetail, EventItem } from '../../../contract/events.js'
import { authenticate, currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { notFound } from '../../lib/errors.js'
import { type Purchase, registerPurchaseKind } from '../../lib/purchase-kinds.js'
import { startText } from '../content/persian.js'
import { discountText, likePattern, pathId, priceText } from '../learning/format.js'
import { listPage } from '../learning/paging.js'

export const texts = {
  notFound: 'رویدادی با این مشخصات یافت نشد.',
  ended: 'این رویداد به پایان رسیده است.',
  registered: 'شما پیش‌تر در این رویداد ثبت نام کرده‌اید.',
  full: 'ظرفیت این رویداد تکمیل شده است.',
} as const

/**
 * SQL text spliced into the queries, not a value: each run takes the current time. Times are
 * compared as text, so stored ones must have this UTC shape. A stored `14:30:00Z` counts as past
 * only from 14:30:01, since `Z` sorts after the `.` of the milliseconds.
 */
const NOW = "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')"
/**
 * Part of each event query here, so an event in another state is missing from the lists, even for
 * those registered, and is "not found" in the detail and at purchase.
 */
const LISTED = 'e.state = 1'
/**
 * Takes the same pattern twice, once per column. The backslash is declared as the escape
 * character, so that a pattern can hold a literal `%` or `_`.
 */
const MATCHES = "(e.title LIKE ? ESCAPE '\\' OR e.short_description LIKE ? ESCAPE '\\')"

// The columns of an event for alias `e`; the two parameters are the user's id (favourite, registered).
const COLUMNS = `e.id, e.title, e.short_description, e.description, e.starts_at, e.capacity, e.price, e.discount_price,
  e.cover_image, e.small_image, e.image, e.video, e.podcast,
  COALESCE(e.ends_at, e.starts_at) < ${NOW} AS expired,
  EXISTS (SELECT 1 FROM favourites f WHERE f.user_id = ? AND f.kind = 'event' AND f.item_id = e.id) AS is_fav,
  EXISTS (SELECT 1 FROM event_registrations r WHERE r.user_id = ? AND r.event_id = e.id) AS bought`

/**
 * One row as `COLUMNS` selects it. SQLite has no booleans, so `expired`, `is_fav` and `bought`
 * arrive as 0 or 1.
 */
interface EventRow {
  id: number
  title: string
  short_description: string
  description: string
  starts_at: string
  capacity: number
  price: number
  discount_price: number | null
  cover_image: string
  small_image: string
  image: string
  video: string
  podcast: string
  expired: number
  is_fav: number
  bought: number
}

/**
 * Leaves out `description`, which only the detail route adds. `is_fav` stays a number, while
 * `bought` and `expired` become booleans.
 */
function toItem(row: EventRow): EventItem {
  return {
    id: row.id,
    title: row.title,
    short_description: row.short_description,
    start_at: startText(row.starts_at),
    capacity: row.capacity,
    price: priceText(row.price),
    discount_price: discountText(row.discount_price),
    cover_image: row.cover_image,
    small_image: row.small_image,
    image: row.image,
    is_fav: row.is_fav ? 1 : 0,
    bought: row.bought === 1,
    expired: row.expired === 1,
    video: row.video,
    podcast: row.podcast,
  }
}

const listQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
    search: { type: 'string', maxLength: 200 },
  },
} as const

/**
 * The query after validation: `page` is not optional because the schema fills in 1 when it is
 * absent.
 */
interface ListQuery {
  page: number
  search?: string
}

/** What registration for an event needs to know: does it exist, is it over, is it full, is the user in. */
function eventRules(db: Database) {
  // `taken` is counted anew on each lookup, so a place is gone as soon as its registration row
  // exists.
  const byId = db.prepare(
    `SELECT e.id, e.title, e.price, e.discount_price, e.capacity, COALESCE(e.ends_at, e.starts_at) < ${NOW} AS expired,
       (SELECT COUNT(*) FROM event_registrations r WHERE r.event_id = e.id) AS taken
     FROM events e WHERE e.id = ? AND ${LISTED}`,
  )
  const registered = db.prepare('SELECT 1 FROM event_registrations WHERE user_id = ? AND event_id = ?').pluck()
  return {
    event: (id: number) =>
      byId.get(id) as
        | { id: number; title: string; price: number; discount_price: number | null; capacity: number; expired: number; taken: number }
        | undefined,
    registered: (userId: number, id: number) => registered.get(userId, id) !== undefined,
  }
}

// Purchase type 2: registering for an event. The price comes from the event's own row.
registerPurchaseKind(2, (db) => {
  const rules = eventRules(db)
  const register = db.prepare('INSERT OR IGNORE INTO event_registrations (user_id, event_id, payment_id) VALUES (?, ?, ?)')
  // A string is a refusal to show to the learner; an object is an offer. The order decides which
  // reason wins: someone registered for a full or ended event hears that they are registered.
  function find(userId: number, id: number): Purchase | string {
    const event = rules.event(id)
    if (!event) return texts.notFound
    if (rules.registered(userId, id)) return texts.registered
    if (event.expired) return texts.ended
    // With a capacity of 20, the 20th learner still gets in (19 taken) and the next is refused. A
    // capacity of 0 is full from the start, not unlimited.
    if (event.taken >= event.capacity) return texts.full
    // `??` replaces only a missing discount: 1,800,000 with a discount of 1,500,000 totals
    // 1,500,000, and a discount of 0 makes the event free.
    return { title: event.title, price: event.price, total: event.discount_price ?? event.price, route: `/event/${id}` }
  }
  return {
    find,
    grant(userId, id, paymentId) {
      // Asked again at settlement, where registrations are counted one payment at a time: the
      // last place may have gone to another payment, the learner may be registered by a second
      // one, or the event may have ended or gone while the learner was at the gateway.
      if (typeof find(userId, id) === 'string') return false
      // True only when this call wrote the row; an insert that was ignored changes nothing and
      // gives false.
      return register.run(userId, id, paymentId).changes === 1
    },
  }
})

/** GET events, myEvents and event/<id>, signed in. */
export async function eventRoutes(app: FastifyInstance) {
  // Runs before query validation, so a request without a sign-in gets 401 even if its page is
  // invalid too.
  app.addHook('onRequest', authenticate)
  const one = app.db.prepare(`SELECT ${COLUMNS} FROM events e WHERE e.id = ? AND ${LISTED}`)

  function list(query: ListQuery, userId: number, mine: boolean) {
    const pattern = likePattern(query.search)
    const where = [LISTED]
    // Placeholders are filled by position, so each condition must push its values in the same
    // order as its text. For user 7 searching their own events this gives 7, pattern, pattern.
    const params: unknown[] = []
    if (mine) {
      where.push('EXISTS (SELECT 1 FROM event_registrations r WHERE r.user_id = ? AND r.event_id = e.id)')
      params.push(userId)
    }
    if (pattern) {
      where.push(MATCHES)
      params.push(pattern, pattern)
    }
    const filter = where.join(' AND ')
    // Coming events first, soonest first; then the ended ones, latest first.
    const order = `CASE WHEN COALESCE(e.ends_at, e.starts_at) < ${NOW} THEN 1 ELSE 0 END,
      CASE WHEN COALESCE(e.ends_at, e.starts_at) < ${NOW} THEN julianday('now') - julianday(e.starts_at) ELSE julianday(e.starts_at) END, e.id`
    // Count and list share one filter, so the total fits the pages. Only the list selects
    // `COLUMNS`, hence the two extra user ids in front of its parameters. The event id ends the
    // sort order, so events with equal starts keep their places from page to page.
    return ok(
      listPage<EventRow, EventItem>(
        app.db,
        {
          countSql: `SELECT COUNT(*) FROM events e WHERE ${filter}`,
          countParams: params,
          listSql: `SELECT ${COLUMNS} FROM events e WHERE ${filter} ORDER BY ${order}`,
          listParams: [userId, userId, ...params],
          page: query.page,
        },
        toItem,
      ),
    )
  }

  app.get<{ Querystring: ListQuery }>('/events', { schema: { querystring: listQuerySchema } }, async (request) =>
    list(request.query, currentUser(request).id, false),
  )
  app.get<{ Querystring: ListQuery }>('/myEvents', { schema: { querystring: listQuerySchema } }, async (request) =>
    list(request.query, currentUser(request).id, true),
  )
  app.get<{ Params: { id: string } }>('/event/:id', async (request) => {
    const user = currentUser(request)
    const id = pathId(request.params.id)
    // The user id goes in twice for the favourite and registration columns, before the event id. A
    // path that is no id skips the query and ends in the same 404 as an unknown event.
    const row = id === null ? undefined : (one.get(user.id, user.id, id) as (EventRow & { description: string }) | undefined)
    if (!row) throw notFound(texts.notFound)
    return ok<EventDetail>({ ...toItem(row), description: row.description })
  })
}
