/*
 * Requests the `categories` endpoint and returns the pending answer to its caller.
 */
import type { Category, Envelope } from '../../../contract/api'
import { api } from '@/core/api/api-client'

export function getCategories() {
  return api().get<Envelope<Category[]>>('categories')
}
