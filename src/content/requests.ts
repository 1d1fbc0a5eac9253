import * as v from 'valibot'
import type { CalendarMonth } from '../../contract/content'
import { checked, id, listOf, mark, maybeText, pagedOf, record, text } from '@/core/api/answer'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'
import { counts } from '@/ui/lists/list-search'

const BlogTopSchema = record({ id, title: text, short_description: text, cover_image: maybeText })
const BlogCategorySchema = record({ slug: id, title: text })
const BlogRowSchema = record({ id, title: text, short_description: text, small_image: maybeText })
const BlogPageSchema = pagedOf(BlogRowSchema)
const BlogHomeSchema = record({
  top: listOf(BlogTopSchema),
  categories: listOf(BlogCategorySchema),
  // Without a usable first page the list asks for its own.
  blogs: v.fallback(v.optional(BlogPageSchema), undefined),
})
const BlogPostSchema = record({
  id,
  title: text,
  short_description: text,
  content: text,
  cover_image: maybeText,
  is_fav: mark,
  video: text,
  podcast: text,
})

export type BlogRow = v.InferOutput<typeof BlogRowSchema>
export type BlogPost = v.InferOutput<typeof BlogPostSchema>

/** GET blogs: carousels and the first page of all posts. */
export function getBlogHome() {
  return checked(BlogHomeSchema, api().get('blogs'))
}

/** GET blog/loadMore[/<slug>]?page=…[&search=…]: the search as typed, only when it counts. */
export function loadPosts(slug: string | undefined, page: number, search: string) {
  const path = slug ? `blog/loadMore/${segment(slug)}` : 'blog/loadMore'
  return checked(BlogPageSchema, api().get(path, { page, ...(counts(search) ? { search } : {}) }))
}

/** GET blog/<id>. */
export function getPost(postId: string) {
  return checked(BlogPostSchema, api().get(`blog/${segment(postId)}`))
}

// The month is laid out by the grid's own rules, which read each day defensively.
const CalendarMonthSchema = v.custom<Partial<CalendarMonth>>(
  (value) => value !== null && typeof value === 'object' && !Array.isArray(value),
)

/** GET calendar?action=<month offset>. */
export function getMonth(offset: number) {
  return checked(CalendarMonthSchema, api().get(`calendar?action=${offset}`))
}

const ContentPageSchema = record({ title: text, content: text })

/** GET pages/<slug>. */
export function getPage(slug: string) {
  return checked(ContentPageSchema, api().get(`pages/${segment(slug)}`))
}

// The seen mark passes as sent: any value but an empty one counts as seen.
const NotificationSchema = record({ id, title: text, text, link: text, seen_at: v.optional(v.unknown()) })

export type NotificationRow = v.InferOutput<typeof NotificationSchema>

/** GET notifications?page=…. */
export function getNotifications(page: number) {
  return checked(pagedOf(NotificationSchema), api().get('notifications', { page }))
}

/** PUT notifications/seen/<id>. */
export function markSeen(notificationId: number | string) {
  return checked(v.unknown(), api().put(`notifications/seen/${segment(notificationId)}`))
}
