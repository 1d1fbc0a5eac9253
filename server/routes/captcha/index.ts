/*
 * Serves the captcha widget's two assets from memory and issues a token for a well-formed site
 * key. The assets are read synchronously at import, so a missing file stops the module from
 * loading, and a changed one shows only after a restart. Tokens are stored through tokens.ts,
 * which also sets their lifetime.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { CaptchaTokenData } from '../../../contract/api.js'
import { ok } from '../../lib/envelope.js'
import { invalidField } from '../../lib/errors.js'
import type { RouteContext } from '../context.js'
import { CAPTCHA_TOKEN_TTL_MS, issueCaptchaToken } from './tokens.js'

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const widgetDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'widget')
const widgetScript = readFileSync(path.join(widgetDir, 'widget.js'), 'utf8')
const widgetStyles = readFileSync(path.join(widgetDir, 'widget.css'), 'utf8')

const tokenBody = {
  type: 'object',
  properties: {
    site_key: { type: 'string' },
    domain: { type: 'string', maxLength: 255 },
  },
} as const

/**
 * The captcha stand-in at /captcha/: the widget's script and styles, and the
 * endpoint the widget calls when the visitor confirms the challenge. The account
 * endpoints spend the tokens (see tokens.ts).
 */
export function captchaRoutes(_context: RouteContext) {
  return async function plugin(app: FastifyInstance) {
    // no-cache lets browsers keep a copy but makes them revalidate it before each use.
    app.get('/captcha/widget.js', async (_request, reply) =>
      reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(widgetScript),
    )
    app.get('/captcha/widget.css', async (_request, reply) =>
      reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(widgetStyles),
    )

    app.post<{ Body: { site_key?: string; domain?: string } }>(
      '/captcha/api/token',
      { schema: { body: tokenBody }, config: { rateLimit: { max: 60, timeWindow: 60_000 } } },
      async (request, reply) => {
        const siteKey = (request.body.site_key ?? '').trim()
        // A missing or blank key has become an empty string by now and fails the minimum length of
        // one.
        if (!/^[A-Za-z0-9_-]{1,100}$/.test(siteKey)) throw invalidField('site_key', 'کلید سایت نامعتبر است')
        // The lifetime is kept in milliseconds and answered in seconds: 120000 / 1000 = 120.
        const data: CaptchaTokenData = { token: issueCaptchaToken(app.db, siteKey), expires_in: CAPTCHA_TOKEN_TTL_MS / 1000 }
        return reply.header('cache-control', 'no-store').send(ok(data))
      },
    )
  }
}
