import type { FastifyInstance, FastifyRequest } from 'fastify'
import { bearerToken } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { redactSecrets } from '../../lib/redact.js'
import { reportBody } from '../../../contract/report-body.js'

export interface ReportLimits {
  /** Reports per minute and address; failures can come in bursts, so it is generous. */
  perMinute: number
}

/**
 * A report carries the failed request and its answer: an error envelope, a page of a list at
 * most. Anything larger is not a report a person would read, only a way to fill the disk.
 */
export const REPORT_BODY_LIMIT = 64 * 1024
/** Reports kept per table; the oldest go first, so a flood cannot grow the database for ever. */
export const REPORTS_KEPT = 500
/** Reports per minute and address unless the app is built with another figure. */
export const REPORTS_PER_MINUTE = 20

/** Inserts a report and drops the oldest beyond REPORTS_KEPT, in one transaction. */
function reportStore(app: FastifyInstance, table: 'error_reports' | 'client_errors') {
  const insert = app.db.prepare(`INSERT INTO ${table} (body, has_authorization) VALUES (?, ?)`)
  const trim = app.db.prepare(`DELETE FROM ${table} WHERE id <= (SELECT MAX(id) FROM ${table}) - ?`)
  return app.db.transaction((body: string, hasAuthorization: number) => {
    insert.run(body, hasAuthorization)
    trim.run(REPORTS_KEPT)
  })
}

// What the client's API failure path posts; loose on purpose, since a report
// that fails validation is simply lost.
const serverErrorReportSchema = {
  type: 'object',
  required: ['level'],
  properties: {
    token: { type: ['string', 'null'] },
    environment: { type: 'string' },
    event_id: { type: ['integer', 'string', 'null'] },
    exception: { type: ['object', 'null'] },
    extra: { type: ['object', 'null'] },
    level: { type: 'string', minLength: 1 },
    platform: { type: 'string' },
    request: { type: ['object', 'null'] },
    tags: { type: 'array' },
    version: { type: ['string', 'number'] },
  },
} as const

const MULTIPART = '[multipart form]'

/**
 * The report with the failed request's body cut to its harmless fields, in both copies of the
 * request's settings: a client of another build may send what this one leaves out.
 */
function withoutBodies(report: unknown): unknown {
  if (report === null || typeof report !== 'object') return report
  const copy = { ...(report as Record<string, unknown>) }
  for (const part of ['extra', 'exception'] as const) {
    const section = copy[part]
    if (section === null || typeof section !== 'object') continue
    const config = (section as Record<string, unknown>).config
    if (config === null || typeof config !== 'object' || Array.isArray(config)) continue
    const settings = { ...(config as Record<string, unknown>) }
    if (settings.data !== undefined && settings.data !== MULTIPART) settings.data = reportBody(parseLoose(settings.data))
    copy[part] = { ...(section as Record<string, unknown>), config: settings }
  }
  return copy
}

function hasBearer(request: FastifyRequest): number {
  return bearerToken(request.headers.authorization) ? 1 : 0
}

function rateLimit(limits: ReportLimits) {
  return { rateLimit: { max: limits.perMinute, timeWindow: 60_000 } }
}

/** POST logger/store: the API client's report of a failed request. */
export function serverErrorRoutes(limits: ReportLimits) {
  return async (app: FastifyInstance) => {
    const store = reportStore(app, 'error_reports')
    app.post(
      '/logger/store',
      {
        bodyLimit: REPORT_BODY_LIMIT,
        config: rateLimit(limits),
        schema: { body: serverErrorReportSchema },
      },
      async (request) => {
        store(JSON.stringify(redactSecrets(withoutBodies(request.body))), hasBearer(request))
        return ok(null)
      },
    )
  }
}

function parseLoose(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? null
  try {
    return JSON.parse(body) as unknown
  } catch {
    return body
  }
}

/**
 * POST /logger: the error-reporting client's own address. Its transport may send
 * JSON as text/plain, or a line-based format, so any body type is kept.
 */
export function clientErrorRoutes(limits: ReportLimits) {
  return async (app: FastifyInstance) => {
    app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: REPORT_BODY_LIMIT }, (_r, body, done) => done(null, body))
    const store = reportStore(app, 'client_errors')
    app.post('/logger', { bodyLimit: REPORT_BODY_LIMIT, config: rateLimit(limits) }, async (request) => {
      store(JSON.stringify(redactSecrets(parseLoose(request.body))), hasBearer(request))
      return ok(null)
    })
  }
}
