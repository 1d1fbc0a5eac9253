import type { Envelope, HomeData, SearchResult } from '../../../contract/api'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'

export function getHomeData() {
  return api().get<Envelope<Partial<HomeData>>>('homeData')
}

/** The text goes as typed (untrimmed), percent-encoded into its one path segment. */
export function searchEverything(text: string) {
  return api().get<Envelope<Partial<SearchResult>>>('home/search/' + segment(text))
}
