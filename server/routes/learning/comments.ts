/*
 * Reads a course's comments a page at a time and takes new ones. Both routes first turn the raw id
 * into a number and ask the access rules for a listed course, so either fails with the same
 * not-found answer; neither asks whether the course is open to the user. A posted comment is
 * stored with status 1, which the shared visibility condition shows to its author alone, while
 * status 2 shows it to every reader of the course. The page query is exported with a plain
 * database handle and does no course check itself, so its caller must do that first.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { CourseComment, FieldErrors, Paged } from '../../../contract/api.js'
import { currentUser } from '../../lib/auth.js'
import { ok, pageQuerySchema } from '../../lib/envelope.js'
import { ValidationFailure, notFound } from '../../lib/errors.js'
import { texts as accessTexts, accessRules } from './access.js'
import { pathId } from './format.js'
import { listPage } from './paging.js'
import { COMMENTS_PER_MINUTE, perLearnerPerMinute } from '../../lib/limits.js'
import { hasHiddenCharacters, hiddenCharacters } from '../../lib/text.js'

export const texts = {
  textRequired: 'لطفا متن نظر خود را بنویسید.',
  textTooLong: 'متن نظر نباید بیش از 2000 نویسه باشد.',
  textCharacters: hiddenCharacters('متن نظر'),
  instagramCharacters: hiddenCharacters('آدرس پیج اینستاگرام'),
  rateInvalid: 'امتیاز باید عددی از 0 تا 5 باشد.',
  posted: 'نظر شما ثبت شد و پس از تایید نمایش داده می‌شود.',
} as const

const MAX_TEXT = 2000
// The page name is kept as the learner wrote it, up to the length its field takes: the comment
// form shows no error of this field, so a refusal would leave the comment unsent without a word.
const MAX_INSTAGRAM = 255

/**
 * A comment joined with its author. The avatar may be null here, and the mapping below turns that
 * into an empty string.
 */
interface CommentRow {
  id: number
  user_id: number
  first_name: string
  last_name: string
  avatar: string | null
  rate: number
  status: number
  text: string
  created_at: string
}

// Approved comments, and the reader's own while they wait for approval; never rejected ones.
const VISIBLE = 'cm.course_id = ? AND (cm.status = 2 OR (cm.status = 1 AND cm.user_id = ?))'

/** One page of a course's comments as the reader may see them, newest first. */
export function commentsPage(db: Database, courseId: number, userId: number, page: number): Paged<CourseComment> {
  // The same condition and parameters go to the count and the list, so the total covers just the
  // rows this reader can page through. The order of the parameters follows the two placeholders in
  // VISIBLE: course, then user. Ordering by id after created_at settles ties; without it, comments
  // of the same moment could repeat on one page and be missing from the next.
  return listPage<CommentRow, CourseComment>(
    db,
    {
      countSql: `SELECT COUNT(*) FROM course_comments cm WHERE ${VISIBLE}`,
      countParams: [courseId, userId],
      listSql: `SELECT cm.id, cm.user_id, u.first_name, u.last_name, u.avatar, cm.rate, cm.status, cm.text, cm.created_at
        FROM course_comments cm JOIN users u ON u.id = cm.user_id
        WHERE ${VISIBLE} ORDER BY cm.created_at DESC, cm.id DESC`,
      listParams: [courseId, userId],
      page,
    },
    (row) => ({
      id: row.id,
      user: { id: row.user_id, first_name: row.first_name, last_name: row.last_name, profile_image: row.avatar ?? '' },
      rate: row.rate,
      status: row.status,
      text: row.text,
      created_at: row.created_at,
    }),
  )
}

interface CommentBody {
  course_id?: string | number
  rate?: string | number
  instagram_id?: string
  text?: string
}

/**
 * Nothing is required, and null is accepted for both text fields, so an absent value reaches
 * checkComment and is answered there under its own field with a message for the learner.
 */
const commentBodySchema = {
  type: 'object',
  properties: {
    course_id: { type: ['string', 'integer'] },
    rate: { type: ['string', 'integer'] },
    instagram_id: { type: ['string', 'null'] },
    text: { type: ['string', 'null'] },
  },
} as const

/**
 * Gathers the problems of all fields before throwing, so one answer names every wrong field, each
 * with a single message. When it returns, the values are trimmed, in range and ready to store.
 */
function checkComment(body: CommentBody): { rate: number; instagram: string; text: string } {
  const errors: FieldErrors = {}
  // Trimmed before the checks, so a text of spaces counts as empty and outer blanks don't use up
  // the limit: 2000 characters pass, 2001 are refused.
  const text = (body.text ?? '').trim()
  if (text === '') errors.text = [texts.textRequired]
  else if (text.length > MAX_TEXT) errors.text = [texts.textTooLong]
  else if (hasHiddenCharacters(text, true)) errors.text = [texts.textCharacters]
  // No star chosen is sent as 0 and is a comment without a rating.
  const rateText = String(body.rate ?? '0').trim() || '0'
  // The pattern takes exactly one digit, so "4" and the number 4 both give 4, while "6", "-1",
  // "4.5" and "05" become NaN and are refused. Number alone would have let the fractional and
  // padded forms through.
  const rate = /^[0-5]$/.test(rateText) ? Number(rateText) : NaN
  if (Number.isNaN(rate)) errors.rate = [texts.rateInvalid]
  // Spreading into an array splits by code point, so the cut at 255 can't leave half of a
  // surrogate pair at the end, as slicing the string itself could.
  const instagram = [...(body.instagram_id ?? '').trim()].slice(0, MAX_INSTAGRAM).join('')
  if (hasHiddenCharacters(instagram)) errors.instagram_id = [texts.instagramCharacters]
  if (Object.keys(errors).length > 0) throw new ValidationFailure(errors)
  return { rate, instagram, text }
}

/** GET course/comment/<id>?page= and POST /course/comment. */
export async function commentRoutes(app: FastifyInstance) {
  const access = accessRules(app.db)
  // Status 1 is written into the statement, so nothing in the request can post a comment as
  // already approved.
  const insert = app.db.prepare(
    'INSERT INTO course_comments (course_id, user_id, rate, instagram_id, text, status) VALUES (?, ?, ?, ?, ?, 1)',
  )

  app.get<{ Params: { id: string }; Querystring: { page: number } }>(
    '/course/comment/:id',
    { schema: { querystring: pageQuerySchema } },
    async (request) => {
      const id = pathId(request.params.id)
      if (id === null || !access.course(id)) throw notFound(accessTexts.courseMissing)
      return ok(commentsPage(app.db, id, currentUser(request).id, request.query.page))
    },
  )

  app.post<{ Body: CommentBody }>(
    '/course/comment',
    { schema: { body: commentBodySchema }, config: perLearnerPerMinute(COMMENTS_PER_MINUTE) },
    async (request) => {
      const user = currentUser(request)
      const courseId = pathId(String(request.body.course_id ?? ''))
      if (courseId === null || !access.course(courseId)) throw notFound(accessTexts.courseMissing)
      // Runs after the course check, so an unknown course answers not found even when the fields
      // are wrong too.
      const { rate, instagram, text } = checkComment(request.body)
      // better-sqlite3 types the row id as number or bigint, and JSON can't carry a bigint, hence
      // the conversion.
      const id = Number(insert.run(courseId, user.id, rate, instagram, text).lastInsertRowid)
      return ok({ id, status: 1 }, texts.posted)
    },
  )
}
