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

/** A post in the newest carousel. */
export interface BlogTop {
  id: number
  title: string
  short_description: string
  cover_image: string
}

export interface BlogCategory {
  slug: string
  title: string
}

/** A post in the list. */
export interface BlogRow {
  id: number
  title: string
  short_description: string
  small_image: string
}

/** GET blogs: the carousels and the first page of all posts. */
export interface BlogHome {
  top: BlogTop[]
  categories: BlogCategory[]
  blogs: Paged<BlogRow>
}

/** GET blog/<id>. */
export interface BlogPost {
  id: number
  title: string
  short_description: string
  content: string
  cover_image: string
  is_fav: 0 | 1
  /** File names under the video and podcast folders "blog/", or "". */
  video: string
  podcast: string
}
