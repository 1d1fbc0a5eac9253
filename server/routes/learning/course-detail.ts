/*
 * Answers the course page in one response: card, category, chapters, lessons, first comments and
 * subscription mark. The statements are prepared once at registration and run for each request
 * with the reader's id. The course row is read first, and without it the request ends in a 404
 * before the other queries run.
 */
import type { FastifyInstance } from 'fastify'
import type { Category, Chapter, CourseDetail, Lesson } from '../../../contract/api.js'
import { currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { notFound } from '../../lib/errors.js'
import { helpPath } from '../files/index.js'
import { texts, accessRules } from './access.js'
import { CARD_COLUMNS, toCard, type CardRow } from './cards.js'
import { commentsPage } from './comments.js'
import { lessonTime, pathId, priceText } from './format.js'

/**
 * The bought mark is 0 or 1 and covers a purchase of this single lesson, not of its course.
 */
interface LessonRow {
  id: number
  title: string
  description: string
  course_chapter_id: number | null
  duration: number
  state: number
  price: number
  bought: number
  video: string
  image: string
  help: string
}

/** GET course/<id>: the course with the reader's access marks, its lessons and first comments. */
export async function courseDetailRoutes(app: FastifyInstance) {
  const access = accessRules(app.db)
  // The card columns hold two placeholders for the reader's id ahead of the course id, hence the
  // call with user.id, user.id, id below.
  const course = app.db.prepare(
    `SELECT ${CARD_COLUMNS}, c.description, c.category_id,
       EXISTS (SELECT 1 FROM course_topics t WHERE t.course_id = c.id) AS has_topics
     FROM courses c WHERE c.id = ? AND c.state IN (1, 2)`,
  )
  const category = app.db.prepare('SELECT id, slug, title, image FROM categories WHERE id = ?')
  const chapters = app.db.prepare('SELECT id, title FROM course_chapters WHERE course_id = ? ORDER BY sort, id')
  // The reader's id comes before the course id because its placeholder stands in the select list.
  const lessons = app.db.prepare(
    `SELECT p.id, p.title, p.description, p.course_chapter_id, p.duration, p.state, p.price, p.video, p.image, p.help,
       EXISTS (SELECT 1 FROM part_purchases b WHERE b.user_id = ? AND b.course_part_id = p.id) AS bought
     FROM course_parts p WHERE p.course_id = ? ORDER BY p.sort, p.id`,
  )

  // The device options query ("?stream=true" or "?wenIfApp=true") changes nothing here.
  app.get<{ Params: { id: string } }>('/course/:id', async (request) => {
    const user = currentUser(request)
    const id = pathId(request.params.id)
    const row =
      id === null
        ? undefined
        : (course.get(user.id, user.id, id) as (CardRow & { description: string; category_id: number; has_topics: number }) | undefined)
    if (!row) throw notFound(texts.courseMissing)
    // A lesson's help stays empty unless its verdict is playable: a priced lesson that is not
    // bought, in a priced course neither bought nor covered by a subscription, gets an empty text.
    // Lessons without help skip that lookup.
    const data: CourseDetail = {
      ...toCard(row),
      description: row.description,
      has_topics: row.has_topics === 1,
      category: category.get(row.category_id) as Category,
      chapters: chapters.all(row.id) as Chapter[],
      course_parts: (lessons.all(user.id, row.id) as LessonRow[]).map((lesson): Lesson => ({
        id: lesson.id,
        title: lesson.title,
        description: lesson.description,
        course_chapter_id: lesson.course_chapter_id,
        ...lessonTime(lesson.duration),
        state: lesson.state,
        price: priceText(lesson.price),
        bought: lesson.bought === 1,
        video: lesson.video,
        image: lesson.image,
        // Named only to a learner who may open the lesson, with the ticket that fetches it.
        help: lesson.help !== '' && access.lesson(user.id, lesson.id)?.playable === true ? helpPath(lesson.help, user.id) : '',
      })),
      comments: commentsPage(app.db, row.id, user.id, 1),
      subscribe: access.activeSubscription(user.id) !== null,
    }
    return ok(data)
  })
}
