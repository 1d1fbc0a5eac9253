import * as v from 'valibot'
import type { Category as HomeCategory, CourseCard, HomeLesson, ProductCard, SearchItem } from '../../contract/api'
import { checked, flag, id, listOf, mark, maybeText, onlyListOf, pagedOf, price, record, rowOf, text } from '@/core/api/answer'
import { api } from '@/core/api/api-client'
import { earlyOr } from '@/core/boot/early-answers'
import { segment } from '@/core/api/query'
import { counts } from '@/ui/lists/list-search'

const CategorySchema = record({ id: v.optional(id), slug: v.string(), title: text, image: maybeText })

export type Category = v.InferOutput<typeof CategorySchema>

/** GET categories: the categories with a slug, the one thing a tile links by. */
export function getCategories() {
  return checked(listOf(CategorySchema), api().get('categories'))
}

// Lesson counts and running times come as numbers or digits; the card's info line reads either.
const length = v.fallback(v.optional(v.nullable(v.union([v.number(), v.string()]))), undefined)

/** A course as its card draws it. */
export const CourseCardSchema = record({
  id,
  state: v.optional(v.unknown()),
  title: text,
  level: text,
  short_description: text,
  cover_image: maybeText,
  small_image: maybeText,
  price,
  discount_price: price,
  parts: length,
  hours: length,
  minutes: length,
  is_fav: mark,
  bought: flag,
})

export type CourseCardRow = v.InferOutput<typeof CourseCardSchema>

const CoursePageSchema = pagedOf(CourseCardSchema)

/** The search text as sent: as typed when it counts, otherwise none at all. */
function searchOf(text: string): string | undefined {
  return counts(text) ? text : undefined
}

/** GET courses?[category=…&]page=…[&search=…]; values percent-encoded. */
export function getCourses(page: number, category: string | null, search: string) {
  const query = { ...(category ? { category } : {}), page, ...(searchOf(search) !== undefined ? { search } : {}) }
  return checked(CoursePageSchema, api().get('courses', query))
}

/** GET myCourses?page=…[&search=…]. */
export function getMyCourses(page: number, search: string) {
  return checked(CoursePageSchema, api().get('myCourses', { page, ...(searchOf(search) !== undefined ? { search } : {}) }))
}

export type FavTab = 'courses' | 'events' | 'blogs'

const favPaths: Record<FavTab, string> = { courses: 'favCourses', events: 'favEvents', blogs: 'favBlogs' }

// The favourite item's own id sits under its kind's key; a row without it is not drawn.
const FavouriteRowSchema = record({
  id: v.optional(id),
  course_id: v.fallback(v.optional(id), undefined),
  event_id: v.fallback(v.optional(id), undefined),
  blog_id: v.fallback(v.optional(id), undefined),
  title: text,
  short_description: text,
  small_image: maybeText,
})

export type FavouriteRow = v.InferOutput<typeof FavouriteRowSchema>

/** GET favCourses, favEvents or favBlogs ?page=…. */
export function getFavourites(tab: FavTab, page: number) {
  return checked(pagedOf(FavouriteRowSchema), api().get(favPaths[tab], { page }))
}

// The home's rows are drawn from what they hold, field by field; a list that is none is empty,
// except the popular courses, whose block is left out when there is no list of them.
const HomeSchema = record({
  categories: listOf(rowOf<HomeCategory>()),
  courses: v.fallback(v.nullable(onlyListOf(rowOf<CourseCard>())), null),
  courseParts: listOf(rowOf<HomeLesson>()),
  storeProducts: listOf(rowOf<ProductCard>()),
})

export type HomeRows = v.InferOutput<typeof HomeSchema>

/** GET homeData, or the answer the start-up loader already has for it: checked alike. */
export function getHomeData() {
  return checked(
    HomeSchema,
    earlyOr('homeData', () => api().get('homeData')),
  )
}

const SearchRowsSchema = listOf(rowOf<SearchItem>())
// Results that are no record find nothing.
const SearchSchema = v.fallback(record({ courses: SearchRowsSchema, events: SearchRowsSchema, blogs: SearchRowsSchema }), {
  courses: [],
  events: [],
  blogs: [],
})

export type SearchRows = v.InferOutput<typeof SearchSchema>

/** The text goes as typed (untrimmed), percent-encoded into its one path segment. */
export function searchEverything(text: string) {
  return checked(SearchSchema, api().get('home/search/' + segment(text)))
}

const TopicSchema = record({ id, title: text, image: maybeText })
const TopicLessonSchema = record({ id, title: text, image: maybeText, description: text })
const FaqSchema = record({ id: v.optional(id), question: text, answer: text })
const questionFields = { id: v.optional(id), question: text, answer: text, created_at: text }
const TopicQuestionSchema = record(questionFields)
const MyQuestionSchema = record({ ...questionFields, course_title: text, topic_title: text })

export type Topic = v.InferOutput<typeof TopicSchema>
export type TopicLesson = v.InferOutput<typeof TopicLessonSchema>
export type Faq = v.InferOutput<typeof FaqSchema>
export type TopicQuestion = v.InferOutput<typeof TopicQuestionSchema>
export type MyQuestion = v.InferOutput<typeof MyQuestionSchema>

/** GET course/topics/<course>: the course's support topics. */
export const getTopics = (courseId: string) => checked(listOf(TopicSchema), api().get(`course/topics/${segment(courseId)}`))

/** GET course/part/getByTopics/<course>/<topic>: the topic's related lessons. */
export const getRelatedVideos = (courseId: string, topicId: string) =>
  checked(listOf(TopicLessonSchema), api().get(`course/part/getByTopics/${segment(courseId)}/${segment(topicId)}`))

/** GET course/faq/getByTopics/<course>/<topic>. */
export const getFaqs = (courseId: string, topicId: string) =>
  checked(listOf(FaqSchema), api().get(`course/faq/getByTopics/${segment(courseId)}/${segment(topicId)}`))

/** GET course/question/getByTopics/<course>/<topic>?page=…: the topic's question board. */
export const getBoardPage = (courseId: string, topicId: string, page: number) =>
  checked(pagedOf(TopicQuestionSchema), api().get(`course/question/getByTopics/${segment(courseId)}/${segment(topicId)}`, { page }))

/** GET questions?page=…: the user's own questions across courses. */
export const getMyQuestions = (page: number) => checked(pagedOf(MyQuestionSchema), api().get('questions', { page }))
