import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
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
}

/** The size folders of `IMAGE_URL` addresses and the widths they stand for. */
export const SIZE_WIDTHS = { small: 320, medium: 640, large: 1080 } as const
/** The blurred placeholder is this many pixels wide. */
export const BLUR_WIDTH = 25
/** Largest width or height an address-mode request may ask for. */
export const MAX_EDGE = 2000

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

/** Reads the `width`, `height`, `blur` and `r` query keys of `IMAGE_ASSET_URL` addresses. */
export function assetVariant(query: Record<string, unknown>): Variant {
  const width = edge(query.width, 'width')
  const height = edge(query.height, 'height')
  let blur: number | undefined
  if (query.blur !== undefined && query.blur !== '') {
    const text = String(query.blur)
    if (!/^\d{1,3}$/.test(text)) throw new HttpError(422, 'blur نامعتبر است')
    blur = Math.min(Number(text), 100)
  }
  return { width, height, blur, keepRatio: String(query.r ?? '') === '1' }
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

/**
 * The two picture address forms: `/static/images/<folder>/<size>/<name>` (size one of small,
 * medium, large, blur, or none for the picture as stored) and
 * `/storage/images/<folder>/<name>?width=&height=&blur=&r=`. Both really resize (and blur) the
 * stored picture and send cache headers with an ETag.
 */
export async function imageRoutes(app: FastifyInstance, opts: ImageRouteOptions) {
  const root = path.resolve(opts.imagesDir)
  // Made sizes are kept, newest last, so a page of thumbnails is not resized again on every visit.
  const made = new Map<string, Buffer>()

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
    const etag = `"${createHash('sha1').update(key).digest('base64url')}"`
    reply.header('cache-control', CACHE_CONTROL).header('etag', etag).header('last-modified', info.mtime.toUTCString())
    if (request.headers['if-none-match'] === etag) return reply.code(304).send()

    let body = made.get(key)
    if (body) {
      made.delete(key)
    } else {
      const source = await readFile(absolute)
      try {
        body = variant.width || variant.height || variant.blur ? await render(source, variant, type.format) : source
      } catch {
        // A stored file that is not a picture.
        throw notFound()
      }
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
