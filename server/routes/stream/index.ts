/*
 * Answers every request under /stream/ from memory: HLS playlists and segments, an HTML player
 * page and that page's script and style files. For a stream file or the player page, the request's
 * credential is first resolved to a user id, then authorize turns folder and user into either the
 * stream's files or a refusing status. The outcome is logged before the answer goes out, refusals
 * included. Media, assets and prepared statements are set up once when the plugin registers and
 * are shared by its requests, so changed files show only after a restart.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { StreamLogEntry } from '../../../contract/api.js'
import { env } from '../../env.js'
import { bearerToken, userByToken } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import type { RouteContext } from '../context.js'
import { accessRules } from '../learning/access.js'
import { escapeAttribute } from '../web/csp.js'

/**
 * ES modules have no __dirname, so the folder is derived from the module's URL; the player folder
 * must stay beside this module.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
import { requestOrigin } from '../web/origin.js'
import { streamLog } from './log.js'
import { loadMedia, withTicket, type MediaSet } from './media.js'
import { looksLikeTicket, ticketUser } from './tickets.js'

export const texts = {
  title: 'پخش ویدیو',
  playFailed: 'پخش ویدیو ممکن نشد. لطفا دوباره تلاش کنید.',
  linkInvalid: 'این پیوند پخش معتبر نیست یا زمان آن گذشته است.',
  notFound: 'ویدیو یافت نشد.',
} as const

/**
 * Admits neither dots nor slashes, so a decoded "../sample" is refused before the database is
 * asked.
 */
const FOLDER = /^[A-Za-z0-9_-]{1,64}$/

/**
 * The segment type also decides in the file route whether a body is sent as bytes or treated as
 * playlist text.
 */
const TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
}

type Kind = StreamLogEntry['kind']

/**
 * Used for the log only, from the requested name, so a refused or missing file gets a kind too.
 * The master test must come first, because "master.m3u8" also ends in ".m3u8"; "240p/index.m3u8"
 * gives 'playlist'.
 */
function kindOf(file: string): Kind {
  if (file === 'master.m3u8') return 'master'
  if (file.endsWith('.m3u8')) return 'playlist'
  if (file.endsWith('.ts')) return 'segment'
  return 'unknown'
}

/**
 * A credential that was sent but failed keeps its place in `from` while kind and userId are null;
 * a made-up bearer token gives 'header', null, null.
 */
interface Credential {
  from: StreamLogEntry['credential']
  kind: StreamLogEntry['credential_kind']
  userId: number | null
}

/**
 * Title and stylesheet are escaped here, but body is inserted as it stands, so callers must escape
 * the values they put into it.
 */
function page(title: string, body: string, stylesheet = '/stream/player/embed.css'): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeAttribute(title)}</title>
<link rel="stylesheet" href="${escapeAttribute(stylesheet)}">
</head>
<body>
${body}
</body>
</html>
`
}

// The player page may be framed inside a sandbox, where 'self' names no origin, so its
// policy names the server's origin outright.
function embedPolicy(origin: string): string {
  // Everything not listed is blocked, inline scripts included. The trailing slashes make the paths
  // match as prefixes, and media-src needs blob: because the HLS engine feeds the video element
  // through a blob address.
  return [
    "default-src 'none'",
    `script-src ${origin}/stream/player/`,
    `style-src ${origin}/stream/player/`,
    `connect-src ${origin}/stream/`,
    `media-src ${origin}/stream/ blob:`,
    "img-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors 'self' ${origin}`,
  ].join('; ')
}

/**
 * An unreadable file becomes a null body instead of an exception, so the server still starts and
 * the asset route answers 404 for it.
 */
function playerAssets(): Record<string, { type: string; body: Buffer | null }> {
  const read = (file: URL | string) => {
    try {
      return readFileSync(file)
    } catch {
      return null
    }
  }
  let hls: Buffer | null = null
  // This try is for resolve, which throws when the package is not installed; read already handles
  // its own failures.
  try {
    hls = read(createRequire(import.meta.url).resolve('hls.js/dist/hls.light.min.js'))
  } catch {
    hls = null
  }
  return {
    'embed.js': { type: 'application/javascript; charset=utf-8', body: read(path.join(here, 'player/embed.js')) },
    'embed.css': { type: 'text/css; charset=utf-8', body: read(path.join(here, 'player/embed.css')) },
    'hls.light.min.js': { type: 'application/javascript; charset=utf-8', body: hls },
  }
}

/**
 * The video streaming stand-in under /stream/: HLS playlists and segments of a lesson's
 * stream folder, served only to a credential that may play the lesson — a user's bearer token
 * in the Authorization header (the in-page player), or a play ticket in that header (the
 * embeddable player page) or in the `t` query key (the native player, which cannot send
 * headers). Answers carry CORS headers because the player page may run in a sandboxed frame.
 */
export function streamRoutes(context: RouteContext) {
  return async function plugin(app: FastifyInstance) {
    const media = loadMedia()
    const assets = playerAssets()
    const log = streamLog()
    const access = accessRules(app.db)
    // The folder in an address is a lesson's `video` value, not a directory name. The row's
    // `media` value then picks the loaded set.
    const lessonByVideo = app.db.prepare('SELECT id, media FROM course_parts WHERE video = ?')
    const fallbackHost = `localhost:${env.port}`

    function credentialOf(request: FastifyRequest, folder: string, query: string | undefined): Credential {
      // A non-empty query ticket decides alone: if it fails, the Authorization header is not
      // tried. An empty `t` falls through to the header.
      if (query !== undefined && query !== '') {
        const userId = ticketUser(query, folder)
        return { from: 'query', kind: userId === null ? null : 'ticket', userId }
      }
      const bearer = bearerToken(request.headers.authorization)
      if (!bearer) return { from: 'none', kind: null, userId: null }
      // Anything with the ticket prefix is judged as a ticket only, and a failed one is not looked
      // up as a sign-in token.
      if (looksLikeTicket(bearer)) {
        const userId = ticketUser(bearer, folder)
        return { from: 'header', kind: userId === null ? null : 'ticket', userId }
      }
      const user = userByToken(app.db, bearer)
      return { from: 'header', kind: user ? 'token' : null, userId: user?.id ?? null }
    }

    /** The stream of a folder the credential may play, or the status that refuses it. */
    function authorize(folder: string, credential: Credential): { files: MediaSet } | { status: number } {
      // The order of refusals matters: without a valid user the answer is 401 whether or not the
      // folder exists. Then comes 404 for an unknown lesson or one without loaded media, and last
      // 403.
      if (credential.userId === null) return { status: 401 }
      const lesson = FOLDER.test(folder) ? (lessonByVideo.get(folder) as { id: number; media: string } | undefined) : undefined
      const files = lesson ? media.get(lesson.media) : undefined
      if (!lesson || !files) return { status: 404 }
      // Asked on each request, for tickets too: a ticket proves user and folder, not that the
      // lesson is playable.
      return access.lesson(credential.userId, lesson.id)?.playable ? { files } : { status: 403 }
    }

    function cors(reply: FastifyReply): FastifyReply {
      return reply.header('access-control-allow-origin', '*')
    }

    // An Authorization header makes a browser ask permission before a cross-origin GET. That
    // preflight carries no credential itself, so it must be answered without one; the browser may
    // reuse the answer for 600 seconds.
    app.options('/stream/*', async (_request, reply) =>
      cors(reply)
        .header('access-control-allow-methods', 'GET')
        .header('access-control-allow-headers', 'authorization')
        .header('access-control-max-age', '600')
        .code(204)
        .send(),
    )

    // The router prefers fixed path parts to parameters, so these addresses do not land in the
    // folder route below. No credential is asked, since script and link tags cannot send one.
    app.get<{ Params: { asset: string } }>('/stream/player/:asset', async (request, reply) => {
      // hasOwn keeps inherited names such as "constructor" from counting as assets.
      const asset = Object.hasOwn(assets, request.params.asset) ? assets[request.params.asset] : undefined
      if (!asset?.body) return reply.code(404).type('text/plain; charset=utf-8').send(texts.notFound)
      return cors(reply).type(asset.type).header('cache-control', 'public, max-age=3600').send(asset.body)
    })

    app.get<{ Params: { folder: string }; Querystring: { t?: string } }>('/stream/embed/:folder', async (request, reply) => {
      const { folder } = request.params
      // Framed pages send no headers of their own: the page's ticket comes in its address only.
      const ticket = String(request.query.t ?? '')
      // A repeated `t` arrives as an array and is joined with a comma, which no ticket contains,
      // so it ends as 401.
      const userId = ticket === '' ? null : ticketUser(ticket, folder)
      const credential: Credential = { from: ticket === '' ? 'none' : 'query', kind: userId === null ? null : 'ticket', userId }
      const verdict = authorize(folder, credential)
      // The path is logged without its query, which keeps the ticket out of the log.
      log.add({
        path: `/stream/embed/${folder}`,
        kind: 'embed',
        folder,
        credential: credential.from,
        credential_kind: credential.kind,
        user_id: userId,
        status: 'files' in verdict ? 200 : verdict.status,
      })
      // Set before the verdict is looked at, so the refusal page gets the same policy and is not
      // cached either.
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', embedPolicy(requestOrigin(request, fallbackHost)))
      if (!('files' in verdict)) {
        const message = verdict.status === 404 ? texts.notFound : texts.linkInvalid
        return reply.code(verdict.status).send(page(texts.title, `<p class="error">${escapeAttribute(message)}</p>`))
      }
      // The order of elements matters: embed.js runs at once, looks up the video and error
      // elements and expects window.Hls, so it must come last. It reads the ticket from data-token
      // and sends it as a bearer credential.
      const body = [
        `<video id="player" controls playsinline autoplay muted preload="auto" data-src="${escapeAttribute(`/stream/${folder}/master.m3u8`)}" data-token="${escapeAttribute(ticket)}"></video>`,
        `<p id="player-error" class="error" hidden>${escapeAttribute(texts.playFailed)}</p>`,
        '<script src="/stream/player/hls.light.min.js"></script>',
        '<script src="/stream/player/embed.js"></script>',
      ].join('\n')
      return reply.send(page(texts.title, body))
    })

    app.get<{ Params: { folder: string; '*': string }; Querystring: { t?: string } }>('/stream/:folder/*', async (request, reply) => {
      const { folder } = request.params
      // The rest of the path, such as "240p/seg000.ts", serves only as a key into the stream's
      // map.
      const file = request.params['*']
      const query = request.query.t === undefined ? undefined : String(request.query.t)
      const credential = credentialOf(request, folder, query)
      const verdict = authorize(folder, credential)
      const body = 'files' in verdict ? verdict.files.get(file) : undefined
      // An allowed user asking for a file outside the map gets 404; body is set exactly when
      // status is 200.
      const status = 'files' in verdict ? (body ? 200 : 404) : verdict.status
      log.add({
        path: `/stream/${folder}/${file}`,
        kind: kindOf(file),
        folder,
        credential: credential.from,
        credential_kind: credential.kind,
        user_id: credential.userId,
        status,
      })
      // Set before the branch so that a framed player can read the status of a refusal too.
      cors(reply)
      if (!body)
        return reply
          .code(status)
          .type('text/plain; charset=utf-8')
          .header('cache-control', 'no-store')
          .send(status === 401 ? 'Unauthenticated.' : status === 403 ? 'Forbidden' : 'Not Found')
      const type = TYPES[file.slice(file.lastIndexOf('.') + 1)] ?? 'application/octet-stream'
      // Paid segments: kept by no cache, or the next user of the same browser would play them without a credential.
      if (type === TYPES.ts) return reply.type(type).header('cache-control', 'no-store').send(body)
      // A ticket that came in the address must go on to the addresses the playlist names.
      const text = credential.from === 'query' && query ? withTicket(body, query) : body
      // With a query ticket, "240p/index.m3u8" goes out as "240p/index.m3u8?t=..."; with a header
      // credential the playlist is sent unchanged.
      return reply.type(type).header('cache-control', 'no-store').send(text)
    })

    // Without devLogin the route is not registered at all, so its address answers 404.
    if (context.devLogin) {
      const logQuery = {
        type: 'object',
        properties: { since: { type: 'integer', minimum: 0 }, user_id: { type: 'integer', minimum: 1 }, folder: { type: 'string' } },
      } as const
      /** Development only: what the stand-in served and to which credential, for journeys to assert on. */
      app.get<{ Querystring: { since?: number; user_id?: number; folder?: string } }>(
        '/api/dev/stream-log',
        { schema: { querystring: logQuery } },
        async (request) => ok(log.list({ since: request.query.since, userId: request.query.user_id, folder: request.query.folder })),
      )
    }
  }
}
