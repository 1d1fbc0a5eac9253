import { createReadStream, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { notFound } from '../../lib/errors.js'

const mediaDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../media/content')

// The promotional videos and recordings the seeded events and posts name. A request names one of
// these or gets 404, so nothing a client sends ever becomes a path on disk.
const FILES: Record<'videos' | 'podcasts', Record<string, { file: string; type: string }>> = {
  videos: { 'promo.mp4': { file: 'promo.mp4', type: 'video/mp4' } },
  podcasts: { 'recording.m4a': { file: 'recording.m4a', type: 'audio/mp4' } },
}
const FOLDERS = new Set(['event', 'blog'])

/** The byte range of a Range header, or null when it asks for none or for one the file cannot give. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return 'bad'
  let start: number
  let end: number
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  return start <= end && start < size ? { start, end } : 'bad'
}

function send(kind: 'videos' | 'podcasts') {
  return async (request: FastifyRequest<{ Params: { folder: string; file: string } }>, reply: FastifyReply) => {
    const { folder, file } = request.params
    const entry = FOLDERS.has(folder) && Object.hasOwn(FILES[kind], file) ? FILES[kind][file] : undefined
    if (!entry) throw notFound()
    const full = path.join(mediaDir, entry.file)
    const size = statSync(full).size
    const range = byteRange(request.headers.range, size)
    reply.header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=86400').type(entry.type)
    if (range === 'bad') return reply.code(416).header('content-range', `bytes */${size}`).send()
    if (range === null) return reply.header('content-length', size).send(createReadStream(full))
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', range.end - range.start + 1)
      .send(createReadStream(full, { start: range.start, end: range.end }))
  }
}

/** GET /storage/videos/<folder>/<file> and /storage/podcasts/<folder>/<file>: the seeded media, with byte ranges for seeking. */
export async function contentMediaRoutes(app: FastifyInstance) {
  app.get('/storage/videos/:folder/:file', { compress: false }, send('videos'))
  app.get('/storage/podcasts/:folder/:file', { compress: false }, send('podcasts'))
}
