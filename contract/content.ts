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

/** One day of a month that has an occasion or is an official holiday. */
export interface CalendarDay {
  day: number
  holiday: boolean
  occasions: { occasion: string }[]
}

/** GET calendar?action=<offset>: one month as the client draws it (weeks from Saturday). */
export interface CalendarMonth {
  month: string
  year: number
  /** The day shown selected: today in the current month, else 1. */
  day: number
  /** Weekday columns before day 1 (0 when the month starts on Saturday). */
  first_day_number: number
  number_days_month: number
  number_days_previous_month: number
  /** Weekday column of the last day, 0 (Saturday) to 6 (Friday). */
  last_day_number: number
  calendar: CalendarDay[]
}

/** GET pages/<slug>: a content page; `content` is HTML. */
export interface ContentPage {
  slug: string
  title: string
  content: string
}
