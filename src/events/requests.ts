/*
 * Fetches events and checks the answers: each request goes through api() and its result through
 * `checked` with a valibot schema. The detail schema is the list's fields plus `description`, and
 * the exported types are inferred from the schemas, so changing a field there changes what the
 * screens may read.
 */
import * as v from 'valibot'
import { checked, flag, id, mark, maybeText, pagedOf, price, record, text } from '@/core/api/answer'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'
import { counts } from '@/ui/lists/list-search'

// An event as the cards, the detail and the receipt read it.
const eventFields = {
  id,
  title: text,
  short_description: text,
  start_at: text,
  capacity: v.fallback(v.union([v.number(), v.string()]), 0),
  price,
  discount_price: price,
  cover_image: maybeText,
  small_image: maybeText,
  image: maybeText,
  is_fav: mark,
  bought: flag,
  expired: flag,
  video: text,
  podcast: text,
}

const EventItemSchema = record(eventFields)
const EventDetailSchema = record({ ...eventFields, description: text })

export type EventRow = v.InferOutput<typeof EventItemSchema>
export type EventFull = v.InferOutput<typeof EventDetailSchema>

/** GET event/<id>. */
export function getEvent(eventId: string) {
  return checked(EventDetailSchema, api().get(`event/${segment(eventId)}`))
}

/**
 * Leaves the `search` key out altogether when `counts` refuses the text: page 1 with a single
 * typed character sends just "page=1".
 */
function query(page: number, search: string) {
  return { page, ...(counts(search) ? { search } : {}) }
}

const EventPageSchema = pagedOf(EventItemSchema)

/** GET events?page=…[&search=…]: the search text as typed, only when it counts. */
export function getEvents(page: number, search: string) {
  return checked(EventPageSchema, api().get('events', query(page, search)))
}

/** GET myEvents?page=…[&search=…]. */
export function getMyEvents(page: number, search: string) {
  return checked(EventPageSchema, api().get('myEvents', query(page, search)))
}
