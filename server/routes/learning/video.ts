import type { FastifyInstance } from 'fastify'
import type { VideoData } from '../../../contract/api.js'
import { env } from '../../env.js'
import { currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { forbidden, notFound } from '../../lib/errors.js'
import { issueTicket } from '../stream/tickets.js'
import { requestOrigin } from '../web/origin.js'
import { texts, accessRules } from './access.js'
import { pathId } from './format.js'

const videoQuerySchema = {
  type: 'object',
  properties: { stream: { type: 'string' }, wenIfApp: { type: 'string' } },
} as const

/**
 * GET course/part/getVideo/<id>. The answer's `src` depends on who plays it:
 * - "?stream=true" (the in-page player, which sends the bearer token itself): the stream folder;
 * - "?wenIfApp=true" (the native player, which opens a bare address): the master playlist's full
 *   address with a play ticket in its `t` query key;
 * - no query (the public play page, which frames it): the embeddable player page, ticket likewise.
 * A lesson still converting has no stream yet and answers "".
 */
export async function videoRoutes(app: FastifyInstance) {
  const access = accessRules(app.db)
  const fallbackHost = `localhost:${env.port}`

  app.get<{ Params: { id: string }; Querystring: { stream?: string; wenIfApp?: string } }>(
    '/course/part/getVideo/:id',
    { schema: { querystring: videoQuerySchema } },
    async (request) => {
      const user = currentUser(request)
      const id = pathId(request.params.id)
      const verdict = id === null ? null : access.lesson(user.id, id)
      if (!verdict) throw notFound(texts.lessonMissing)
      if (!verdict.playable) throw forbidden(verdict.reason)
      const { video, media } = verdict.lesson
      if (media === '') return ok<VideoData>({ src: '' })
      if (request.query.stream === 'true' && request.query.wenIfApp !== 'true') return ok<VideoData>({ src: video })
      const origin = requestOrigin(request, fallbackHost)
      const ticket = encodeURIComponent(issueTicket(video, user.id))
      const src =
        request.query.wenIfApp === 'true'
          ? `${origin}/stream/${video}/master.m3u8?t=${ticket}`
          : `${origin}/stream/embed/${video}?t=${ticket}`
      return ok<VideoData>({ src })
    },
  )
}
