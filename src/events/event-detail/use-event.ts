/*
 * Requests a single event for the detail screen, its id passed through `segment` into the path.
 */
import type { Envelope } from '../../../contract/api'
import type { EventDetail } from '../../../contract/events'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'

/** GET event/<id>. */
export function getEvent(id: string) {
  return api().get<Envelope<EventDetail>>(`event/${segment(id)}`)
}
