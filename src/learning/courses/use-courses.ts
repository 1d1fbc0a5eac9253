import type { CourseCard, Envelope, Paged } from '../../../contract/api'
import { api } from '@/core/api/api-client'
import { counts } from '@/learning/lists/list-search'

/** The search text as sent: as typed when it counts, otherwise none at all. */
function searchOf(text: string): string | undefined {
  return counts(text) ? text : undefined
}

/** GET courses?[category=…&]page=…[&search=…]; values percent-encoded. */
export function getCourses(page: number, category: string | null, search: string) {
  return api().get<Envelope<Paged<CourseCard>>>('courses', {
    ...(category ? { category } : {}),
    page,
    ...(searchOf(search) !== undefined ? { search } : {}),
  })
}

/** GET myCourses?page=…[&search=…]. */
export function getMyCourses(page: number, search: string) {
  return api().get<Envelope<Paged<CourseCard>>>('myCourses', { page, ...(searchOf(search) !== undefined ? { search } : {}) })
}
