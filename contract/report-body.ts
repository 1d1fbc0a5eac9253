// A failed request's body is copied into its error report, and reports are kept for people to
// read. A body can hold a typed verification code, names, numbers, addresses or message texts, so
// a report keeps only the fields that name things (ids, pages, counts, choices) and blanks the rest.
// Both the client, before it sends a report, and the server, before it stores one, pass bodies here.

export const REMOVED = '[removed]'

/** Body fields that only point at records or choices; their values say nothing about the person. */
const HARMLESS_FIELDS = new Set([
  'id',
  'ids',
  'page',
  'type',
  'state',
  'status',
  'sort',
  'count',
  'rate',
  'amount',
  'is_app',
  'reference_id',
  'course_id',
  'course_topics_id',
  'course_part_id',
  'course_chapter_id',
  'event_id',
  'plan_id',
  'order_id',
  'store_product_id',
  'store_color_id',
  'store_size_id',
  'inventory_id',
  'address_id',
  'province_id',
  'city_id',
  'department',
  'section',
  'category',
])

// A value that is a record id, a number or a short choice word, never free text.
const PLAIN_VALUE = /^[\w.-]{0,32}$/

function plain(value: unknown): boolean {
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return true
  return typeof value === 'string' && PLAIN_VALUE.test(value)
}

/**
 * The report copy of a request body: a JSON object keeps its harmless fields with plain values
 * (and lists of them); every other field stays by name with its value blanked. Anything that is
 * not an object (text, a list) is blanked whole; no body stays no body.
 */
export function reportBody(data: unknown): unknown {
  if (data === undefined || data === null || data === '') return data
  if (typeof data !== 'object' || Array.isArray(data)) return REMOVED
  const copy: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    const keep = HARMLESS_FIELDS.has(key) && (plain(value) || (Array.isArray(value) && value.length <= 1000 && value.every(plain)))
    copy[key] = keep ? value : REMOVED
  }
  return copy
}
