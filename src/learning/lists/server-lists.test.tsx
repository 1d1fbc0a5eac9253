/*
 * Feeds list screens answers in which one good record sits among values that are not records, and
 * expects the good one to be drawn. Each case supplies a route, an address, a screen and a reply
 * function; the shared test stores that reply in `answer`, which the fake HTTP layer calls for
 * each request other than the logger's.
 */
import { render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { MemoryRouter, Route, Routes } from 'react-router'
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { UserContext } from '@/core/session/user-context'
import { CategoryGridScreen } from '@/learning/categories/category-grid-screen'
import { CourseDetailScreen } from '@/learning/course-detail/course-detail-screen'
import { CourseTopicsScreen } from '@/learning/course-support/course-topics-screen'
import { MyQuestionsScreen } from '@/learning/course-support/my-questions-screen'
import { CourseCatalogueScreen } from '@/learning/courses/course-catalogue-screen'
import { MyCoursesScreen } from '@/learning/courses/my-courses-screen'
import { FavouritesScreen } from '@/learning/favourites/favourites-screen'
import { fakeHttp, type Seen } from '@/testing/fake-http'

vi.mock('@/learning/player/web-player', () => ({ WebPlayer: () => null }))

// What a garbled list answer holds around its one good item.
const junk = [null, 7, 'x', true, [{ id: 99, title: 'درون فهرست' }]]
/**
 * Puts the good item third of six: null, 7, item, 'x', true, then the nested array. Junk on both
 * sides shows that a screen neither stops at the first bad entry nor relies on position.
 */
const around = <T,>(item: T) => [...junk.slice(0, 2), item, ...junk.slice(2)]
/**
 * The totals count the junk too, so a page built with around() reports 6 records though one is
 * drawable.
 */
const page = (items: unknown[]) => ({ data: items, recordsTotal: items.length, recordsFiltered: items.length, draw: 1 })

let answer: (request: Seen) => unknown
/**
 * Logger calls get a bare 200, so they never reach the case's reply function.
 */
const http = fakeHttp((request) =>
  request.url.includes('logger/store') ? { status: 200 } : { status: 200, body: { status: 'success', data: answer(request), message: '' } },
)

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
})
// Empties the body so that text left by one case cannot satisfy the next case's query.
afterEach(() => {
  document.body.replaceChildren()
})

const courseCard = {
  id: 5,
  state: 1,
  title: 'دوره‌ی سالم',
  short_description: 'شرح',
  cover_image: 'c.jpg',
  small_image: 'c.jpg',
  price: '',
  discount_price: '',
}

/**
 * Columns: case name, route pattern, address opened, screen, reply data, and the text that must
 * appear. The course detail case puts junk in chapters, lessons and comments alike but looks for
 * the comment's text.
 */
const cases: [string, string, string, ReactElement, (request: Seen) => unknown, string][] = [
  ['the catalogue', '/courses', '/courses', <CourseCatalogueScreen />, () => page(around(courseCard)), 'دوره‌ی سالم'],
  ['my courses', '/myCourses', '/myCourses', <MyCoursesScreen />, () => page(around(courseCard)), 'دوره‌ی سالم'],
  [
    'the support topics',
    '/course/:courseId/topics',
    '/course/2/topics',
    <CourseTopicsScreen />,
    () => around({ id: 21, title: 'تولید محتوا', image: 't.jpg' }),
    'تولید محتوا',
  ],
  [
    'my questions',
    '/questions',
    '/questions',
    <MyQuestionsScreen />,
    () => page(around({ id: 7, question: 'سوال سالم', answer: '', course_title: 'دوره', topic_title: 'موضوع' })),
    'سوال سالم',
  ],
  [
    'the category grid',
    '/categories',
    '/categories',
    <CategoryGridScreen />,
    () => around({ id: 1, slug: 'instagram', title: 'اینستاگرام', image: 'c.jpg' }),
    'اینستاگرام',
  ],
  [
    'the favourites',
    '/favourites',
    '/favourites',
    <FavouritesScreen />,
    () => page(around({ id: 5, course_id: 5, title: 'نشان‌شده‌ی سالم', short_description: '', small_image: 'c.jpg' })),
    'نشان‌شده‌ی سالم',
  ],
  [
    'the course detail (lessons, chapters and comments)',
    '/course/:courseId',
    '/course/2',
    <CourseDetailScreen />,
    () => ({
      ...courseCard,
      id: 2,
      level: 'مقدماتی',
      parts: 1,
      hours: 0,
      minutes: 30,
      is_fav: 0,
      bought: false,
      description: '',
      has_topics: false,
      chapters: around({ id: 21, title: 'فصل سالم' }),
      course_parts: around({
        id: 201,
        title: 'قسمت سالم',
        course_chapter_id: 21,
        hours: 0,
        minutes: 5,
        state: 1,
        price: '',
        video: 'v',
        image: 'p.jpg',
        help: '',
      }),
      comments: page(around({ id: 3, text: 'نظر سالم', rate: 5, user: { first_name: 'سارا', last_name: '' } })),
      subscribe: false,
    }),
    'نظر سالم',
  ],
]

// The reply is set before rendering because the screens may send their request as soon as they
// mount.
test.each(cases)('%s skips items that are not records and draws the rest', async (_name, path, address, element, reply, shown) => {
  answer = reply
  render(
    <UserContext.Provider value={{ user: { id: 9 }, posters: [], setting: {}, updateUser: () => {} }}>
      <MemoryRouter initialEntries={[address]}>
        <Routes>
          <Route path={path} element={element} />
        </Routes>
      </MemoryRouter>
    </UserContext.Provider>,
  )
  expect(await screen.findByText(shown, { exact: false })).toBeInTheDocument()
  // This title exists only inside the nested array, so finding it would mean a screen had
  // flattened that array.
  expect(screen.queryByText('درون فهرست')).toBeNull()
})
