import type { Envelope } from '../../contract/api'
import type { EventDetail, EventPage } from '../../contract/events'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'
import { counts } from '@/ui/lists/list-search'

/** GET event/<id>. */
export function getEvent(id: string) {
  return api().get<Envelope<EventDetail>>(`event/${segment(id)}`)
}

function query(page: number, search: string) {
  return { page, ...(counts(search) ? { search } : {}) }
}

/** GET events?page=…[&search=…]: the search text as typed, only when it counts. */
export function getEvents(page: number, search: string) {
  return api().get<Envelope<EventPage>>('events', query(page, search))
}

/** GET myEvents?page=…[&search=…]. */
export function getMyEvents(page: number, search: string) {
  return api().get<Envelope<EventPage>>('myEvents', query(page, search))
}
