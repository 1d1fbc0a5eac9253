/*
 * Fetches one post; the id passes through `segment` before it becomes part of the path.
 */
import type { Envelope } from '../../../contract/api'
import type { BlogPost } from '../../../contract/content'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'

/** GET blog/<id>. */
export function getPost(id: string) {
  return api().get<Envelope<BlogPost>>(`blog/${segment(id)}`)
}
