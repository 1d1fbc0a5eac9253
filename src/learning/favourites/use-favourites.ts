/*
 * Fetches one page of a tab's favourites from its endpoint.
 */
import type { Envelope, FavouriteRow, Paged } from '../../../contract/api'
import { api } from '@/core/api/api-client'

export type FavTab = 'courses' | 'events' | 'blogs'

/**
 * The Record type demands a path for each tab.
 */
const paths: Record<FavTab, string> = { courses: 'favCourses', events: 'favEvents', blogs: 'favBlogs' }

export function getFavourites(tab: FavTab, page: number) {
  return api().get<Envelope<Paged<FavouriteRow>>>(paths[tab], { page })
}
