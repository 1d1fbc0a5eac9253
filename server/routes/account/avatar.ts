import { randomBytes } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { unlink, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { authenticate, currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { invalidField } from '../../lib/errors.js'
import { SEEDED_AVATAR } from '../../db/steps/account.js'
import type { RouteContext } from '../context.js'
import { AVATAR_MAX_BYTES, AVATAR_MAX_PIXELS, PER_MINUTE } from './rules.js'
import { texts } from './texts.js'
import { perLearnerPerMinute } from '../../lib/limits.js'

/** The picture folder of users; the image endpoints serve its sizes at /static/images/user/<size>/<file>. */
export const AVATAR_FOLDER = 'user'

const seedDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'seed')

type PictureType = 'png' | 'jpg' | 'webp'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const SHARP_FORMAT: Record<PictureType, string> = { png: 'png', jpg: 'jpeg', webp: 'webp' }
// Names the server itself gave; a stored name outside this shape is never turned into a path.
const STORED_NAME = /^[A-Za-z0-9_-]{1,80}\.(png|jpg|webp)$/

/** The picture's real type from its first bytes; the part's name and content type are the sender's say. */
export function pictureType(bytes: Buffer): PictureType | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG)) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp'
  return null
}

async function checkPicture(bytes: Buffer): Promise<PictureType> {
  const type = pictureType(bytes)
  if (!type) throw invalidField('image', texts.imageType)
  let meta: Awaited<ReturnType<ReturnType<typeof sharp>['metadata']>>
  try {
    meta = await sharp(bytes).metadata()
  } catch {
    throw invalidField('image', texts.imageBroken)
  }
  if (meta.format !== SHARP_FORMAT[type] || !meta.width || !meta.height) throw invalidField('image', texts.imageBroken)
  // The size variants are made from this file; a huge canvas in a small file would burden them.
  if (meta.width * meta.height > AVATAR_MAX_PIXELS) throw invalidField('image', texts.imagePixels)
  return type
}

function isTooLarge(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE'
}

/** POST /profile/updateProfileImage (multipart, one part `image`) and DELETE /profile/removeProfileImage. */
export function avatarRoutes(context: RouteContext) {
  return async function plugin(app: FastifyInstance) {
    const db = app.db
    const folder = path.join(context.storageDir, 'images', AVATAR_FOLDER)
    mkdirSync(folder, { recursive: true })
    const seeded = path.join(folder, SEEDED_AVATAR.file)
    if (!existsSync(seeded)) copyFileSync(path.join(seedDir, SEEDED_AVATAR.file), seeded)

    // Only this plugin takes multipart bodies; the limit lets exactly 500 × 1024 bytes through.
    await app.register(fastifyMultipart, { limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 4, parts: 5, fieldSize: 1024 } })

    const avatarOf = db.prepare('SELECT avatar FROM users WHERE id = ?').pluck()
    const setAvatar = db.prepare('UPDATE users SET avatar = ? WHERE id = ?')

    async function dropFile(name: string | null | undefined) {
      if (!name || !STORED_NAME.test(name)) return
      await unlink(path.join(folder, name)).catch(() => undefined)
    }

    app.post(
      '/profile/updateProfileImage',
      { preHandler: authenticate, config: perLearnerPerMinute(PER_MINUTE.upload) },
      async (request) => {
        const userId = currentUser(request).id
        if (!request.isMultipart()) throw invalidField('image', texts.imageMissing)
        const part = await request.file()
        if (!part || part.fieldname !== 'image') {
          part?.file.resume()
          throw invalidField('image', texts.imageMissing)
        }
        let bytes: Buffer
        try {
          bytes = await part.toBuffer()
        } catch (error) {
          if (isTooLarge(error)) throw invalidField('image', texts.imageTooLarge)
          throw error
        }
        if (bytes.length === 0) throw invalidField('image', texts.imageMissing)
        const type = await checkPicture(bytes)

        const name = `${randomBytes(16).toString('hex')}.${type}`
        await writeFile(path.join(folder, name), bytes, { flag: 'wx' })
        const previous = avatarOf.get(userId) as string | null
        setAvatar.run(name, userId)
        // The seeded picture is shared demo data; everything else belonged to this user alone.
        if (previous !== SEEDED_AVATAR.file) await dropFile(previous)
        return ok(name, texts.imageSaved)
      },
    )

    app.delete('/profile/removeProfileImage', { preHandler: authenticate }, async (request) => {
      const userId = currentUser(request).id
      const previous = avatarOf.get(userId) as string | null
      setAvatar.run(null, userId)
      if (previous !== SEEDED_AVATAR.file) await dropFile(previous)
      return ok(null, texts.imageRemoved)
    })
  }
}
