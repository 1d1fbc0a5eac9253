import type { Paged } from './api.js'

/** One message of the notifications list. */
export interface NotificationItem {
  id: number
  title: string
  text: string
  /** An http(s) address, an in-app path, or "" for none. */
  link: string
  /** Empty while unseen. */
  seen_at: string | null
  created_at: string
}

export type NotificationPage = Paged<NotificationItem>
