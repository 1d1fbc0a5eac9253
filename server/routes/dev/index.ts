import type { FastifyInstance } from 'fastify'
import type { StoredReport } from '../../../contract/api.js'
import { issueToken } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { notFound } from '../../lib/errors.js'

/** The seeded learner that the demo sign-in signs in as. */
export const DEMO_USER_ID = 1

const limitQuery = {
  type: 'object',
  properties: { limit: { type: 'integer', minimum: 1, maximum: 200, default: 20 } },
} as const

interface ReportRow {
  id: number
  received_at: string
  has_authorization: number
  body: string
}

function toReport(row: ReportRow): StoredReport {
  return {
    id: row.id,
    received_at: row.received_at,
    has_authorization: row.has_authorization === 1,
    body: JSON.parse(row.body) as unknown,
  }
}

/**
 * Development shortcuts: a sign-in without SMS for the placeholder sign-in
 * screen and end-to-end tests, and a look at the stored error reports.
 * Registered only when the development sign-in is on.
 */
export async function devRoutes(app: FastifyInstance) {
  const userExists = app.db.prepare('SELECT 1 FROM users WHERE id = ?').pluck()
  const reports = app.db.prepare('SELECT id, received_at, has_authorization, body FROM error_reports ORDER BY id DESC LIMIT ?')
  const clientErrors = app.db.prepare('SELECT id, received_at, has_authorization, body FROM client_errors ORDER BY id DESC LIMIT ?')

  app.post('/demo-login', async () => {
    if (!userExists.get(DEMO_USER_ID)) throw notFound()
    return ok(issueToken(app.db, DEMO_USER_ID))
  })

  app.get<{ Querystring: { limit: number } }>('/error-reports', { schema: { querystring: limitQuery } }, async (request) =>
    ok((reports.all(request.query.limit) as ReportRow[]).map(toReport)),
  )

  app.get<{ Querystring: { limit: number } }>('/client-errors', { schema: { querystring: limitQuery } }, async (request) =>
    ok((clientErrors.all(request.query.limit) as ReportRow[]).map(toReport)),
  )
}
