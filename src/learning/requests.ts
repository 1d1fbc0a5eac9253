import type {
  Category,
  CourseCard,
  Envelope,
  Faq,
  FavouriteRow,
  HomeData,
  MyQuestion,
  Paged,
  SearchResult,
  Topic,
  TopicLesson,
  TopicQuestion,
} from '../../contract/api'
import { objectItems } from '@/core/api/items'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'
import { counts } from '@/ui/lists/list-search'

export function getCategories() {
  return api().get<Envelope<Category[]>>('categories')
}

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

export type FavTab = 'courses' | 'events' | 'blogs'

const paths: Record<FavTab, string> = { courses: 'favCourses', events: 'favEvents', blogs: 'favBlogs' }

export function getFavourites(tab: FavTab, page: number) {
  return api().get<Envelope<Paged<FavouriteRow>>>(paths[tab], { page })
}

export function getHomeData() {
  return api().get<Envelope<Partial<HomeData>>>('homeData')
}

/** The text goes as typed (untrimmed), percent-encoded into its one path segment. */
export function searchEverything(text: string) {
  return api().get<Envelope<Partial<SearchResult>>>('home/search/' + segment(text))
}

export const getTopics = (courseId: string) => api().get<Envelope<Topic[]>>(`course/topics/${segment(courseId)}`)
export const getRelatedVideos = (courseId: string, topicId: string) =>
  api().get<Envelope<TopicLesson[]>>(`course/part/getByTopics/${segment(courseId)}/${segment(topicId)}`)
export const getFaqs = (courseId: string, topicId: string) =>
  api().get<Envelope<Faq[]>>(`course/faq/getByTopics/${segment(courseId)}/${segment(topicId)}`)
export const getBoardPage = (courseId: string, topicId: string, page: number) =>
  api().get<Envelope<Paged<TopicQuestion>>>(`course/question/getByTopics/${segment(courseId)}/${segment(topicId)}`, { page })
export const getMyQuestions = (page: number) => api().get<Envelope<Paged<MyQuestion>>>('questions', { page })

/** A list answer's record items, or an empty list for anything else. */
export function listOf<T extends object>(body: unknown): T[] {
  const data = (body as { data?: unknown } | null)?.data
  return objectItems<T>(data)
}
