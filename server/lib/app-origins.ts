import type { FastifyInstance } from 'fastify'

// The phone apps load their page from the web view's own origin (Android's `https://localhost`,
// iOS's `capacitor://localhost`) and call this server across origins, with the Authorization and
// Accept headers (and a JSON or form body's content type) that make every call preflighted.
export const APP_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost']

const ALLOWED_HEADERS = 'Authorization, Accept, Content-Type'
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE'

/** Answers the apps' origins on every API route, preflight included; any other origin gets no allowance. */
export function allowAppOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return
    reply.header('vary', 'Origin')
    const origin = request.headers.origin
    if (origin === undefined || !APP_ORIGINS.includes(origin)) return
    reply.header('access-control-allow-origin', origin)
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      return reply
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .code(204)
        .send()
    }
  })
}
