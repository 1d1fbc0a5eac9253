/*
 * Drives the profile picture upload and removal routes through injected requests, without opening
 * a port. Each test builds its own app over a new temporary storage folder, makes real image bytes
 * with sharp, and sends them in a hand-built multipart body. The results are checked in three
 * places that must agree: the answer, the user's avatar column, and the files in the picture
 * folder.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import type { Envelope } from '../../../contract/api.js'
import { testApp } from '../../testing/app.js'
import { AVATAR_MAX_BYTES } from './rules.js'
import { bearer, tokenFor } from './testing.js'
import { texts } from './texts.js'

/**
 * Set by start() so that the hook can close the app even when a test fails; a second start() in
 * one test would leave the first app open.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The returned folder must match the path the avatar routes build from storageDir, or the file
 * checks would look in the wrong place.
 */
function start() {
  const storageDir = mkdtempSync(path.join(os.tmpdir(), 'sorvan-avatar-test-'))
  app = testApp({ storageDir })
  return { app, folder: path.join(storageDir, 'images', 'user') }
}

function picture(format: 'png' | 'jpeg' | 'webp' | 'gif'): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 40, channels: 3, background: '#3a7bd5' } })
    .toFormat(format)
    .toBuffer()
}

/** A real PNG of exactly `size` bytes: a private ancillary chunk, which readers skip, fills it up. */
async function pngOfSize(size: number): Promise<Buffer> {
  const png = await picture('png')
  // The closing IEND chunk has no data, so it is 12 bytes: length, type and checksum at 4 each.
  // The filler must go before it.
  const iend = png.length - 12
  // The second 12 is the filler chunk's own overhead. For a 200-byte PNG and a size of 512000,
  // data is 511788 bytes, and 200 + 12 + 511788 gives 512000. A size below png.length + 12 makes
  // Buffer.alloc throw.
  const data = Buffer.alloc(size - png.length - 12, 0x20)
  const type = Buffer.from('paDd', 'latin1')
  const chunk = Buffer.alloc(12 + data.length)
  chunk.writeUInt32BE(data.length, 0)
  type.copy(chunk, 4)
  data.copy(chunk, 8)
  // A PNG chunk's checksum covers its type and data but not its length field.
  chunk.writeUInt32BE(zlib.crc32(Buffer.concat([type, data])), 8 + data.length)
  return Buffer.concat([png.subarray(0, iend), chunk, png.subarray(iend)])
}

/**
 * The body is written by hand so that a test can give a field name, file name or content type that
 * disagrees with the bytes.
 */
function upload(app: FastifyInstance, token: string, bytes: Buffer, { field = 'image', filename = 'photo.png', type = 'image/png' } = {}) {
  const boundary = `----sorvan${randomBytes(8).toString('hex')}`
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return app.inject({
    method: 'POST',
    url: '/api/profile/updateProfileImage',
    headers: { ...bearer(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  })
}

const avatarOf = (app: FastifyInstance, id: number) => app.db.prepare('SELECT avatar FROM users WHERE id = ?').pluck().get(id)

test.each([
  ['a PNG', 'png', 'png'],
  ['a JPEG', 'jpeg', 'jpg'],
  ['a WebP', 'webp', 'webp'],
] as const)("%s is stored under the picture folder by a name of the server's own", async (_name, format, ext) => {
  const { app, folder } = start()
  const bytes = await picture(format)
  // The sender's file name and type say nothing about the file.
  const answer = await upload(app, tokenFor(app, 1), bytes, { filename: '../../etc/passwd.gif', type: 'image/gif' })
  const name = answer.json<Envelope<string>>().data
  expect(name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`))
  // The upload is stored byte for byte, without re-encoding.
  expect(readFileSync(path.join(folder, name)).equals(bytes)).toBe(true)
  expect(avatarOf(app, 1)).toBe(name)
  const served = await app.inject({ url: `/storage/images/user/${name}` })
  expect(served.statusCode).toBe(200)
  expect(served.headers['x-content-type-options']).toBe('nosniff')
  expect(served.headers['content-type']).toMatch(/^image\//)
})

test.each([
  ['exactly 500 × 1024 bytes', 200, AVATAR_MAX_BYTES],
  ['one byte more', 422, AVATAR_MAX_BYTES + 1],
])('a picture of %s answers %i', async (_name, status, size) => {
  const { app } = start()
  const answer = await upload(app, tokenFor(app, 1), await pngOfSize(size))
  expect(answer.statusCode).toBe(status)
  if (status === 422) expect(answer.json<Envelope<null>>().errors).toEqual({ image: [texts.imageTooLarge] })
})

// The cases stop at different steps: the first two fail the signature check, the junk passes it
// but sharp cannot read it, and the last two count as no picture at all.
test.each([
  ['a GIF', async () => picture('gif'), {}, texts.imageType],
  ['text named like a PNG', async () => Buffer.from('<svg onload="alert(1)"/>'), {}, texts.imageType],
  [
    'a PNG signature over junk',
    async () => Buffer.concat([(await picture('png')).subarray(0, 8), randomBytes(200)]),
    {},
    texts.imageBroken,
  ],
  ['a file under another field name', async () => picture('png'), { field: 'file' }, texts.imageMissing],
  ['an empty file', async () => Buffer.alloc(0), {}, texts.imageMissing],
])('the upload refuses %s with 422 and keeps the old picture', async (_name, bytes, options, message) => {
  const { app, folder } = start()
  const answer = await upload(app, tokenFor(app, 2), await bytes(), options)
  expect(answer.statusCode).toBe(422)
  expect(answer.json<Envelope<null>>().errors).toEqual({ image: [message] })
  expect(avatarOf(app, 2)).toBe('seed-ali-rezaei.png')
  expect(existsSync(path.join(folder, 'seed-ali-rezaei.png'))).toBe(true)
})

test('the upload refuses a body that is not multipart with 422', async () => {
  const { app } = start()
  const answer = await app.inject({
    method: 'POST',
    url: '/api/profile/updateProfileImage',
    headers: bearer(tokenFor(app, 1)),
    payload: { image: 'x' },
  })
  expect(answer.statusCode).toBe(422)
  expect(answer.json<Envelope<null>>().errors).toEqual({ image: [texts.imageMissing] })
})

test('a new picture replaces the old file, and removing it clears the picture and its file', async () => {
  const { app, folder } = start()
  const token = tokenFor(app, 1)
  const first = (await upload(app, token, await picture('png'))).json<Envelope<string>>().data
  const second = (await upload(app, token, await picture('jpeg'))).json<Envelope<string>>().data
  // The route awaits the old file's removal before it answers, so this can be checked at once.
  expect(existsSync(path.join(folder, first))).toBe(false)
  expect(existsSync(path.join(folder, second))).toBe(true)

  const removed = await app.inject({ method: 'DELETE', url: '/api/profile/removeProfileImage', headers: bearer(token) })
  expect(removed.json()).toMatchObject({ status: 'success', data: null })
  expect(avatarOf(app, 1)).toBeNull()
  expect(existsSync(path.join(folder, second))).toBe(false)
})
