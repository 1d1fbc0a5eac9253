import { createReadStream } from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { PublishedVersion, SyncedLesson } from '../../../contract/offline.js'
import { env } from '../../env.js'
import { authenticate, currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { forbidden, notFound } from '../../lib/errors.js'
import type { RouteContext } from '../context.js'
import { PushHub } from '../push/hub.js'
import { texts as lessonTexts, accessRules } from '../learning/access.js'
import { pathId } from '../learning/format.js'
import { requestOrigin } from '../web/origin.js'
import { lessonFile, parseRange } from './lesson-file.js'

export interface DeviceRouteOptions {
  /** Size of the downloadable lesson file in MB; LESSON_FILE_MB, else 4. */
  lessonFileMb?: number
}

/** The stand-in of the brand site's downloads page: this server has no app package to offer. */
const DOWNLOADS_PAGE = `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>دانلود اپلیکیشن Sorvan</title>
<style>body{font-family:Tahoma,sans-serif;margin:0;padding:48px 24px;background:#f4f5f7;color:#1f2430;text-align:center;line-height:1.9}</style>
</head><body><h1>دانلود اپلیکیشن Sorvan</h1><p>این صفحه‌ی جایگزین سرور محلی است و بسته‌ی نصبی ندارد.</p></body></html>`

/** What `version.txt` publishes unless a development setting says otherwise: this very build. */
const PUBLISHED: PublishedVersion = { version: 19, force: false }
/** Cookie through which a development client sets the version it is offered (one browser, not everyone). */
const VERSION_COOKIE = 'sorvan-dev-version'

const LESSON_FILE_PATH = '/storage/videos/lessons/'

/**
 * `maximum` bounds the integers and `maxLength` the strings, since JSON Schema applies each
 * keyword to its own type. A string such as "abc" therefore passes here and is dropped later in
 * the handler.
 */
const syncBody = {
  type: 'object',
  required: ['ids'],
  properties: {
    ids: { type: 'array', maxItems: 1000, items: { type: ['string', 'integer'], maxLength: 20, maximum: 2147483647 } },
  },
} as const

const versionBody = {
  type: 'object',
  required: ['version'],
  properties: {
    version: { type: 'integer', minimum: 0, maximum: 1_000_000 },
    force: { type: 'boolean', default: false },
  },
} as const

const linkBody = {
  type: 'object',
  required: ['token', 'path'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 4096 }, path: { type: 'string', minLength: 1, maxLength: 2000 } },
} as const

/**
 * Returns the first cookie with this name, or null when there is none. The value is joined again
 * with "=" because splitting on that sign would otherwise cut a value that contains it.
 */
function cookie(request: FastifyRequest, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=')
    if (key === name) return decodeURIComponent(rest.join('='))
  }
  return null
}

/**
 * Without `devLogin` the cookie is ignored. With it, "21.true" becomes version 21 with `force`
 * true, while a missing cookie or any other shape falls back to `PUBLISHED`.
 */
function publishedFor(request: FastifyRequest, devLogin: boolean): PublishedVersion {
  if (!devLogin) return PUBLISHED
  const match = /^(\d+)\.(true|false)$/.exec(cookie(request, VERSION_COOKIE) ?? '')
  return match ? { version: Number(match[1]), force: match[2] === 'true' } : PUBLISHED
}

/**
 * The device layer's server side: the download address of a lesson, the lesson files themselves
 * (bearer only, with ranges), the record sync, the published build file, and in development a
 * setting for that file and a channel that hands captured links to a running shell stand-in.
 */
export function deviceRoutes(context: RouteContext, options: DeviceRouteOptions = {}) {
  const megabytes = options.lessonFileMb ?? (Number(process.env.LESSON_FILE_MB) || 4)
  const fallbackHost = `localhost:${env.port}`
  return async function plugin(app: FastifyInstance) {
    const access = accessRules(app.db)
    let file: ReturnType<typeof lessonFile> | null = null
    const lesson = () => (file ??= lessonFile(path.join(context.storageDir, 'lessons'), megabytes))

    /** A lesson the signed-in user may play, or the refusal. */
    function playableLesson(request: FastifyRequest, raw: string) {
      const id = pathId(raw)
      const verdict = id === null ? null : access.lesson(currentUser(request).id, id)
      if (!verdict) throw notFound(lessonTexts.lessonMissing)
      if (!verdict.playable) throw forbidden(verdict.reason)
      return verdict.lesson
    }

    // The address as the whole body, as the device layer reads it.
    app.get<{ Params: { id: string } }>('/api/course/part/wenIfDown/:id', { preHandler: authenticate }, async (request, reply) => {
      const part = playableLesson(request, request.params.id)
      const origin = requestOrigin(request, fallbackHost)
      return reply.type('text/plain; charset=utf-8').send(`${origin}${LESSON_FILE_PATH}${part.id}.mp4`)
    })

    // Only with the bearer token: a downloaded lesson must be one the user may play.
    app.get<{ Params: { file: string } }>(
      `${LESSON_FILE_PATH}:file`,
      { preHandler: authenticate },
      async (request, reply: FastifyReply) => {
        const match = /^(\d+)\.mp4$/.exec(request.params.file)
        if (!match) throw notFound(lessonTexts.lessonMissing)
        playableLesson(request, match[1]!)
        const { file: name, size } = lesson()
        reply.header('accept-ranges', 'bytes').header('cache-control', 'private, no-store').type('video/mp4')
        const range = parseRange(request.headers.range, size)
        if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send()
        if (range) {
          reply
            .code(206)
            .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
            .header('content-length', range.end - range.start + 1)
          return reply.send(createReadStream(name, { start: range.start, end: range.end }))
        }
        reply.header('content-length', size)
        return reply.send(createReadStream(name))
      },
    )

    const lessonsOf = app.db.prepare(
      `SELECT p.id, p.course_id, c.title AS course_title, p.course_chapter_id, ch.title AS chapter_title
       FROM course_parts p JOIN courses c ON c.id = p.course_id AND c.state IN (1, 2)
       LEFT JOIN course_chapters ch ON ch.id = p.course_chapter_id
       WHERE p.id IN (SELECT value FROM json_each(?))`,
    )
    app.post<{ Body: { ids: Array<string | number> } }>(
      '/api/syncHistory',
      { preHandler: authenticate, schema: { body: syncBody } },
      async (request) => {
        const userId = currentUser(request).id
        const ids = request.body.ids.map((id) => Number(id)).filter((id) => Number.isSafeInteger(id) && id > 0)
        const known = lessonsOf.all(JSON.stringify(ids)) as Array<{
          id: number
          course_id: number
          course_title: string | null
          course_chapter_id: number | null
          chapter_title: string | null
        }>
        // A lesson the learner may no longer play (a subscription ended, a purchase refunded) is left
        // out, so the device drops its record and file as it does for a deleted lesson.
        const rows = known.filter((r) => access.lesson(userId, r.id)?.playable === true)
        return ok<SyncedLesson[]>(
          rows.map((r) => ({
            id: r.id,
            course_id: r.course_id,
            course: r.course_title === null ? null : { title: r.course_title },
            course_chapter_id: r.course_chapter_id,
            course_chapter: r.chapter_title === null ? null : { title: r.chapter_title },
          })),
        )
      },
    )

    app.get('/version.txt', async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(JSON.stringify(publishedFor(request, context.devLogin))),
    )

    // The brand site's downloads page, where the update prompt sends the learner (with "?v=").
    app.get('/downloads/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
        .send(DOWNLOADS_PAGE),
    )

    if (!context.devLogin) return

    app.post<{ Body: { version: number; force: boolean } }>(
      '/api/dev/device/version',
      { schema: { body: versionBody } },
      async (request, reply) => {
        const { version, force } = request.body
        reply.header('set-cookie', `${VERSION_COOKIE}=${version}.${force}; Path=/; SameSite=Lax`)
        return ok({ version, force })
      },
    )

    const links = new PushHub()
    app.get<{ Querystring: { token: string } }>(
      '/api/dev/device/links',
      {
        schema: {
          querystring: { type: 'object', required: ['token'], properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } } },
        },
      },
      (request, reply) => {
        reply.hijack()
        const out = reply.raw
        out.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store', connection: 'keep-alive' })
        out.write(': listening\n\n')
        const stop = links.listen(request.query.token, (message) => out.write(`data: ${JSON.stringify(message.data ?? {})}\n\n`))
        request.raw.on('close', stop)
      },
    )
    app.post<{ Body: { token: string; path: string } }>('/api/dev/device/link', { schema: { body: linkBody } }, async (request) =>
      ok({ delivered: links.send(request.body.token, { data: { path: request.body.path } }) }),
    )
  }
}
