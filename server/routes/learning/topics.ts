/*
 * Serves a course's support section and the signed-in user's own questions. Requests about a
 * course pass through openCourse, and those about a topic through openTopic, which builds on it;
 * the ids these return, not the raw request text, go into the SQL. The statements are prepared
 * once at registration and shared by all requests. Both question lists hand their SQL to listPage,
 * which adds the paging. The routes rely on the sign-in hook having run, since they read the
 * current user from the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Faq, MyQuestion, Topic, TopicLesson, TopicQuestion } from '../../../contract/api.js'
import { currentUser } from '../../lib/auth.js'
import { ok, pageQuerySchema } from '../../lib/envelope.js'
import { forbidden, invalidField, notFound } from '../../lib/errors.js'
import { texts as accessTexts, accessRules } from './access.js'
import { pathId } from './format.js'
import { listPage } from './paging.js'
import { COMMENTS_PER_MINUTE, perLearnerPerMinute } from '../../lib/limits.js'
import { hasHiddenCharacters, hiddenCharacters } from '../../lib/text.js'

export const texts = {
  topicMissing: 'موضوع یافت نشد',
  questionRequired: 'لطفا متن سوال را بنویسید.',
  questionTooShort: 'متن سوال باید دست‌کم 10 نویسه باشد.',
  questionTooLong: 'متن سوال نباید بیش از 2000 نویسه باشد.',
  questionCharacters: hiddenCharacters('متن سوال'),
  asked: 'سوال شما ثبت شد و پس از پاسخ در همین بخش نمایش داده می‌شود.',
} as const

/**
 * Both limits are also written out in questionTooShort and questionTooLong, so change number and
 * text together.
 */
const MIN_QUESTION = 10
const MAX_QUESTION = 2000

interface TopicParams {
  courseId: string
  topicId: string
}

/**
 * The schema requires none of these, so the handler has to cope with each one missing.
 */
interface QuestionBody {
  course_id?: string | number
  course_topics_id?: string | number
  question?: string | null
}

const questionBodySchema = {
  type: 'object',
  properties: {
    course_id: { type: ['string', 'integer'] },
    course_topics_id: { type: ['string', 'integer'] },
    question: { type: ['string', 'null'] },
  },
} as const

// On a topic's board: answered questions, and the reader's own whether answered or not.
const ON_BOARD = "q.topic_id = ? AND (q.answer <> '' OR q.user_id = ?)"

/** Course support: topics, their related videos, FAQ and question board; the user's questions. */
export async function topicRoutes(app: FastifyInstance) {
  const access = accessRules(app.db)
  const topics = app.db.prepare('SELECT id, title, image FROM course_topics WHERE course_id = ? ORDER BY sort, id')
  // Matches on both ids, so a topic of another course cannot be reached through a course that is
  // open for the user.
  const topicOf = app.db.prepare('SELECT id FROM course_topics WHERE id = ? AND course_id = ?').pluck()
  // The order comes from the linking table, so a lesson can hold a different place under each
  // topic.
  const related = app.db.prepare(
    `SELECT p.id, p.title, p.image, p.description FROM topic_parts tp JOIN course_parts p ON p.id = tp.course_part_id
     WHERE tp.topic_id = ? ORDER BY tp.sort, p.id`,
  )
  const faqs = app.db.prepare('SELECT id, question, answer FROM topic_faqs WHERE topic_id = ? ORDER BY sort, id')
  // The answer is left to the table's default. ON_BOARD counts both an empty and a NULL answer as
  // unanswered, because NULL <> '' is not true in SQL.
  const insertQuestion = app.db.prepare('INSERT INTO topic_questions (topic_id, user_id, question) VALUES (?, ?, ?)')

  /** The course of a support request, refused with 403 unless it is open for the user. */
  function openCourse(request: FastifyRequest, courseIdText: string) {
    const user = currentUser(request)
    const courseId = pathId(courseIdText)
    // A malformed id such as "12a" becomes null and ends in the same 404 as a course that does not
    // exist.
    const course = courseId === null ? null : access.course(courseId)
    if (!course) throw notFound(accessTexts.courseMissing)
    if (!access.courseOpen(user.id, course)) throw forbidden(accessTexts.supportRefused)
    return { user, course }
  }

  // The course is checked first, so a user without access gets the 403 whether or not the topic
  // exists.
  function openTopic(request: FastifyRequest, params: TopicParams) {
    const { user, course } = openCourse(request, params.courseId)
    const topicId = pathId(params.topicId)
    if (topicId === null || topicOf.get(topicId, course.id) === undefined) throw notFound(texts.topicMissing)
    return { user, course, topicId }
  }

  app.get<{ Params: { courseId: string } }>('/course/topics/:courseId', async (request) => {
    const { course } = openCourse(request, request.params.courseId)
    return ok(topics.all(course.id) as Topic[])
  })

  app.get<{ Params: TopicParams }>('/course/part/getByTopics/:courseId/:topicId', async (request) => {
    const { topicId } = openTopic(request, request.params)
    return ok(related.all(topicId) as TopicLesson[])
  })

  app.get<{ Params: TopicParams }>('/course/faq/getByTopics/:courseId/:topicId', async (request) => {
    const { topicId } = openTopic(request, request.params)
    return ok(faqs.all(topicId) as Faq[])
  })

  app.get<{ Params: TopicParams; Querystring: { page: number } }>(
    '/course/question/getByTopics/:courseId/:topicId',
    { schema: { querystring: pageQuerySchema } },
    async (request) => {
      const { user, topicId } = openTopic(request, request.params)
      // Count and list share ON_BOARD, so the total covers the same rows as the pages. The
      // parameters follow its placeholders: topic first, then user. Ordering by id after
      // created_at keeps questions of the same moment in a fixed order, so none is repeated or
      // skipped between pages.
      return ok(
        listPage<TopicQuestion>(
          app.db,
          {
            countSql: `SELECT COUNT(*) FROM topic_questions q WHERE ${ON_BOARD}`,
            countParams: [topicId, user.id],
            listSql: `SELECT q.id, q.question, q.answer, q.created_at FROM topic_questions q WHERE ${ON_BOARD} ORDER BY q.created_at DESC, q.id DESC`,
            listParams: [topicId, user.id],
            page: request.query.page,
          },
          (row) => row,
        ),
      )
    },
  )

  app.post<{ Body: QuestionBody }>(
    '/course/question',
    { schema: { body: questionBodySchema }, config: perLearnerPerMinute(COMMENTS_PER_MINUTE) },
    async (request) => {
      // Ids may come as text or numbers, so both are made text for pathId. A missing id becomes
      // '', which fails the digits test and answers 404. Access is settled before the question is
      // looked at, so 403 and 404 come ahead of any field error.
      const { user, topicId } = openTopic(request, {
        courseId: String(request.body.course_id ?? ''),
        topicId: String(request.body.course_topics_id ?? ''),
      })
      // The trimmed text is what gets measured and stored: 12 characters of which 4 are outer
      // spaces count as 8 and are too short.
      const question = (request.body.question ?? '').trim()
      // Tested before the minimum length, which an empty text would also fail, so that the reader
      // gets the more fitting message.
      if (question === '') throw invalidField('question', texts.questionRequired)
      if (question.length < MIN_QUESTION) throw invalidField('question', texts.questionTooShort)
      if (question.length > MAX_QUESTION) throw invalidField('question', texts.questionTooLong)
      if (hasHiddenCharacters(question, true)) throw invalidField('question', texts.questionCharacters)
      // better-sqlite3 types the row id as number or bigint, and JSON cannot carry a bigint.
      const id = Number(insertQuestion.run(topicId, user.id, question).lastInsertRowid)
      return ok({ id }, texts.asked)
    },
  )

  // There is no openCourse call here, so users keep seeing their questions even for a course that
  // is no longer open for them.
  app.get<{ Querystring: { page: number } }>('/questions', { schema: { querystring: pageQuerySchema } }, async (request) => {
    const user = currentUser(request)
    // The count leaves out the joins, so it agrees with the list as long as every question has its
    // topic and every topic its course.
    return ok(
      listPage<MyQuestion>(
        app.db,
        {
          countSql: 'SELECT COUNT(*) FROM topic_questions q WHERE q.user_id = ?',
          countParams: [user.id],
          listSql: `SELECT q.id, q.question, q.answer, q.created_at, c.id AS course_id, c.title AS course_title,
            t.id AS topic_id, t.title AS topic_title
          FROM topic_questions q JOIN course_topics t ON t.id = q.topic_id JOIN courses c ON c.id = t.course_id
          WHERE q.user_id = ? ORDER BY q.created_at DESC, q.id DESC`,
          listParams: [user.id],
          page: request.query.page,
        },
        (row) => row,
      ),
    )
  })
}
