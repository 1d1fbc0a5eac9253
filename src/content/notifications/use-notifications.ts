/*
 * Wraps the two notification requests: the list, fetched page by page, and the PUT that marks one
 * message seen, its id passed through segment first.
 */
import type { Envelope } from '../../../contract/api'
import type { NotificationPage } from '../../../contract/content'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'

/** GET notifications?page=…. */
export function getNotifications(page: number) {
  return api().get<Envelope<NotificationPage>>('notifications', { page })
}

/** PUT notifications/seen/<id>. */
export function markSeen(id: number | string) {
  return api().put<Envelope<null>>(`notifications/seen/${segment(id)}`)
}
