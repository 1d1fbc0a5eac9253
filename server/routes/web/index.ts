import { readFile } from 'node:fs/promises'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isPlayAddress } from '../../../contract/redact-address.js'
import type { ClientKeys } from '../../env.js'
import { cacheControlFor } from './cache.js'
import { configScript } from './config-script.js'
import { contentSecurityPolicy, escapeAttribute, headerPolicy, inlineScriptHashes } from './csp.js'
import { isOwnHost, requestOrigin } from './origin.js'

export interface WebOptions {
  /** The built client: index.html, shell.html, shell-only/ and the app's files. */
  wwwDir: string
  /** Host used in config.js and the CSP when the request's Host is not believable. */
  fallbackHost: string
  keys: ClientKeys
  /** Whether config.js switches on the development pages. */
  devTools?: boolean
}

// Paths the server owns; their misses are real 404s, never the start page.
const SERVER_PATHS = /^\/(api|storage|static|stream|gateway|captcha)(\/|$)/
// Files that exist in www/ but are only reachable through their own routes.
const HIDDEN = /^\/(index\.html|shell\.html|native-test\.html|config\.js|(shell|native|native-test)-only(\/|$))/

function pathnameOf(request: FastifyRequest): string {
  const url = request.url
  const end = url.indexOf('?')
  return end === -1 ? url : url.slice(0, end)
}

/** Whether a missed GET is an address inside the app, to be answered with the start page. */
export function isAppAddress(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  const pathname = pathnameOf(request)
  if (SERVER_PATHS.test(pathname)) return false
  const last = pathname.slice(pathname.lastIndexOf('/') + 1)
  return !last.includes('.')
}

export function webServer(options: WebOptions) {
  const root = path.resolve(options.wwwDir)

  async function sendStartPage(request: FastifyRequest, reply: FastifyReply, file: 'index.html' | 'shell.html' | 'native-test.html') {
    let html: string
    try {
      html = await readFile(path.join(root, file), 'utf8')
    } catch {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send('The client is not built yet: run npm run build.')
    }
    const origin = requestOrigin(request, options.fallbackHost)
    const hashes = inlineScriptHashes(html)
    const csp = contentSecurityPolicy(origin, hashes)
    // Both start pages refuse to be framed: the header for browsers, the older header for the rest.
    reply.header('content-security-policy', headerPolicy(origin, hashes)).header('x-frame-options', 'DENY')
    // The play page's address holds a sign-in token: nothing it loads may carry it as Referer.
    if (isPlayAddress(request.url)) reply.header('referrer-policy', 'no-referrer')
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(html.replaceAll('__CSP__', escapeAttribute(csp)))
  }

  function setHeaders(reply: FastifyReply, filePath: string) {
    const inside = '/' + path.relative(root, filePath).split(path.sep).join('/')
    const query = reply.request.query as Record<string, unknown> | undefined
    reply.header('cache-control', cacheControlFor(inside, query?.v))
    if (path.basename(filePath) === '_manifest') reply.type('application/manifest+json')
  }

  async function plugin(app: FastifyInstance) {
    const statics = {
      root,
      index: false as const,
      preCompressed: true,
      cacheControl: false,
      dotfiles: 'deny' as const,
      allowedPath: (pathname: string) => !HIDDEN.test(pathname),
      setHeaders,
    }
    await app.register(fastifyStatic, { ...statics, prefix: '/' })
    // The shell package holds the same files beside its own start page.
    await app.register(fastifyStatic, { ...statics, prefix: '/shell/', decorateReply: false })

    app.get('/', (request, reply) => sendStartPage(request, reply, 'index.html'))
    app.get('/index.html', (request, reply) => sendStartPage(request, reply, 'index.html'))
    app.get('/shell', (_request, reply) => reply.redirect('/shell/', 301))
    app.get('/shell/', (request, reply) => sendStartPage(request, reply, 'shell.html'))
    app.get('/shell/index.html', (request, reply) => sendStartPage(request, reply, 'shell.html'))
    // The bridge exists only in the shell package: its presence is how the client
    // tells shell mode from browser mode.
    app.get('/shell/device-bridge.js', (_request, reply) => reply.sendFile('device-bridge.js', path.join(root, 'shell-only')))
    if (options.devTools === true) {
      // A development device for the phone apps' bridge: the Capacitor adapter on a fake native
      // side, which the journeys drive as they drive the stand-in.
      await app.register(fastifyStatic, { ...statics, prefix: '/native-test/', decorateReply: false })
      app.get('/native-test', (_request, reply) => reply.redirect('/native-test/', 301))
      app.get('/native-test/', (request, reply) => sendStartPage(request, reply, 'native-test.html'))
      app.get('/native-test/index.html', (request, reply) => sendStartPage(request, reply, 'native-test.html'))
      app.get('/native-test/device-bridge.js', (_request, reply) => reply.sendFile('device-bridge.js', path.join(root, 'native-only')))
      for (const file of ['fake-device.js', 'native-bridge.js', 'file-server-worker.js'])
        app.get(`/native-test/${file}`, (_request, reply) => reply.sendFile(file, path.join(root, 'native-test-only')))
    }
    app.get('/config.js', (request, reply) =>
      reply
        .type('application/javascript; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(configScript(requestOrigin(request, options.fallbackHost), options.keys, options.devTools === true && isOwnHost(request))),
    )
  }

  return {
    plugin,
    /** Answers an app address that no route or file matched. */
    sendBrowserStartPage: (request: FastifyRequest, reply: FastifyReply) => sendStartPage(request, reply, 'index.html'),
  }
}
