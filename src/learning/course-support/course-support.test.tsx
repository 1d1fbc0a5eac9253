/*
 * Renders the topics, topic tips and my-questions screens on a memory router and runs them against
 * a fake API. Each test assigns `reply` before calling show, since the screens send their first
 * request on mounting; the fake looks `reply` up again for every request, so one handler can
 * change its answer midway. What was sent is read back from `http.seen`, which lets the tests
 * check the number and order of requests as well as what is drawn.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { afterEach, expect, test } from 'vitest'
import { UserContext } from '@/core/session/user-context'
import { fakeApi } from '@/testing/fake-api'
import type { Reply, Seen } from '@/testing/fake-http'
import { CourseTopicsScreen } from './course-topics-screen'
import { MyQuestionsScreen } from './my-questions-screen'
import { texts } from './texts'
import { TopicTipsScreen } from './topic-tips-screen'
import { REFUSAL_BACK_MS } from './use-refusal'

let reply: (request: Seen) => Reply
/**
 * Log requests are answered here, so a test's `reply` handles only the requests it is about.
 */
const http = fakeApi((request) => (request.url.includes('logger/store') ? { status: 200 } : reply(request)))
/**
 * Matches by substring and keeps the order of sending; the base address is cut off so that
 * expectations can be written as relative paths.
 */
const sent = (part: string) => http.seen.filter((r) => r.url.includes(part)).map((r) => r.url.replace('http://api.test/api/', ''))
const ok = (data: unknown, message = '') => ({ status: 200, body: { status: 'success', data, message } })
/**
 * The total defaults to the number of rows given, meaning nothing is left to load. A test that
 * needs a further page passes a larger total, such as 2 with one row.
 */
const page = (data: unknown[], recordsTotal = data.length, draw = 1) => ok({ data, recordsTotal, recordsFiltered: recordsTotal, draw })
const refused = { status: 403, body: { status: 'error', message: texts.refused } }

afterEach(() => {
  document.body.replaceChildren()
})

const user = { user: { id: 9, first_name: 'سارا', last_name: 'محمدی' }, posters: [], setting: {}, updateUser: () => {} }

/**
 * The history holds two entries and starts on the second, so one step back from the screen lands
 * on `from`, whose route draws the COURSE heading.
 */
function show(path: string, from = '/course/2') {
  render(
    <UserContext.Provider value={user}>
      <MemoryRouter initialEntries={[from, path]} initialIndex={1}>
        <Routes>
          <Route path="/course/:courseId" element={<h1>COURSE</h1>} />
          <Route path="/course/:courseId/topics" element={<CourseTopicsScreen />} />
          <Route path="/course/:courseId/topic/:topicId/tips" element={<TopicTipsScreen />} />
          <Route path="/questions" element={<MyQuestionsScreen />} />
        </Routes>
      </MemoryRouter>
    </UserContext.Provider>,
  )
}

test.each([
  ['the topics of a course', '/course/2/topics', 'course/topics/2'],
  ['the related videos of a topic', '/course/2/topic/21/tips', 'course/part/getByTopics/2/21'],
])('a refusal for %s tells the learner to buy and goes back a step 1000 ms later', async (_case, path, request) => {
  // Timed from the refusal itself, which comes before its notice and its clock: a stalled test
  // process may notice the notice late, but can never make the step back come early.
  let refusedAt = 0
  reply = () => {
    refusedAt = Date.now()
    return refused
  }
  show(path)
  await waitFor(() => expect(document.getElementById('notification-modal-alert-text')).toHaveTextContent(texts.refused))
  expect(sent(request)).toHaveLength(1)
  await screen.findByText('COURSE')
  // The 5 ms of slack tolerates rounding between timer and clock: for a wait of 1000 ms, 995 still
  // passes.
  expect(Date.now() - refusedAt).toBeGreaterThanOrEqual(REFUSAL_BACK_MS - 5)
})

test('topics lead to their tips', async () => {
  reply = () => ok([{ id: 21, title: 'تولید محتوا', image: 't.jpg' }])
  show('/course/2/topics')
  expect(await screen.findByRole('link', { name: /تولید محتوا/ })).toHaveAttribute('href', '/course/2/topic/21/tips')
})

test('each tab loads once, the board reloads from page 1 after a question, and an unanswered one waits', async () => {
  // Turned on by the POST, so the board is empty before the question and holds one row after it.
  // The new row can therefore appear only if the board is really fetched again.
  let asked = false
  reply = (request) => {
    const url = new URL(request.url)
    if (url.pathname.includes('part/getByTopics')) return ok([{ id: 203, title: 'ویدئوی مرتبط', image: 'p.jpg', description: 'شرح' }])
    if (url.pathname.includes('faq/getByTopics')) return ok([{ id: 1, question: 'کی؟', answer: 'خط یک\nخط دو' }])
    if (url.pathname.includes('question/getByTopics')) return asked ? page([{ id: 7, question: 'سوال تازه', answer: '' }]) : page([])
    if (request.method === 'POST') {
      asked = true
      return ok({ id: 7 }, 'ثبت شد')
    }
    return { status: 404 }
  }
  show('/course/2/topic/21/tips')
  const video = await screen.findByRole('link', { name: 'ویدئوی مرتبط' })
  expect(video).toHaveAttribute('href', '/course/2')

  await userEvent.click(screen.getByRole('tab', { name: texts.tabs.faq }))
  // `textContent` is compared exactly because toHaveTextContent would collapse the line break this
  // answer must keep.
  expect((await screen.findByText(/خط یک/)).textContent).toBe('خط یک\nخط دو')
  await userEvent.click(screen.getByRole('tab', { name: texts.tabs.board }))
  expect(await screen.findByText(texts.boardEmpty)).toBeInTheDocument()
  // A second round over all three tabs must send nothing. That includes the board, whose empty
  // answer still counts as loaded.
  for (const tab of [texts.tabs.videos, texts.tabs.faq, texts.tabs.board]) await userEvent.click(screen.getByRole('tab', { name: tab }))
  expect([sent('part/getByTopics'), sent('faq/getByTopics'), sent('question/getByTopics')].map((list) => list.length)).toEqual([1, 1, 1])

  // The sheet is in the document even while closed; `hidden: true` lets the role query find it
  // when it is not accessible.
  const sheet = screen.getByRole('dialog', { name: texts.sheetTitle, hidden: true })
  expect(within(sheet).getByLabelText(texts.firstName)).toHaveValue('سارا')
  await userEvent.type(within(sheet).getByLabelText(texts.questionLabel), 'سوال تازه')
  // Opened by hand, so that the later check for the missing class proves the sheet was closed
  // after the question was sent.
  sheet.classList.add('menu-active')
  await userEvent.click(within(sheet).getByRole('button', { name: texts.ask, hidden: true }))
  expect(await screen.findByText(texts.awaitingAnswer)).toBeInTheDocument()
  expect(sheet).not.toHaveClass('menu-active')
  // The ids are strings because they come straight from the route's parameters.
  expect(http.seen.find((r) => r.method === 'POST')?.data).toEqual({ course_id: '2', course_topics_id: '21', question: 'سوال تازه' })
  // The first request comes from opening the tab, the second from the question; both ask for page
  // 1.
  expect(sent('question/getByTopics')).toEqual(['course/question/getByTopics/2/21?page=1', 'course/question/getByTopics/2/21?page=1'])
})

test('my questions append page after page and open onto the answer or its absence', async () => {
  reply = (request) => {
    const n = Number(new URL(request.url).searchParams.get('page'))
    // Each page carries one row of a total of 2, so page 1 leaves one more to ask for and page 2
    // completes the list.
    return n === 1
      ? page([{ id: 1, question: 'اولی', answer: 'پاسخ اولی', course_title: 'دوره', topic_title: 'موضوع' }], 2, 1)
      : page([{ id: 2, question: 'دومی', answer: '' }], 2, 2)
  }
  show('/questions')
  await userEvent.click(await screen.findByRole('button', { name: /اولی/ }))
  expect(screen.getByText('پاسخ اولی')).toBeInTheDocument()
  await userEvent.click(screen.getByRole('button', { name: /نمایش بیشتر/ }))
  await userEvent.click(await screen.findByRole('button', { name: /دومی/ }))
  expect(screen.getByText(texts.notAnswered)).toBeInTheDocument()
  // The first question is still there after page 2 arrived: the rows were appended, not replaced.
  expect(screen.getByRole('button', { name: /اولی/ })).toBeInTheDocument()
  expect(sent('questions')).toEqual(['questions?page=1', 'questions?page=2'])
})

// The course's topic list is there only for course 2; every other request of these addresses is a 404.
test.each([
  ['a topic the course does not have', '/course/2/topic/1/tips', 'موضوع یافت نشد', texts.allTopics, '/course/2/topics'],
  ['the topics of a course that is not there', '/course/999/topics', 'دوره یافت نشد', texts.allCourses, '/courses'],
  [
    'the tips of a course that is not there: straight to the courses',
    '/course/999/topic/1/tips',
    'دوره یافت نشد',
    texts.allCourses,
    '/courses',
  ],
])('%s says so with the way on instead of spinning', async (_case, path, message, linkText, to) => {
  // For topic 1 of course 2 the tips fail but the topic list answers, so the way on is that list.
  // For course 999 both fail, so the way on is the courses.
  reply = (request) =>
    request.url.endsWith('course/topics/2') ? ok([{ id: 21, title: 'تولید محتوا' }]) : { status: 404, body: { status: 'error', message } }
  show(path)
  expect(await screen.findByText(message)).toBeInTheDocument()
  expect(screen.getByRole('link', { name: linkText })).toHaveAttribute('href', to)
  expect(document.querySelector('.spinner-border')).toBeNull()
  expect(screen.queryByRole('tablist')).toBeNull()
})
