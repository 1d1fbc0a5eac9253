import type { FastifyInstance } from 'fastify'
import { authenticate, bearerToken, currentUser, hashToken, liveRegistrations, registrationHolder } from '../../lib/auth.js'
import { recountUnseen } from '../../db/steps/content.js'
import { ok } from '../../lib/envelope.js'
import { invalidField } from '../../lib/errors.js'
import { PushHub, type PushMessage } from './hub.js'

const tokenBody = {
  type: 'object',
  required: ['fcm_token'],
  properties: { fcm_token: { type: 'string', maxLength: 4096 } },
} as const

/**
 * POST setFcmToken: the signed-in user's push registration token, as the browser or the device
 * last gave it. A device's token belongs to whoever signed in on it last: another account that
 * still holds it (signed in there before, never signed out) loses it, so its pushes stop reaching
 * this device; so does an earlier sign-in on the device, whose end must not silence this one. The
 * sign-in keeps the token, which is what pushes are addressed to and what ending it drops.
 */
export async function pushTokenRoutes(app: FastifyInstance) {
  const store = app.db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?')
  const release = app.db.prepare("UPDATE users SET fcm_token = '' WHERE fcm_token = ? AND id != ?")
  const remember = app.db.prepare('UPDATE tokens SET fcm_token = ? WHERE token_hash = ?')
  const releaseSessions = app.db.prepare('UPDATE tokens SET fcm_token = NULL WHERE fcm_token = ? AND token_hash != ?')
  const register = app.db.transaction((token: string, userId: number, session: string | null) => {
    if (token !== '') {
      release.run(token, userId)
      if (session) releaseSessions.run(token, hashToken(session))
    }
    store.run(token, userId)
    if (session) remember.run(token, hashToken(session))
  })
  app.post<{ Body: { fcm_token: string } }>('/setFcmToken', { preHandler: authenticate, schema: { body: tokenBody } }, async (request) => {
    register(request.body.fcm_token, currentUser(request).id, bearerToken(request.headers.authorization))
    return ok(null)
  })
}

const streamQuery = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
} as const

const sendBody = {
  type: 'object',
  required: ['title', 'body'],
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 4096 },
    mobile: { type: 'string', pattern: '^09[0-9]{9}$' },
    title: { type: 'string', maxLength: 200 },
    body: { type: 'string', maxLength: 2000 },
    data: { type: 'object', additionalProperties: { type: 'string', maxLength: 2000 } },
  },
} as const

/** A message's link as the list keeps it: an http(s) address or an in-app path, else none. */
function inAppOrWebLink(link: string | undefined): string {
  const value = (link ?? '').trim()
  if (/^https?:\/\/\S+$/i.test(value)) return value
  return /^\/(?![/\\])[^\s\\]*$/.test(value) ? value : ''
}

interface SendBody {
  token?: string
  mobile?: string
  title: string
  body: string
  data?: Record<string, string>
}

/**
 * The local push service (development endpoints under /api/dev): a receiver listens for its
 * registration token with server-sent events on `push/stream`, and `push` sends a message to a
 * token, as the push service's own console would, or to a learner by mobile number, as this
 * server does: then only to the registrations of the learner's live sign-ins.
 */
export function pushDevRoutes(hub: PushHub) {
  return async (app: FastifyInstance) => {
    const idOf = app.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck()
    const addNotice = app.db.prepare('INSERT INTO notifications (user_id, title, text, link) VALUES (?, ?, ?, ?)')
    // As the real server does, a push is also a message in the learner's list, where its tap leads.
    const record = app.db.transaction((userId: number | undefined, title: string, text: string, link: string) => {
      if (userId === undefined) return
      addNotice.run(userId, title, text, link)
      recountUnseen(app.db, userId)
    })

    app.get<{ Querystring: { token: string } }>('/push/stream', { schema: { querystring: streamQuery } }, (request, reply) => {
      reply.hijack()
      const out = reply.raw
      out.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      })
      // A first comment lets the receiver know it is connected before any message.
      out.write(': listening\n\n')
      const stop = hub.listen(request.query.token, (message) => out.write(`data: ${JSON.stringify(message)}\n\n`))
      request.raw.on('close', stop)
    })

    app.post<{ Body: SendBody }>('/push', { schema: { body: sendBody } }, async (request) => {
      const { token, mobile, title, body, data } = request.body
      const learner = token === undefined && mobile ? (idOf.get(mobile) as number | undefined) : undefined
      const targets = token !== undefined ? [token] : learner !== undefined ? liveRegistrations(app.db, learner) : []
      if (targets.length === 0) throw invalidField(token === undefined ? 'mobile' : 'token', 'گیرنده‌ای برای این پیام پیدا نشد')
      const message: PushMessage = { notification: { title, body }, ...(data ? { data } : {}) }
      const to = token !== undefined ? (registrationHolder(app.db, token) ?? undefined) : learner
      record(to, title, body, inAppOrWebLink(data?.link))
      let delivered = 0
      for (const target of targets) delivered += hub.send(target, message)
      return ok({ delivered })
    })
  }
}
