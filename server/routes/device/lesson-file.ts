import { closeSync, existsSync, mkdirSync, openSync, readFileSync, renameSync, statSync, writeSync } from 'node:fs'
import path from 'node:path'
import { MEDIA_DIR } from '../stream/media.js'

/** The committed lesson file (made by server/media/make-lesson-file.sh). */
export const LESSON_SOURCE = path.join(MEDIA_DIR, 'lesson.mp4')

/**
 * The downloadable lesson file of `megabytes` MB: the committed MP4 followed by one `free` box
 * that players skip, so the file plays and still has the weight of a real lesson. Written once
 * into `folder` and reused.
 */
export function lessonFile(folder: string, megabytes: number): { file: string; size: number } {
  const size = Math.max(1, Math.round(megabytes)) * 1024 * 1024
  const file = path.join(folder, `lesson-${size}.mp4`)
  if (existsSync(file) && statSync(file).size === size) return { file, size }
  mkdirSync(folder, { recursive: true })
  const source = readFileSync(LESSON_SOURCE)
  const pad = size - source.length
  if (pad < 8) return { file: LESSON_SOURCE, size: source.length }
  const part = `${file}.${process.pid}.part`
  const fd = openSync(part, 'w')
  try {
    writeSync(fd, source)
    const header = Buffer.alloc(8)
    header.writeUInt32BE(pad, 0)
    header.write('free', 4, 'latin1')
    writeSync(fd, header)
    const zeros = Buffer.alloc(1024 * 1024)
    for (let left = pad - 8; left > 0; left -= zeros.length) writeSync(fd, zeros, 0, Math.min(left, zeros.length))
  } finally {
    closeSync(fd)
  }
  renameSync(part, file)
  return { file, size }
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null

/** One range of a Range header ("bytes=a-b", "bytes=a-", "bytes=-n"); several ranges are served whole. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match) return null
  const [, from, to] = match
  if (from === '' && to === '') return null
  let start: number
  let end: number
  if (from === '') {
    const suffix = Number(to)
    if (suffix === 0) return 'unsatisfiable'
    start = Math.max(0, size - suffix)
    end = size - 1
  } else {
    start = Number(from)
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1)
  }
  if (start >= size || start > end) return 'unsatisfiable'
  return { start, end }
}
