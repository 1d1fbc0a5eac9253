import { createHash } from 'node:crypto'
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import sharp from 'sharp'
import { HttpError, notFound } from '../../lib/errors.js'
import { drawSeedOnDemand } from './seed.js'

export interface ImageRouteOptions {
  /** Where the pictures live, one folder per kind ("course/", "poster/", ...). */
  imagesDir: string
  /** Draw a missing seed picture when it is first asked for (default true). */
  seed?: boolean
  /** Where made sizes are kept; defaults to a folder inside `imagesDir` that no address reaches. */
  cacheDir?: string
  /** Sizes made (not found among those kept) per minute and address. */
  rendersPerMinute?: number
}

/** The size folders of `IMAGE_URL` addresses and the widths they stand for. */
export const SIZE_WIDTHS = { small: 320, medium: 640, large: 1080 } as const
/** The blurred placeholder is this many pixels wide. */
export const BLUR_WIDTH = 25
/** Largest width or height an address-mode request may ask for. */
export const MAX_EDGE = 2000
/**
 * The edges an address-mode request is rounded up to. The app asks for the size it draws, which
 * varies by screen; a few steps keep the sizes made of one picture few, so each is made once.
 */
export const EDGE_STEPS = [25, 50, 75, 100, 150, 200, 300, 400, 600, 800, 1000, 1500, MAX_EDGE] as const
/** The shorter edge of a box is rounded to 48ths of the longer one: 1:2, 2:3, 3:4 and 9:16 exactly, the rest within 1 %. */
export const RATIO_STEPS = 48
/** Blur strengths are rounded to tens. */
const BLUR_STEP = 10
export const RENDERS_PER_MINUTE = 240
/** Sizes made at once; the rest wait, so big pictures cannot starve every other request. */
const RENDERS_AT_ONCE = 2

export const texts = {
  tooManyRenders: 'تعداد درخواست‌های تصویر بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید.',
} as const

// Names change when a picture is replaced (uploads get new names), so a day in any cache is safe.
const CACHE_CONTROL = 'public, max-age=86400'
const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/
const TYPES: Record<string, { mime: string; format: 'jpeg' | 'png' | 'webp' }> = {
  '.jpg': { mime: 'image/jpeg', format: 'jpeg' },
  '.jpeg': { mime: 'image/jpeg', format: 'jpeg' },
  '.png': { mime: 'image/png', format: 'png' },
  '.webp': { mime: 'image/webp', format: 'webp' },
}

export interface Variant {
  width?: number
  height?: number
  /** Gaussian blur strength, 0 to 100. */
  blur?: number
  /** Keep the proportions inside width × height instead of cropping to fill it. */
  keepRatio?: boolean
}

/** Splits a wildcard path into safe segments; anything that could leave the pictures directory is refused. */
export function safeSegments(wildcard: string): string[] | null {
  const segments = wildcard.split('/').filter((s) => s !== '')
  if (segments.length === 0 || !segments.every((s) => SEGMENT.test(s) && !s.includes('..'))) return null
  return segments
}

/** Reads `IMAGE_URL` paths: folder(s), an optional size folder, then the file name. */
export function staticRequest(wildcard: string): { file: string[]; variant: Variant } | null {
  const segments = safeSegments(wildcard)
  if (!segments || segments.length < 2) return null
  const name = segments[segments.length - 1]!
  const size = segments[segments.length - 2]!
  const folders = segments.slice(0, -1)
  if (size === 'blur') return { file: [...folders.slice(0, -1), name], variant: { width: BLUR_WIDTH, blur: 30, keepRatio: true } }
  if (size in SIZE_WIDTHS)
    return { file: [...folders.slice(0, -1), name], variant: { width: SIZE_WIDTHS[size as keyof typeof SIZE_WIDTHS], keepRatio: true } }
  return { file: segments, variant: {} }
}

function edge(value: unknown, key: string): number | undefined {
  if (value === undefined || value === '') return undefined
  const text = String(value)
  if (!/^\d{1,5}$/.test(text) || Number(text) < 1) throw new HttpError(422, `${key} نامعتبر است`)
  return Math.min(Number(text), MAX_EDGE)
}

function stepUp(value: number): number {
  return EDGE_STEPS.find((step) => step >= value) ?? MAX_EDGE
}

/** Rounds a box up to the steps: the longer edge to a step, the shorter kept in proportion, coarsely. */
export function roundedBox(width: number | undefined, height: number | undefined): { width?: number; height?: number } {
  if (width === undefined || height === undefined) {
    return { width: width === undefined ? undefined : stepUp(width), height: height === undefined ? undefined : stepUp(height) }
  }
  const long = Math.max(width, height)
  const step = stepUp(long)
  const short = Math.max(1, Math.round((Math.min(width, height) / long) * RATIO_STEPS)) * (step / RATIO_STEPS)
  const shortEdge = Math.max(1, Math.round(short))
  return width >= height ? { width: step, height: shortEdge } : { width: shortEdge, height: step }
}

/** Reads the `width`, `height`, `blur` and `r` query keys of `IMAGE_ASSET_URL` addresses. */
export function assetVariant(query: Record<string, unknown>): Variant {
  const width = edge(query.width, 'width')
  const height = edge(query.height, 'height')
  let blur: number | undefined
  if (query.blur !== undefined && query.blur !== '') {
    const text = String(query.blur)
    if (!/^\d{1,3}$/.test(text)) throw new HttpError(422, 'blur نامعتبر است')
    blur = Math.min(Math.round(Number(text) / BLUR_STEP) * BLUR_STEP, 100)
  }
  return { ...roundedBox(width, height), blur, keepRatio: String(query.r ?? '') === '1' }
}

async function render(source: Buffer, variant: Variant, format: 'jpeg' | 'png' | 'webp'): Promise<Buffer> {
  let image = sharp(source).rotate()
  if (variant.width !== undefined || variant.height !== undefined) {
    image = image.resize({
      width: variant.width,
      height: variant.height,
      fit: variant.keepRatio || variant.height === undefined || variant.width === undefined ? 'inside' : 'cover',
      withoutEnlargement: true,
    })
  }
  // A strength of 100 on a 25-pixel placeholder is a smooth wash of its colours.
  if (variant.blur !== undefined && variant.blur > 0) image = image.blur(Math.min(Math.max(variant.blur / 30, 0.3), 20))
  if (format === 'jpeg') return image.jpeg({ quality: 80, mozjpeg: true }).toBuffer()
  if (format === 'png') return image.png({ compressionLevel: 9 }).toBuffer()
  return image.webp({ quality: 80 }).toBuffer()
}

const CACHE_LIMIT = 300

/** Runs at most `limit` tasks at once, the rest in order of arrival. */
function gate(limit: number) {
  let running = 0
  const waiting: (() => void)[] = []
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve))
    running++
    try {
      return await task()
    } finally {
      running--
      waiting.shift()?.()
    }
  }
}

/** A count per address over a fixed minute; addresses of past minutes are forgotten. */
function perMinuteCounter(max: number) {
  let minute = 0
  let counts = new Map<string, number>()
  return function allow(address: string): boolean {
    const now = Math.floor(Date.now() / 60_000)
    if (now !== minute) {
      minute = now
      counts = new Map()
    }
    const used = counts.get(address) ?? 0
    if (used >= max) return false
    counts.set(address, used + 1)
    return true
  }
}

/**
 * The two picture address forms: `/static/images/<folder>/<size>/<name>` (size one of small,
 * medium, large, blur, or none for the picture as stored) and
 * `/storage/images/<folder>/<name>?width=&height=&blur=&r=`. Both really resize (and blur) the
 * stored picture and send cache headers with an ETag.
 */
export async function imageRoutes(app: FastifyInstance, opts: ImageRouteOptions) {
  const root = path.resolve(opts.imagesDir)
  // Made sizes are kept, newest last, so a page of thumbnails is not resized again on every visit;
  // on disk too, so each size of a picture is made once.
  const made = new Map<string, Buffer>()
  const cacheDir = path.resolve(opts.cacheDir ?? path.join(root, '.made'))
  await mkdir(cacheDir, { recursive: true })
  const renderSlot = gate(RENDERS_AT_ONCE)
  const allowRender = perMinuteCounter(opts.rendersPerMinute ?? RENDERS_PER_MINUTE)

  async function kept(file: string): Promise<Buffer | undefined> {
    try {
      return await readFile(file)
    } catch {
      return undefined
    }
  }

  async function make(request: FastifyRequest, absolute: string, variant: Variant, format: 'jpeg' | 'png' | 'webp', keyHash: string) {
    const cached = path.join(cacheDir, `${keyHash}.${format}`)
    const fromDisk = await kept(cached)
    if (fromDisk) return fromDisk
    if (!allowRender(request.ip)) throw new HttpError(429, texts.tooManyRenders)
    const source = await readFile(absolute)
    let body: Buffer
    try {
      body = await renderSlot(() => render(source, variant, format))
    } catch {
      // A stored file that is not a picture.
      throw notFound()
    }
    // Written aside and renamed, so a half-written file is never served.
    const partial = `${cached}.${process.pid}.${Math.random().toString(36).slice(2)}`
    await writeFile(partial, body)
    await rename(partial, cached)
    return body
  }

  async function send(request: FastifyRequest, reply: FastifyReply, file: string[], variant: Variant) {
    const absolute = path.join(root, ...file)
    if (!absolute.startsWith(root + path.sep)) throw notFound()
    const type = TYPES[path.extname(absolute).toLowerCase()]
    if (!type) throw notFound()
    let info
    try {
      info = await stat(absolute)
    } catch {
      if (opts.seed === false || !(await drawSeedOnDemand(root, file.join('/')))) throw notFound()
      info = await stat(absolute)
    }
    if (!info.isFile()) throw notFound()

    const key = JSON.stringify([file, variant, info.size, info.mtimeMs])
    const keyHash = createHash('sha1').update(key).digest('base64url')
    const etag = `"${keyHash}"`
    // Uploaded pictures are learners' bytes: a browser must take them as the picture type named, never sniff them into a page.
    reply
      .header('cache-control', CACHE_CONTROL)
      .header('x-content-type-options', 'nosniff')
      .header('etag', etag)
      .header('last-modified', info.mtime.toUTCString())
    if (request.headers['if-none-match'] === etag) return reply.code(304).send()

    let body = made.get(key)
    if (body) {
      made.delete(key)
    } else {
      body =
        variant.width || variant.height || variant.blur
          ? await make(request, absolute, variant, type.format, keyHash)
          : await readFile(absolute)
    }
    made.set(key, body)
    if (made.size > CACHE_LIMIT) made.delete(made.keys().next().value!)
    return reply.type(type.mime).send(body)
  }

  app.get<{ Params: { '*': string } }>('/static/images/*', async (request, reply) => {
    const parsed = staticRequest(request.params['*'])
    if (!parsed) throw notFound()
    return send(request, reply, parsed.file, parsed.variant)
  })

  app.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>('/storage/images/*', async (request, reply) => {
    const file = safeSegments(request.params['*'])
    if (!file) throw notFound()
    return send(request, reply, file, assetVariant(request.query))
  })
}
