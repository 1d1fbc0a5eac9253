import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'

export type FavKind = 'course' | 'event' | 'blog' | 'product'

const prefixes: Record<FavKind, string> = {
  course: 'course/fav/handleFavList/',
  event: 'event/fav/handleFavList/',
  blog: 'blog/fav/handleFavList/',
  product: 'shop/product/fav/handleFavList/',
}

/** Toggles the item in or out of the user's favourites; the server decides which by its own record. */
export function toggleFavourite(kind: FavKind, id: string | number) {
  return api().get(prefixes[kind] + segment(id))
}
