import { mkdir, rename, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import sharp from 'sharp'
import { contentPictures } from '../content/pictures.js'
import { learningPictures } from '../learning/pictures.js'
import { shopPictures } from '../shop/pictures.js'

/** A generated picture: two gradient colours and a few soft shapes, so sizes and blur are easy to tell apart. */
interface SeedPicture {
  /** Folder and file name under the pictures directory, such as "poster/home-spring.jpg". */
  file: string
  width: number
  height: number
  from: string
  to: string
  /** Its own drawing; the gradient with soft shapes otherwise. */
  svg?: string
}

/**
 * The seeded rows' pictures. Everything here is drawn by code at start-up; nothing is downloaded.
 * A subsystem that seeds rows with pictures adds their file names here.
 */
export const seedPictures: readonly SeedPicture[] = [
  { file: 'poster/home-spring.jpg', width: 1200, height: 600, from: '#fcbe11', to: '#f0743e' },
  { file: 'poster/home-event.jpg', width: 1200, height: 600, from: '#4f46e5', to: '#06b6d4' },
  { file: 'poster/subscription-offer.jpg', width: 1200, height: 600, from: '#16a34a', to: '#fcbe11' },
  { file: 'poster/subscription-guide.jpg', width: 1200, height: 600, from: '#0f172a', to: '#6366f1' },
  { file: 'kit/landscape.jpg', width: 1200, height: 675, from: '#f59e0b', to: '#db2777' },
  { file: 'kit/landscape-2.jpg', width: 1200, height: 675, from: '#6366f1', to: '#14b8a6' },
  { file: 'kit/portrait.jpg', width: 720, height: 960, from: '#0ea5e9', to: '#22c55e' },
  { file: 'kit/square.jpg', width: 800, height: 800, from: '#8b5cf6', to: '#fcbe11' },
  { file: 'kit/far-below.jpg', width: 1000, height: 500, from: '#334155', to: '#14b8a6' },
  { file: 'admin/support-staff.jpg', width: 240, height: 240, from: '#946200', to: '#fcbe11' },
  ...learningPictures,
  ...contentPictures,
  ...shopPictures,
]

function svg({ width, height, from, to }: SeedPicture): string {
  const r = Math.min(width, height)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${width * 0.78}" cy="${height * 0.3}" r="${r * 0.28}" fill="#ffffff" fill-opacity="0.22"/>
  <circle cx="${width * 0.22}" cy="${height * 0.82}" r="${r * 0.42}" fill="#000000" fill-opacity="0.12"/>
  <rect x="${width * 0.1}" y="${height * 0.14}" width="${width * 0.32}" height="${r * 0.07}" rx="${r * 0.035}" fill="#ffffff" fill-opacity="0.85"/>
  <rect x="${width * 0.1}" y="${height * 0.14 + r * 0.12}" width="${width * 0.2}" height="${r * 0.05}" rx="${r * 0.025}" fill="#ffffff" fill-opacity="0.6"/>
</svg>`
}

async function exists(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

const drawing = new Map<string, Promise<void>>()

async function drawOnce(target: string, picture: SeedPicture): Promise<void> {
  if (await exists(target)) return
  await mkdir(path.dirname(target), { recursive: true })
  const jpeg = await sharp(Buffer.from(picture.svg ?? svg(picture)))
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer()
  // Written beside and renamed, so a reader never sees half a picture.
  const partial = `${target}.${process.pid}.part`
  await writeFile(partial, jpeg)
  await rename(partial, target)
}

/** Draws a picture unless it exists; requests that arrive while it is being drawn wait for the same drawing. */
function draw(imagesDir: string, picture: SeedPicture): Promise<void> {
  const target = path.join(imagesDir, picture.file)
  let pending = drawing.get(target)
  if (!pending) {
    pending = drawOnce(target, picture).finally(() => drawing.delete(target))
    drawing.set(target, pending)
  }
  return pending
}

/** Draws every seed picture that the directory does not hold yet. */
export async function seedImages(imagesDir: string, pictures: readonly SeedPicture[] = seedPictures): Promise<void> {
  for (const picture of pictures) await draw(imagesDir, picture)
}

/**
 * Draws one seed picture when it is first asked for, so starting a server (and every test app)
 * costs nothing. Returns whether the name is a seed picture.
 */
export async function drawSeedOnDemand(imagesDir: string, file: string): Promise<boolean> {
  const picture = seedPictures.find((p) => p.file === file)
  if (!picture) return false
  await draw(imagesDir, picture)
  return true
}
