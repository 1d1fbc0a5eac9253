import { mkdirSync, mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import fastifyRateLimit from '@fastify/rate-limit'
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'
import type { ErrorEnvelope } from '../contract/api.js'
import { redactAddress } from '../contract/redact-address.js'
import { openDatabase } from './db/open.js'
import { env, type ClientKeys, type LogLevel } from './env.js'
import { allowAppOrigins } from './lib/app-origins.js'
import { setTokenLifetime } from './lib/auth.js'
import { HttpError, ValidationFailure, notFound } from './lib/errors.js'
import { boundNumbers, fieldErrors, finiteKeyword } from './lib/validation.js'
import { accountRoutes } from './routes/account/index.js'
import { captchaRoutes } from './routes/captcha/index.js'
import { setCaptchaRequired } from './routes/captcha/tokens.js'
import type { RouteContext } from './routes/context.js'
import { coreRoutes } from './routes/core/index.js'
import { fileRoutes } from './routes/files/index.js'
import { gatewayRoutes } from './routes/gateway/index.js'
import { imageRoutes } from './routes/images/index.js'
import { contentRoutes } from './routes/content/index.js'
import { eventRoutes } from './routes/events/index.js'
import { learningRoutes } from './routes/learning/index.js'
import { shopRoutes } from './routes/shop/index.js'
import { streamRoutes } from './routes/stream/index.js'
import { REPORTS_PER_MINUTE, clientErrorRoutes } from './routes/core/reports.js'
import { subscriptionRoutes } from './routes/subscriptions/index.js'
import { supportRoutes } from './routes/support/index.js'
import { devRoutes } from './routes/dev/index.js'
import { deviceRoutes } from './routes/device/index.js'
import { PushHub } from './routes/push/hub.js'
import { pushDevRoutes, pushTokenRoutes } from './routes/push/index.js'
import { isAppAddress, webServer } from './routes/web/index.js'
import { isOwnHost } from './routes/web/origin.js'

export interface BuildOptions {
  /** SQLite file; ":memory:" (the default) gives every app a fresh seeded database. */
  dbFile?: string
  /** The built client; defaults to WWW_DIR. */
  wwwDir?: string
  /** Enables the development sign-in and report endpoints under /api/dev/. Off by default. */
  devLogin?: boolean
  logger?: boolean
  /** The least severe record the logger writes; defaults to LOG_LEVEL. */
  logLevel?: LogLevel
  /** Port named in the fallback host of config.js and the CSP. */
  port?: number
  keys?: ClientKeys
  /** Error reports accepted per minute and address. */
  reportsPerMinute?: number
  /** Uploaded and generated files; defaults to DATA_DIR/storage. Tests pass a temporary folder. */
  storageDir?: string
  /** Sets the sign-in's captcha switch at start; undefined leaves the stored one. */
  captcha?: boolean
  /** How long a sign-in token is good for; defaults to TOKEN_LIFETIME_DAYS. */
  tokenLifetimeDays?: number
  /** Host names the server answers to besides loopback names and addresses; defaults to HOST and HOST_NAMES. */
  hostNames?: readonly string[]
}

const clientErrorMessages: Record<number, string> = {
  400: 'درخواست نامعتبر است',
  404: 'موردی یافت نشد',
  405: 'این درخواست پشتیبانی نمی‌شود',
  413: 'حجم درخواست بیش از اندازه‌ی مجاز است',
  415: 'نوع محتوای درخواست پشتیبانی نمی‌شود',
  429: 'تعداد درخواست‌ها بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید',
}

/** The address as the request log records it: without the play page's token or credential query values. */
export function requestLogUrl(url: string): string {
  return redactAddress(url)
}

/**
 * The stand-in's SMS as a person reads it: the code on a line of its own, so it is found at a glance
 * among the log's JSON records. Undefined for any other record.
 */
export function smsLine(record: unknown): string | undefined {
  const sms = (record as { sms?: { to?: unknown; code?: unknown } } | null)?.sms
  if (typeof sms?.to !== 'string' || typeof sms.code !== 'string') return undefined
  return `\n  ==> SMS to ${sms.to}: sign-in code ${sms.code}\n`
}

/**
 * Fastify's own two records per request would bury the log at the default level (thousands of lines
 * in minutes of use): one line per request, at debug, says what a person reads them for.
 */
class QuietRequests extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const record = { req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime) }
    if (error) reply.log.error({ ...record, err: error }, 'request errored')
    else reply.log.debug(record, 'request')
  }
}

function loggerOptions(on: boolean | undefined, level: LogLevel): FastifyServerOptions['logger'] {
  if (!on) return false
  return {
    level,
    hooks: {
      logMethod(args, method) {
        const line = smsLine(args[0])
        if (line !== undefined) process.stdout.write(line + '\n')
        method.apply(this, args)
      },
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: requestLogUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  }
}

function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  let status: number
  let body: ErrorEnvelope
  if (error.validation) {
    const errors = fieldErrors(error.validation, error.validationContext ?? 'body')
    status = 422
    body = { status: 'error', message: Object.values(errors)[0]?.[0] ?? '', errors }
  } else if (error instanceof ValidationFailure) {
    status = 422
    body = { status: 'error', message: error.message, errors: error.errors }
  } else if (error instanceof HttpError) {
    status = error.statusCode
    body = { status: 'error', message: error.message }
  } else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    status = error.statusCode
    body = { status: 'error', message: clientErrorMessages[status] ?? clientErrorMessages[400]! }
  } else {
    request.log.error({ err: error }, 'request failed')
    status = 500
    body = { status: 'error', message: 'Server Error' }
  }
  return reply.code(status).type('application/json; charset=utf-8').send(body)
}

/** Builds the local API server without listening; `inject()` drives it in tests. */
export function buildApp(options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(options.logger, options.logLevel ?? env.logLevel),
    logController: new QuietRequests(),
    bodyLimit: 1024 * 1024,
    // Report every failing field at once, so a form can mark them all.
    ajv: { customOptions: { allErrors: true, allowUnionTypes: true }, plugins: [finiteKeyword] },
  })
  const port = options.port ?? env.port
  const reportLimits = { perMinute: options.reportsPerMinute ?? REPORTS_PER_MINUTE }

  app.decorate('db', openDatabase(options.dbFile ?? ':memory:'))
  setTokenLifetime(app.db, options.tokenLifetimeDays ?? env.tokenLifetimeDays)
  if (options.captcha !== undefined) setCaptchaRequired(app.db, options.captcha)
  app.decorateRequest('user', null)
  allowAppOrigins(app)
  app.decorate(
    'hostNames',
    (options.hostNames ?? env.hostNames).map((name) => name.toLowerCase()),
  )
  if (options.devLogin) {
    // The development doors open only for this machine's own names: a foreign page whose name
    // was pointed at 127.0.0.1 would otherwise sign in through them as its own origin.
    app.addHook('onRequest', async (request) => {
      const route = request.routeOptions.url ?? ''
      if ((route === '/api/dev' || route.startsWith('/api/dev/')) && !isOwnHost(request)) throw notFound()
    })
  }
  app.addHook('onClose', async (instance) => {
    instance.db.close()
  })

  // A POST without a body but with a JSON content type is an empty request, not an error.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    parseJson(request, text, done)
  })

  app.setErrorHandler(errorHandler)
  // Every number a request carries has bounds, also on endpoints whose schema names none.
  app.addHook('onRoute', (route) => {
    const schema = route.schema
    if (!schema) return
    const bounded = { ...schema }
    for (const part of ['querystring', 'body', 'params', 'headers'] as const) {
      if (schema[part] !== undefined) bounded[part] = boundNumbers(schema[part])
    }
    route.schema = bounded
  })
  // API answers are per user and per moment; no cache may keep them.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store')
    }
  })

  const web = webServer({
    wwwDir: options.wwwDir ?? env.wwwDir,
    fallbackHost: `localhost:${port}`,
    keys: options.keys ?? env.keys,
    devTools: options.devLogin ?? false,
  })
  app.setNotFoundHandler(async (request, reply) => {
    if (isAppAddress(request)) return web.sendBrowserStartPage(request, reply)
    throw notFound()
  })

  // Built files come with compressed twins; what the server makes itself is compressed quickly.
  app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  })
  app.register(fastifyRateLimit, { global: false })

  const context: RouteContext = {
    // An in-memory database (tests) gets a throwaway folder, never the real data folder.
    storageDir:
      options.storageDir ??
      ((options.dbFile ?? ':memory:') === ':memory:'
        ? mkdtempSync(path.join(os.tmpdir(), 'sorvan-storage-'))
        : path.join(env.dataDir, 'storage')),
    devLogin: options.devLogin ?? false,
  }
  mkdirSync(context.storageDir, { recursive: true })

  app.register(coreRoutes(reportLimits), { prefix: '/api' })
  app.register(accountRoutes(context), { prefix: '/api' })
  app.register(learningRoutes(context), { prefix: '/api' })
  app.register(shopRoutes, { prefix: '/api' })
  app.register(subscriptionRoutes(context), { prefix: '/api' })
  app.register(supportRoutes(context), { prefix: '/api' })
  app.register(eventRoutes, { prefix: '/api' })
  app.register(contentRoutes(context))
  app.register(pushTokenRoutes, { prefix: '/api' })
  app.register(captchaRoutes(context))
  app.register(gatewayRoutes(context))
  app.register(streamRoutes(context))
  app.register(imageRoutes, { imagesDir: path.join(context.storageDir, 'images') })
  app.register(fileRoutes)
  app.register(deviceRoutes(context))
  app.register(clientErrorRoutes(reportLimits))
  if (options.devLogin) {
    app.register(devRoutes, { prefix: '/api/dev' })
    app.register(pushDevRoutes(new PushHub()), { prefix: '/api/dev' })
  }
  app.register(web.plugin)

  return app
}
