/*
 * Requests one content page, passing the slug through segment before it joins the path.
 */
import type { Envelope } from '../../../contract/api'
import type { ContentPage } from '../../../contract/content'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'

/** GET pages/<slug>. */
export function getPage(slug: string) {
  return api().get<Envelope<ContentPage>>(`pages/${segment(slug)}`)
}
