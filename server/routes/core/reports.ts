import type { FastifyInstance, FastifyRequest } from 'fastify'
import { bearerToken } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { redactSecrets } from '../../lib/redact.js'

export interface ReportLimits {
  /** Reports per minute and address; failures can come in bursts, so it is generous. */
  perMinute: number
}

/** A report carries the failed request and its answer, which can be large. */
export const REPORT_BODY_LIMIT = 512 * 1024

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

function hasBearer(request: FastifyRequest): number {
  return bearerToken(request.headers.authorization) ? 1 : 0
}

function rateLimit(limits: ReportLimits) {
  return { rateLimit: { max: limits.perMinute, timeWindow: 60_000 } }
}

/** POST logger/store: the API client's report of a failed request. */
export function serverErrorRoutes(limits: ReportLimits) {
  return async (app: FastifyInstance) => {
    const insert = app.db.prepare('INSERT INTO error_reports (body, has_authorization) VALUES (?, ?)')
    app.post(
      '/logger/store',
      {
        bodyLimit: REPORT_BODY_LIMIT,
        config: rateLimit(limits),
        schema: { body: serverErrorReportSchema },
      },
      async (request) => {
        insert.run(JSON.stringify(redactSecrets(request.body)), hasBearer(request))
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
    const insert = app.db.prepare('INSERT INTO client_errors (body, has_authorization) VALUES (?, ?)')
    app.post('/logger', { bodyLimit: REPORT_BODY_LIMIT, config: rateLimit(limits) }, async (request) => {
      insert.run(JSON.stringify(redactSecrets(parseLoose(request.body))), hasBearer(request))
      return ok(null)
    })
  }
}
