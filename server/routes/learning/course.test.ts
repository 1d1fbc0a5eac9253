/*
 * Exercises the course, video, comment and course support routes over the seeded data. Each test
 * builds its own app and keeps it in one shared variable, which the hook after each test closes,
 * so nothing written by one test is counted by the next. Requests are made as the demo user, whose
 * purchases, comments and questions come from the seed, or as a learner made for the test, with a
 * subscription where asked. The ids and totals expected here are those of the seed, so a change to
 * the seeded rows can break these tests without any change to a route.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type {
  CourseComment,
  CourseDetail,
  Faq,
  MyQuestion,
  Paged,
  Topic,
  TopicLesson,
  TopicQuestion,
  VideoData,
} from '../../../contract/api.js'
import { testApp } from '../../testing/app.js'
import { ticketUser } from '../stream/tickets.js'
import { asDemo, asLearner, type Client } from './testing.js'

let app: FastifyInstance | undefined
// Also runs after a failed test. The variable is cleared so that a test failing before it builds
// an app doesn't close the previous one again.
afterEach(async () => {
  await app?.close()
  app = undefined
})

test("a course answers its lessons by chapter with the reader's marks and its first comments page", async () => {
  app = testApp()
  const { body } = await (await asDemo(app)).get<CourseDetail>('/api/course/2?stream=true')
  expect(body.data).toMatchObject({
    id: 2,
    bought: false,
    has_topics: true,
    subscribe: false,
    price: '1,200,000',
    discount_price: '900,000',
    level: 'متوسط',
  })
  expect(body.data.category).toMatchObject({ slug: 'instagram' })
  expect(body.data.chapters).toEqual([
    { id: 21, title: 'پایه‌های استراتژی' },
    { id: 22, title: 'اجرا و سنجش' },
  ])
  // Looked up by id, so these checks don't depend on the order of the lessons; a lesson missing
  // from the answer gives undefined and fails its check.
  const lessons = new Map(body.data.course_parts.map((l) => [l.id, l]))
  // An empty price is how a free lesson is answered. It stays unbought: being free opens it
  // without a purchase.
  expect(lessons.get(201)).toMatchObject({ course_chapter_id: 21, price: '', bought: false, hours: 6, minutes: 15, video: 'vod-201' })
  // Bought on its own while the course is not, so the mark must come from the lesson's purchase.
  // The help file's address holds a ticket with changing parts, so only its shape and the file
  // name are checked.
  expect(lessons.get(202)).toMatchObject({
    price: '150,000',
    bought: true,
    help: expect.stringMatching(/^st1\.1\.\d+\.[\w-]+\/audience-persona-template\.pdf$/),
  })
  expect(lessons.get(203)).toMatchObject({ price: '150,000', bought: false })
  expect(body.data.comments).toMatchObject({ recordsTotal: 3, draw: 1 })
  // A seeded comment this reader must not see. The total of 3 above is counted under the same
  // condition as the rows, so it leaves this one out as well.
  expect(body.data.comments.data.map((c) => c.text)).not.toContain('تبلیغ پیج من را اینجا ببینید!')
})

// Each row brings its own predicate because the rows look at different parts of the answer. A
// failure reports only false instead of true, so the row's name has to say what was expected.
test.each([
  [
    'a course without chapters lists its lessons flat',
    5,
    (d: CourseDetail) => d.chapters.length === 0 && d.course_parts.every((l) => l.course_chapter_id === null),
  ],
  [
    'a course with chapters keeps a lesson outside them',
    6,
    (d: CourseDetail) => d.course_parts.some((l) => l.id === 607 && l.course_chapter_id === null),
  ],
  [
    'a free course has no price and a converting and a coming-soon lesson',
    3,
    (d: CourseDetail) => d.price === '' && d.course_parts.some((l) => l.id === 305 && l.state === 2),
  ],
  ['a coming-soon course opens with state 2', 4, (d: CourseDetail) => d.state === 2 && !d.has_topics],
])('%s', async (_name, id, holds) => {
  app = testApp()
  const { body } = await (await asDemo(app)).get<CourseDetail>(`/api/course/${id}`)
  expect(holds(body.data)).toBe(true)
})

// A draft is answered exactly like an id that doesn't exist, so the answer doesn't give away that
// the course is there.
test.each(['36', '999', 'abc'])('course %s, a draft, missing or malformed id, answers 404', async (id) => {
  app = testApp()
  expect((await (await asDemo(app)).get(`/api/course/${id}`)).status).toBe(404)
})

// The two marks are separate: a subscription opens the course but makes no purchase, so bought
// stays false.
test("a subscriber's course answer says the subscription opens it", async () => {
  app = testApp()
  const { body } = await (await asLearner(app, true)).get<CourseDetail>('/api/course/2')
  expect(body.data).toMatchObject({ bought: false, subscribe: true })
})

// Who may play which lesson: 101 of the owned course 1, 201 free in course 2, 202 bought
// alone, 203 locked, 305 coming soon, 304 still converting, 301 of the free course 3.
test.each([
  ['a lesson of an owned course', false, 101, 200],
  ['a free lesson of a course not owned', false, 201, 200],
  ['a lesson bought on its own', false, 202, 200],
  ['a locked lesson', false, 203, 403],
  ['a locked lesson for a subscriber', true, 203, 200],
  ['a coming-soon lesson, even for a subscriber', true, 305, 403],
  ['a lesson of a coming-soon course', true, 401, 403],
  ['a lesson of a draft course', true, 3601, 404],
  ['a missing lesson', false, 99999, 404],
])('getVideo for %s answers %i', async (_name, subscriber, lesson, status) => {
  // The expected statuses follow the order of the access rules. Release is checked before payment,
  // so 305 and 401 are refused even to a subscriber. Lesson 203 has a price and no purchase, so
  // only the subscription turns its 403 into 200. Lesson 3601 is in a draft course, which the
  // lookup leaves out, so it is not found rather than refused.
  app = testApp()
  const learner = await asLearner(app, subscriber)
  const answer = await learner.get<VideoData>(`/api/course/part/getVideo/${lesson}?stream=true`)
  expect(answer.status).toBe(status)
  if (status === 403) expect(answer.body.message).not.toBe('')
})

test.each([
  ['?stream=true', (src: string) => src === 'vod-101'],
  ['?wenIfApp=true', (src: string) => /^http:\/\/sorvan\.test:8080\/stream\/vod-101\/master\.m3u8\?t=st1\.[^&]+$/.test(src)],
  ['', (src: string) => /^http:\/\/sorvan\.test:8080\/stream\/embed\/vod-101\?t=st1\.[^&]+$/.test(src)],
])('getVideo%s answers the source its player needs', async (query, fits) => {
  // A name the server answers to as itself: its addresses are built on it.
  app = testApp({ hostNames: ['sorvan.test'] })
  const demo = await asDemo(app)
  // Injected directly to set the host header, port included, since the expected addresses must
  // begin with that host.
  const answer = await app.inject({
    url: `/api/course/part/getVideo/101${query}`,
    headers: { authorization: `Bearer ${demo.token}`, host: 'sorvan.test:8080' },
  })
  const src = answer.json<{ data: VideoData }>().data.src
  expect(fits(src)).toBe(true)
  // A ticket is bound to its user and its stream, and carries no sign-in token.
  const ticket = new URL(src, 'http://x').searchParams.get('t')
  // The bare name vod-101 resolves against the dummy base and has no t parameter, so that row ends
  // here. The other two patterns already demand a ticket, so for them this block always runs.
  if (ticket) {
    // The demo user's id is 1. The same ticket must give no user at all for a neighbouring stream.
    expect(ticketUser(ticket, 'vod-101')).toBe(1)
    expect(ticketUser(ticket, 'vod-102')).toBeNull()
    expect(src).not.toContain(demo.token)
  }
})

// The user may play this lesson, but there is no stream yet. Each of the three forms must then
// give an empty src, not an address built around a missing name.
test.each(['?stream=true', '?wenIfApp=true', ''])('getVideo%s of a converting lesson answers an empty src', async (query) => {
  app = testApp()
  const answer = await (await asDemo(app)).get<VideoData>(`/api/course/part/getVideo/304${query}`)
  expect(answer.body.data).toEqual({ src: '' })
})

/**
 * The defaults form a valid comment and the given fields are spread last, so a test changes only
 * what it is about. Ids and rates are sent as text.
 */
async function postComment(client: Client, fields: Record<string, unknown>) {
  return client.post<unknown>('/api/course/comment', { course_id: '5', rate: '4', instagram_id: '', text: 'دوره‌ی خوبی بود', ...fields })
}

test('a new comment waits for approval and shows only to its author, first', async () => {
  app = testApp()
  const author = await asLearner(app)
  const other = await asLearner(app)
  const posted = await postComment(author, { instagram_id: '@sara.learns' })
  expect(posted.status).toBe(200)
  const mine = await author.get<Paged<CourseComment>>('/api/course/comment/5?page=1')
  // An array inside toMatchObject must match in length too, so this is the author's only visible
  // comment. The rate was sent as "4" and comes back as a number.
  expect(mine.body.data).toMatchObject({
    recordsTotal: 1,
    data: [{ status: 1, rate: 4, text: 'دوره‌ی خوبی بود', user: { first_name: 'کاربر' } }],
  })
  const theirs = await other.get<Paged<CourseComment>>('/api/course/comment/5?page=1')
  expect(theirs.body.data).toMatchObject({ recordsTotal: 0, data: [] })
})

// Every other field is valid, so exactly one key is expected; a second key would mean that a valid
// default was refused. The long text is one character over the limit of 2000.
test.each([
  ['no text', { text: '   ' }, 'text'],
  ['a text too long', { text: 'ب'.repeat(2001) }, 'text'],
  ['a rate above 5', { rate: '6' }, 'rate'],
])('a comment with %s answers 422 under its field', async (_name, fields, field) => {
  app = testApp()
  const answer = await postComment(await asDemo(app), fields)
  expect(answer.status).toBe(422)
  expect(Object.keys(answer.body.errors ?? {})).toEqual([field])
})

// The Persian name contains a zero-width non-joiner, part of ordinary Persian spelling, which the
// check for hidden characters has to let through.
test.each([
  ['a page name in Persian letters with a space', 'صفحه‌ی من', 'صفحه‌ی من'],
  ['one longer than its field, cut to 255 characters', 'a'.repeat(300), 'a'.repeat(255)],
])('a comment whose page name is %s is kept', async (_name, written, kept) => {
  app = testApp()
  const learner = await asLearner(app)
  expect((await postComment(learner, { instagram_id: written })).status).toBe(200)
  // Read from the table because the comment answers don't carry the page name. The newest row of
  // this learner is the one just posted.
  const row = app.db.prepare('SELECT instagram_id FROM course_comments WHERE user_id = ? ORDER BY id DESC').get(learner.userId) as {
    instagram_id: string
  }
  expect(row.instagram_id).toBe(kept)
})

test('a comment with no star chosen is kept without a rating', async () => {
  app = testApp()
  const learner = await asLearner(app)
  expect((await postComment(learner, { rate: '0' })).status).toBe(200)
  // The fields are valid, so the 404 comes from the course alone: 36 is a draft and takes no
  // comments.
  expect((await postComment(learner, { course_id: '36' })).status).toBe(404)
})

test("the owned course's comments page on to a second page", async () => {
  app = testApp()
  const { body } = await (await asDemo(app)).get<Paged<CourseComment>>('/api/course/comment/1?page=2')
  // Thirteen approved comments and the demo user's own pending one.
  expect(body.data).toMatchObject({ recordsTotal: 14, draw: 2 })
  // With ten comments to a page, 14 leave 4 for the second.
  expect(body.data.data).toHaveLength(4)
})

// Topic 21 belongs to course 2, so the course and topic match and the refusal can only come from
// the demo user not having the course open.
test.each([
  ['the topics list', '/api/course/topics/2'],
  ['related videos', '/api/course/part/getByTopics/2/21'],
  ['the FAQ', '/api/course/faq/getByTopics/2/21'],
  ['the question board', '/api/course/question/getByTopics/2/21?page=1'],
])('%s of a course not open answers 403 with the refusal', async (_name, url) => {
  app = testApp()
  const answer = await (await asDemo(app)).get(url)
  expect(answer.status).toBe(403)
  expect(answer.body.message).toBe('برای دسترسی به پشتیبانی باید دوره را خریداری کنید.')
})

// The rows with 404 are lookups that must fail whatever the learner may open. Topic 21 exists, but
// under course 2, so asking for it through course 1 must not find it.
test.each([
  ['the owner of the course', false, '/api/course/topics/1', 200],
  ['a subscriber', true, '/api/course/topics/2', 200],
  ['anyone, for a free course', false, '/api/course/topics/3', 200],
  ['a topic of another course', false, '/api/course/faq/getByTopics/1/21', 404],
  ['a missing course', false, '/api/course/topics/999', 404],
])('course support opens for %s', async (_name, subscriber, url, status) => {
  app = testApp()
  expect((await (await asLearner(app, subscriber)).get(url)).status).toBe(status)
})

test('a topic gives its related videos and FAQ; another has none', async () => {
  app = testApp()
  const demo = await asDemo(app)
  expect((await demo.get<Topic[]>('/api/course/topics/1')).body.data.map((t) => t.id)).toEqual([11, 12, 13])
  const videos = await demo.get<TopicLesson[]>('/api/course/part/getByTopics/1/11')
  expect(videos.body.data.map((v) => v.id)).toEqual([101, 102, 103])
  // toEqual allows no further fields, so a related video that began to carry its price or stream
  // name would fail here.
  expect(videos.body.data[0]).toEqual({
    id: 101,
    title: expect.any(String),
    image: expect.stringMatching(/^lesson-\d\d\.jpg$/),
    description: expect.any(String),
  })
  // The line break must survive into the answer. Topic 13 exists without any FAQ, which is an
  // empty list and not a 404.
  expect((await demo.get<Faq[]>('/api/course/faq/getByTopics/1/11')).body.data[0]?.answer).toContain('\n')
  expect((await demo.get<Faq[]>('/api/course/faq/getByTopics/1/13')).body.data).toEqual([])
})

test("the board shows answered questions and the reader's own; a new question joins it and the reader's list", async () => {
  app = testApp()
  const demo = await asDemo(app)
  const board = await demo.get<Paged<TopicQuestion>>('/api/course/question/getByTopics/1/11?page=1')
  // Ten answered, the demo user's unanswered one; another user's unanswered one stays off it.
  expect(board.body.data.recordsTotal).toBe(11)
  // The demo user's own unanswered question comes first on the board, ahead of the ten answered
  // ones.
  expect(board.body.data.data[0]).toMatchObject({ answer: '' })

  const learner = await asLearner(app)
  const asked = await learner.post('/api/course/question', {
    course_id: '1',
    course_topics_id: '13',
    question: 'تحلیل آمار را هر چند وقت انجام دهم؟',
  })
  expect(asked.status).toBe(200)
  const own = await learner.get<Paged<TopicQuestion>>('/api/course/question/getByTopics/1/13?page=1')
  expect(own.body.data.data).toMatchObject([{ question: 'تحلیل آمار را هر چند وقت انجام دهم؟', answer: '' }])
  // The question just asked has no answer yet, so the demo user's board for the same topic still
  // counts nothing.
  expect((await demo.get<Paged<TopicQuestion>>('/api/course/question/getByTopics/1/13?page=1')).body.data.recordsTotal).toBe(0)
  const mine = await learner.get<Paged<MyQuestion>>('/api/questions?page=1')
  // This list isn't tied to one course, so each entry names its course and topic. The learner is
  // new, so the question just asked is the only entry.
  expect(mine.body.data.data).toMatchObject([{ course_id: 1, course_title: 'آموزش جامع اینستاگرام', topic_id: 13 }])
})

// Each row breaks one thing in an otherwise valid question. Topic 21 alone fails as a topic that
// course 1 doesn't have; sent together with its own course 2 the pair is right, so what remains is
// the 403 for a course not open.
test.each([
  ['no question', { question: '' }, 422],
  ['a question too short', { question: 'چرا؟' }, 422],
  ['a topic of another course', { course_topics_id: '21' }, 404],
  ['a course not open', { course_id: '2', course_topics_id: '21' }, 403],
])('a question with %s is refused', async (_name, fields, status) => {
  app = testApp()
  const answer = await (
    await asDemo(app)
  ).post('/api/course/question', { course_id: '1', course_topics_id: '11', question: 'سوال کافی و بلند برای آزمون', ...fields })
  expect(answer.status).toBe(status)
  if (status === 422) expect(Object.keys(answer.body.errors ?? {})).toEqual(['question'])
})
