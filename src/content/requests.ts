import type { Envelope, Paged } from '../../contract/api'
import type { BlogHome, BlogPost, BlogRow, CalendarMonth, ContentPage, NotificationPage } from '../../contract/content'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'
import { counts } from '@/ui/lists/list-search'

/** GET blogs: carousels and the first page of all posts. */
export function getBlogHome() {
  return api().get<Envelope<BlogHome>>('blogs')
}

/** GET blog/loadMore[/<slug>]?page=…[&search=…]: the search as typed, only when it counts. */
export function loadPosts(slug: string | undefined, page: number, search: string) {
  const path = slug ? `blog/loadMore/${segment(slug)}` : 'blog/loadMore'
  return api().get<Envelope<Paged<BlogRow>>>(path, { page, ...(counts(search) ? { search } : {}) })
}

/** GET blog/<id>. */
export function getPost(id: string) {
  return api().get<Envelope<BlogPost>>(`blog/${segment(id)}`)
}

/** GET calendar?action=<month offset>. */
export function getMonth(offset: number) {
  return api().get<Envelope<CalendarMonth>>(`calendar?action=${offset}`)
}

/** GET pages/<slug>. */
export function getPage(slug: string) {
  return api().get<Envelope<ContentPage>>(`pages/${segment(slug)}`)
}

/** GET notifications?page=…. */
export function getNotifications(page: number) {
  return api().get<Envelope<NotificationPage>>('notifications', { page })
}

/** PUT notifications/seen/<id>. */
export function markSeen(id: number | string) {
  return api().put<Envelope<null>>(`notifications/seen/${segment(id)}`)
}
