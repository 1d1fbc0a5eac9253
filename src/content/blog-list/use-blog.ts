import type { Envelope, Paged } from '../../../contract/api'
import type { BlogHome, BlogRow } from '../../../contract/content'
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
