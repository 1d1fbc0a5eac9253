/*
 * Lets a signed-in user list, read, answer and open support tickets. Each handler takes the user
 * from the request and confines its queries to that user's tickets. Both ways of writing end in
 * `addMessage`, which keeps a ticket's state and time in step with its messages. Input problems
 * are gathered per field and thrown together before anything is written.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { FieldErrors } from '../../../contract/api.js'
import type { Ticket, TicketMessage } from '../../../contract/support.js'
import { currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { ValidationFailure, notFound } from '../../lib/errors.js'
import { pathId } from '../learning/format.js'
import { listPage } from '../learning/paging.js'
import { displayDate } from '../subscriptions/dates.js'
import { MAX_TEXT, MAX_TITLE, STAFF_PICTURE, texts } from './texts.js'
import { perLearnerPerMinute } from '../../lib/limits.js'
import { hasHiddenCharacters } from '../../lib/text.js'

/**
 * Pages run from 1 to 100000 and default to 1, so handlers can use `page` without checking it.
 */
const pageSchema = {
  type: 'object',
  properties: { page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } },
} as const

// Fields arrive as form texts; the checks below give each its own message.
const answerSchema = { type: 'object', properties: { text: { type: ['string', 'null'] } } } as const
/**
 * Deliberately loose: null and blank values pass here and get their own message in the handler.
 */
const createSchema = {
  type: 'object',
  properties: {
    department: { type: ['string', 'integer', 'null'] },
    section: { type: ['string', 'integer', 'null'] },
    title: { type: ['string', 'null'] },
    text: { type: ['string', 'null'] },
  },
} as const

interface MessageRow {
  id: number
  text: string
  created_at: string
  sender_type: 'admin' | 'user'
  /**
   * Comes from the ticket's owner through the join, on staff messages as well.
   */
  avatar: string | null
}

/**
 * Staff messages must not use the row's avatar, which is the learner's own picture, so they get
 * the fixed staff one.
 */
function messageOf(row: MessageRow): TicketMessage {
  return {
    id: row.id,
    text: row.text,
    created_at: displayDate(row.created_at),
    sender: { type: row.sender_type, profile_image: row.sender_type === 'admin' ? STAFF_PICTURE : row.avatar },
  }
}

/**
 * Records at most one error under `text` and returns the trimmed text even when it is invalid, so
 * callers must look at `errors` before using it. Anything but a string counts as empty. Exactly
 * 5000 passes, measured after trimming.
 */
function checkText(errors: FieldErrors, value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (text === '') errors.text = [texts.textRequired]
  else if (text.length > MAX_TEXT) errors.text = [texts.textTooLong]
  else if (hasHiddenCharacters(text, true)) errors.text = [texts.textCharacters]
  return text
}

/** Adds a message to a ticket and moves the ticket's state and time along; answers the message. */
export function addMessage(db: Database, ticketId: number, sender: 'admin' | 'user', text: string): TicketMessage {
  // Insert, update and read-back succeed or fail together, so a message can't be stored while its
  // ticket keeps the old state. One timestamp serves both rows.
  return db.transaction(() => {
    const at = new Date().toISOString()
    const id = Number(
      db
        .prepare('INSERT INTO ticket_messages (ticket_id, sender_type, text, created_at) VALUES (?, ?, ?, ?)')
        .run(ticketId, sender, text, at).lastInsertRowid,
    )
    // A staff message makes the state 2 (answered) and a user's makes it 1 (waiting). The new
    // `updated_at` also moves the ticket to the top of its owner's list.
    db.prepare('UPDATE tickets SET state = ?, updated_at = ? WHERE id = ?').run(sender === 'admin' ? 2 : 1, at, ticketId)
    return messageOf(
      db
        .prepare(
          'SELECT m.id, m.text, m.created_at, m.sender_type, u.avatar FROM ticket_messages m JOIN tickets t ON t.id = m.ticket_id JOIN users u ON u.id = t.user_id WHERE m.id = ?',
        )
        .get(id) as MessageRow,
    )
  })()
}

/** supports, support/:id, support/:id/answer, support/create. */
export async function ticketRoutes(app: FastifyInstance) {
  const db = app.db
  // Id and owner are matched in one query, so another user's ticket gives the same `undefined`,
  // and the same 404, as one that doesn't exist.
  const ownTicket = db.prepare('SELECT id FROM tickets WHERE id = ? AND user_id = ?').pluck()
  // One table holds both levels: a department has no parent, and a section names its department as
  // parent.
  const isDepartment = db.prepare('SELECT 1 FROM departments WHERE id = ? AND parent_id IS NULL').pluck()
  const isSectionOf = db.prepare('SELECT 1 FROM departments WHERE id = ? AND parent_id = ?').pluck()
  const insertTicket = db.prepare(
    'INSERT INTO tickets (user_id, department_id, section_id, title, state, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
  )

  app.get<{ Querystring: { page: number } }>('/supports', { schema: { querystring: pageSchema } }, async (request) => {
    const user = currentUser(request)
    // The subquery picks the message with the highest id as the latest. The LEFT JOIN keeps a
    // ticket without messages in the list, with `last_answer` null. The ticket id settles ties
    // between equal update times.
    return ok(
      listPage<{ id: number; title: string; state: number; last_at: string | null; last_text: string | null }, Ticket>(
        db,
        {
          countSql: 'SELECT COUNT(*) FROM tickets WHERE user_id = ?',
          countParams: [user.id],
          listSql: `SELECT t.id, t.title, t.state, m.created_at AS last_at, m.text AS last_text
            FROM tickets t LEFT JOIN ticket_messages m ON m.id = (SELECT MAX(id) FROM ticket_messages WHERE ticket_id = t.id)
            WHERE t.user_id = ? ORDER BY t.updated_at DESC, t.id DESC`,
          listParams: [user.id],
          page: request.query.page,
        },
        (row) => ({
          id: row.id,
          title: row.title,
          state: texts.states[row.state] ?? '',
          last_answer: row.last_at === null ? null : { created_at: displayDate(row.last_at), text: row.last_text ?? '' },
        }),
      ),
    )
  })

  app.get<{ Params: { id: string }; Querystring: { page: number } }>(
    '/support/:id',
    { schema: { querystring: pageSchema } },
    async (request) => {
      const user = currentUser(request)
      const id = pathId(request.params.id)
      if (id === null || ownTicket.get(id, user.id) === undefined) throw notFound(texts.ticketMissing)
      // Filters by ticket alone, which is enough because ownership was checked just above. Newest
      // messages come first.
      return ok(
        listPage<MessageRow, TicketMessage>(
          db,
          {
            countSql: 'SELECT COUNT(*) FROM ticket_messages WHERE ticket_id = ?',
            countParams: [id],
            listSql: `SELECT m.id, m.text, m.created_at, m.sender_type, u.avatar FROM ticket_messages m
            JOIN tickets t ON t.id = m.ticket_id JOIN users u ON u.id = t.user_id
            WHERE m.ticket_id = ? ORDER BY m.id DESC`,
            listParams: [id],
            page: request.query.page,
          },
          messageOf,
        ),
      )
    },
  )

  app.post<{ Params: { id: string }; Body: { text?: string | null } }>(
    '/support/:id/answer',
    { schema: { body: answerSchema }, config: perLearnerPerMinute(20) },
    async (request) => {
      const user = currentUser(request)
      const id = pathId(request.params.id)
      if (id === null || ownTicket.get(id, user.id) === undefined) throw notFound(texts.ticketMissing)
      const errors: FieldErrors = {}
      const text = checkText(errors, request.body?.text)
      // Must come before `addMessage`, which stores whatever text it is given.
      if (errors.text) throw new ValidationFailure(errors)
      return ok(addMessage(db, id, 'user', text), texts.answered)
    },
  )

  app.post<{
    Body: { department?: string | number | null; section?: string | number | null; title?: string | null; text?: string | null }
  }>('/support/create', { schema: { body: createSchema }, config: perLearnerPerMinute(10) }, async (request) => {
    const user = currentUser(request)
    const body = request.body ?? {}
    const errors: FieldErrors = {}
    // Numbers and form texts take the same path: 3 and " 3 " both reach `pathId` as "3", and null
    // becomes an empty text.
    const department = pathId(String(body.department ?? '').trim())
    const section = pathId(String(body.section ?? '').trim())
    // The section is judged only once the department is valid, as it must belong to that
    // department. A section of another department is refused like an unknown one.
    if (department === null || isDepartment.get(department) === undefined) errors.department = [texts.departmentRequired]
    else if (section === null || isSectionOf.get(section, department) === undefined) errors.section = [texts.sectionRequired]
    const title = typeof body.title === 'string' ? body.title.trim() : ''
    if (title === '') errors.title = [texts.titleRequired]
    else if (title.length > MAX_TITLE) errors.title = [texts.titleTooLong]
    else if (hasHiddenCharacters(title)) errors.title = [texts.titleCharacters]
    const text = checkText(errors, body.text)
    // Thrown only after every field was looked at, so one answer can report department, title and
    // text together.
    if (Object.keys(errors).length > 0) throw new ValidationFailure(errors)
    // Keeps a ticket from existing without its first message. The transaction inside `addMessage`
    // nests in this one as a savepoint, so a failure there undoes the ticket too.
    const id = db.transaction(() => {
      const at = new Date().toISOString()
      const ticket = Number(insertTicket.run(user.id, department, section, title, at, at).lastInsertRowid)
      addMessage(db, ticket, 'user', text)
      return ticket
    })()
    return ok({ id }, texts.created)
  })
}
