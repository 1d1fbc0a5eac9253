/*
 * Checks, stores and lists a user's delivery addresses, and supplies the one that an order is sent
 * to. The route handlers pass request bodies through one validator and then write with prepared
 * statements, while the rules object turns stored rows into the display shape. Order creation uses
 * the same rules object, so an order's address text is built exactly as the address list shows it.
 * The writers share the is_default flag: setting one clears the others first, and deleting the
 * default hands the flag on.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Place, Shipping, UserAddress } from '../../../contract/shop.js'
import { currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { ValidationFailure, notFound } from '../../lib/errors.js'
import { pathId } from '../learning/format.js'
import { cartRules } from './cart.js'
import { NORMAL_SHIPPING_COST, money } from './money.js'
import { hasHiddenCharacters, hiddenCharacters } from '../../lib/text.js'

export const texts = {
  addressMissing: 'این آدرس یافت نشد.',
  provinceRequired: 'لطفا استان را انتخاب کنید.',
  cityRequired: 'لطفا شهر را انتخاب کنید.',
  cityElsewhere: 'این شهر در استان انتخاب‌شده نیست.',
  postalInvalid: 'کد پستی باید 10 رقم باشد.',
  pluckTooLong: 'پلاک نباید بیش از 20 نویسه باشد.',
  pluckCharacters: hiddenCharacters('پلاک'),
  addressRequired: 'لطفا آدرس را بنویسید.',
  addressTooLong: 'آدرس نباید بیش از 500 نویسه باشد.',
  addressCharacters: hiddenCharacters('آدرس'),
  saved: 'آدرس ذخیره شد.',
  pluck: 'پلاک',
} as const

interface AddressRow {
  id: number
  is_default: number
  province_id: number
  province_name: string
  city_id: number
  city_name: string
  postal_code: string
  pluck: string
  address: string
}

/**
 * Provinces and cities both live in places, so it is joined twice under two aliases. These are
 * inner joins: an address whose province or city row is absent drops out of the result.
 */
const ADDRESS_SELECT = `SELECT a.id, a.is_default, a.province_id, pv.name AS province_name, a.city_id, ct.name AS city_name,
    a.postal_code, a.pluck, a.address
  FROM user_addresses a JOIN places pv ON pv.id = a.province_id JOIN places ct ON ct.id = a.city_id`

/**
 * Joins province, city and address, then the pluck with its label if there is one. An empty pluck
 * adds no part, so the text never ends in a bare label.
 */
export function fullAddress(row: Pick<AddressRow, 'province_name' | 'city_name' | 'address' | 'pluck'>): string {
  const parts = [row.province_name, row.city_name, row.address]
  if (row.pluck !== '') parts.push(`${texts.pluck} ${row.pluck}`)
  return parts.join('، ')
}

export interface Receiver {
  first_name: string
  last_name: string
  mobile: string
}

/**
 * Empty names are filtered out before joining, so a user with only one of the two gets no stray
 * space.
 */
function receiverName(user: Receiver): string {
  return [user.first_name, user.last_name].filter((s) => s !== '').join(' ')
}

export interface AddressRules {
  list(user: Receiver & { id: number }): UserAddress[]
  /** The default address as an order copies it, or none. */
  defaultOf(user: Receiver & { id: number }): { receiver_name: string; receiver_mobile: string; full_address: string } | null
}

export function addressRules(db: Database): AddressRules {
  const list = db.prepare(`${ADDRESS_SELECT} WHERE a.user_id = ? ORDER BY a.id`)
  // The flagged address sorts first and the highest id breaks ties, so a user with addresses but
  // no flag still gets the newest one.
  const byDefault = db.prepare(`${ADDRESS_SELECT} WHERE a.user_id = ? ORDER BY a.is_default DESC, a.id DESC LIMIT 1`)
  return {
    list: (user) =>
      (list.all(user.id) as AddressRow[]).map((row) => ({
        id: row.id,
        is_default: row.is_default,
        full_address: fullAddress(row),
        receiver_name: receiverName(user),
        receiver_mobile: user.mobile,
        postal_code: row.postal_code,
        province: { id: row.province_id },
        city: { id: row.city_id },
        pluck: row.pluck,
        address: row.address,
      })),
    // Null means the user has no address to send to; cartPurchase in orders.ts then refuses with
    // its own text instead of making an order.
    defaultOf(user) {
      const row = byDefault.get(user.id) as AddressRow | undefined
      return row ? { receiver_name: receiverName(user), receiver_mobile: user.mobile, full_address: fullAddress(row) } : null
    },
  }
}

/**
 * Deliberately loose: numbers and null get past the schema, so that checked() can answer with a
 * message per field. maxLength bounds strings only.
 */
const field = { type: ['string', 'integer', 'null'], maxLength: 1000 } as const
const addressBodySchema = {
  type: 'object',
  properties: { province_id: field, city_id: field, postal_code: field, pluck: field, address: field },
} as const

type AddressBody = Partial<Record<'province_id' | 'city_id' | 'postal_code' | 'pluck' | 'address', string | number | null>>

// The app sends ASCII digits already; another client may not.
function toAsciiDigits(value: string): string {
  // A digit's position in its string is its value. '۴' is found at index 4 of the Persian string
  // and gives "4"; the Arabic '٤' is not found there (-1), so the second string gives its index,
  // also 4.
  return value.replace(/[۰-۹٠-٩]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d) >= 0 ? '۰۱۲۳۴۵۶۷۸۹'.indexOf(d) : '٠١٢٣٤٥٦٧٨٩'.indexOf(d)))
}

/**
 * Null and a missing field both become '', so the checks below handle a single kind of empty
 * value.
 */
function text(value: string | number | null | undefined): string {
  return toAsciiDigits(String(value ?? '')).trim()
}

/** Payment method, addresses with provinces and cities, and the sums with shipping. */
export async function shippingRoutes(app: FastifyInstance) {
  const cart = cartRules(app.db)
  const addresses = addressRules(app.db)
  // `parent_id IS NOT NULL` is 0 for a province and 1 for a city, so provinces come first, each
  // group by id.
  const places = app.db.prepare('SELECT id, name, parent_id FROM places ORDER BY parent_id IS NOT NULL, id')
  const placeOf = app.db.prepare('SELECT id, parent_id FROM places WHERE id = ?')
  const own = app.db.prepare('SELECT id, is_default FROM user_addresses WHERE id = ? AND user_id = ?')
  const clearDefault = app.db.prepare('UPDATE user_addresses SET is_default = 0 WHERE user_id = ?')
  // Matches on id alone, so callers must already know that the address belongs to the user.
  const setDefault = app.db.prepare('UPDATE user_addresses SET is_default = 1 WHERE id = ?')
  const anyDefault = app.db.prepare('SELECT 1 FROM user_addresses WHERE user_id = ? AND is_default = 1').pluck()
  const newest = app.db.prepare('SELECT id FROM user_addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck()
  const remove = app.db.prepare('DELETE FROM user_addresses WHERE id = ? AND user_id = ?')
  const insert = app.db.prepare(
    'INSERT INTO user_addresses (user_id, province_id, city_id, postal_code, pluck, address, is_default) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const update = app.db.prepare(
    'UPDATE user_addresses SET province_id = ?, city_id = ?, postal_code = ?, pluck = ?, address = ? WHERE id = ? AND user_id = ?',
  )

  // Gathers one message for each failing field and throws them together, so the form can mark them
  // all at once. It returns only when nothing failed.
  function checked(body: AddressBody) {
    const errors: Record<string, string[]> = {}
    const provinceId = pathId(text(body.province_id))
    const province = provinceId === null ? undefined : (placeOf.get(provinceId) as { id: number; parent_id: number | null } | undefined)
    // A province is a place without a parent; a city's id sent here is refused like an unknown
    // one.
    if (!province || province.parent_id !== null) errors.province_id = [texts.provinceRequired]
    const cityId = pathId(text(body.city_id))
    const city = cityId === null ? undefined : (placeOf.get(cityId) as { id: number; parent_id: number | null } | undefined)
    // The mismatch test below needs a province row, so an unknown province alone does not also
    // blame the city.
    if (!city || city.parent_id === null) errors.city_id = [texts.cityRequired]
    else if (province && city.parent_id !== province.id) errors.city_id = [texts.cityElsewhere]
    const postal = text(body.postal_code)
    // Runs after digit conversion, so "۱۲۳۴۵۶۷۸۹۰" passes as "1234567890", and that ASCII form is
    // what gets stored.
    if (!/^\d{10}$/.test(postal)) errors.postal_code = [texts.postalInvalid]
    // Optional: an empty value passes both tests and is stored as ''.
    const pluck = text(body.pluck)
    if (pluck.length > 20) errors.pluck = [texts.pluckTooLong]
    else if (hasHiddenCharacters(pluck)) errors.pluck = [texts.pluckCharacters]
    const address = text(body.address)
    if (address === '') errors.address = [texts.addressRequired]
    else if (address.length > 500) errors.address = [texts.addressTooLong]
    else if (hasHiddenCharacters(address, true)) errors.address = [texts.addressCharacters]
    if (Object.keys(errors).length > 0) throw new ValidationFailure(errors)
    // The assertions hold because a null id leaves its place undefined, which records an error and
    // throws above.
    return { provinceId: provinceId!, cityId: cityId!, postal, pluck, address }
  }

  app.get('/shop/shipping', async (request) => {
    const user = currentUser(request)
    const lines = cart.lines(user.id)
    const answer: Shipping = {
      addresses: addresses.list(user),
      cities: (places.all() as { id: number; name: string; parent_id: number | null }[]).map((p): Place =>
        p.parent_id === null ? { id: p.id, name: p.name } : { id: p.id, name: p.name, parent_id: p.parent_id },
      ),
      normal_shipping_cost: money(NORMAL_SHIPPING_COST),
    }
    // With an empty cart the answer has no cart field, rather than a total made of shipping alone.
    if (lines.length > 0) {
      const { sum_price, sum_discount, raw } = cart.sums(lines)
      // What the learner pays here includes the shipping, as "پرداختی شما" says.
      answer.cart = { sum_price, sum_discount, total: money(raw.total + NORMAL_SHIPPING_COST) }
    }
    return ok(answer)
  })

  // Clearing must come first, since it touches every address of the user and would otherwise wipe
  // the new flag. The transaction keeps a failure between the two from leaving no default.
  const makeDefault = app.db.transaction((userId: number, id: number) => {
    clearDefault.run(userId)
    setDefault.run(id)
  })

  app.put<{ Params: { id: string } }>('/shop/userAddress/changeDefault/:id', async (request) => {
    const user = currentUser(request)
    const id = pathId(request.params.id)
    if (id === null || !own.get(id, user.id)) throw notFound(texts.addressMissing)
    makeDefault(user.id, id)
    return ok({ id })
  })

  const drop = app.db.transaction((userId: number, id: number): boolean => {
    // Read before the delete, because the flag decides whether a successor is needed.
    const row = own.get(id, userId) as { id: number; is_default: number } | undefined
    if (!row) return false
    remove.run(id, userId)
    // The default went: the newest address left takes its place, so an order always has one to go to.
    if (row.is_default === 1) {
      // Runs after the delete, so the removed row cannot be picked. It is undefined when that was
      // the last address.
      const next = newest.get(userId) as number | undefined
      if (next !== undefined) setDefault.run(next)
    }
    return true
  })

  app.delete<{ Params: { id: string } }>('/shop/userAddress/:id', async (request) => {
    const id = pathId(request.params.id)
    if (id === null || !drop(currentUser(request).id, id)) throw notFound(texts.addressMissing)
    return ok({ id })
  })

  app.post<{ Body: AddressBody }>('/shop/userAddress', { schema: { body: addressBodySchema } }, async (request) => {
    const user = currentUser(request)
    const a = checked(request.body ?? {})
    // Asks for a flagged address, not for any address, so a new one also becomes the default when
    // the existing ones carry no flag.
    const first = !anyDefault.get(user.id)
    const id = Number(insert.run(user.id, a.provinceId, a.cityId, a.postal, a.pluck, a.address, first ? 1 : 0).lastInsertRowid)
    return ok({ id }, texts.saved)
  })

  app.put<{ Params: { id: string }; Body: AddressBody }>(
    '/shop/userAddress/:id',
    { schema: { body: addressBodySchema } },
    async (request) => {
      const user = currentUser(request)
      const id = pathId(request.params.id)
      // Ownership is settled before the fields are checked, so another user's address id gets "not
      // found" and no field errors.
      if (id === null || !own.get(id, user.id)) throw notFound(texts.addressMissing)
      const a = checked(request.body ?? {})
      // Leaves is_default alone, so an edited default stays the default. Orders already made keep
      // their own copy of the address text.
      update.run(a.provinceId, a.cityId, a.postal, a.pluck, a.address, id, user.id)
      return ok({ id }, texts.saved)
    },
  )
}
