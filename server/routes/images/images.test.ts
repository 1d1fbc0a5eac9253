/*
 * Runs the picture routes on real Fastify servers over temporary folders and decodes the answers
 * with sharp, so sizes are measured on the returned bytes. Most tests share one server whose
 * folder holds a 1200×600 picture and a file that only pretends to be one. Tests that need an
 * empty folder or a tight render limit build their own server and remove its folder afterwards.
 * The rounding rules are also checked directly, without a server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { EDGE_STEPS, RATIO_STEPS, assetVariant, imageRoutes, roundedBox } from './index.js'
import { seedImages } from './seed.js'

let app: FastifyInstance
let dir: string

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'sorvan-images-'))
  // The 2:1 shape makes a crop and a proportional fit give different sizes. Seeding comes first
  // because it creates the "course" folder that the broken file is written into.
  await seedImages(dir, [{ file: 'course/wide.jpg', width: 1200, height: 600, from: '#fcbe11', to: '#111111' }])
  writeFileSync(path.join(dir, 'course', 'broken.jpg'), 'not a picture')
  app = Fastify()
  // With seeding off, a missing picture is a plain 404 instead of being drawn on request.
  await app.register(imageRoutes, { imagesDir: dir, seed: false })
})

afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

async function picture(url: string) {
  const answer = await app.inject({ method: 'GET', url })
  expect(answer.statusCode, url).toBe(200)
  const meta = await sharp(answer.rawPayload).metadata()
  return { answer, width: meta.width, height: meta.height }
}

describe('size folders', () => {
  // Heights follow from the 2:1 shape: 640 wide gives 320 high, and the 25-pixel placeholder gives
  // 12.5, rounded to 13.
  test.each([
    ['small', '/static/images/course/small/wide.jpg', 320, 160],
    ['medium', '/static/images/course/medium/wide.jpg', 640, 320],
    ['large', '/static/images/course/large/wide.jpg', 1080, 540],
    ['the blurred placeholder', '/static/images/course/blur/wide.jpg', 25, 13],
    ['no folder: the picture as stored', '/static/images/course/wide.jpg', 1200, 600],
  ])('%s', async (_name, url, width, height) => {
    const got = await picture(url)
    expect([got.width, got.height]).toEqual([width, height])
    expect(got.answer.headers['content-type']).toBe('image/jpeg')
  })
})

describe('address query', () => {
  // For 300×170 the longer edge is already a step; 170/300 of 48 is 27.2, rounded to 27, and 27 ×
  // 300/48 = 168.75 gives 169. A width of 5000 is first cut to 2000, then held at the stored 1200.
  test.each([
    ['width and height crop to the box, rounded up to a step', '?width=40&height=40', 50, 50],
    ['a box is rounded in proportion', '?width=300&height=170', 300, 169],
    ['width alone keeps the proportions', '?width=300', 300, 150],
    ['r=1 fits inside the box', '?width=100&height=100&r=1', 100, 50],
    ['the placeholder query', '?blur=90&width=25&r=1', 25, 13],
    ['no enlarging past the stored size', '?width=5000', 1200, 600],
  ])('%s', async (_name, query, width, height) => {
    const got = await picture('/storage/images/course/wide.jpg' + query)
    expect([got.width, got.height]).toEqual([width, height])
  })

  // Both pictures are 200 wide, so only the blur can lower sharp's sharpness estimate. Asking for
  // less than half leaves no room for a token blur.
  test('blur really smooths the picture', async () => {
    const sharpness = async (query: string) => {
      const { answer } = await picture('/storage/images/course/wide.jpg' + query)
      return (await sharp(answer.rawPayload).stats()).sharpness
    }
    expect(await sharpness('?width=200&blur=90')).toBeLessThan((await sharpness('?width=200')) / 2)
  })

  // "abc", "-5" and "x" fail the digits-only pattern; 0 passes it but is below the smallest edge
  // of 1. The query is read before the file is looked up.
  test.each(['?width=0', '?width=abc', '?height=-5', '?blur=x'])('%s is refused with 422', async (query) => {
    const answer = await app.inject({ method: 'GET', url: '/storage/images/course/wide.jpg' + query })
    expect(answer.statusCode).toBe(422)
  })
})

test('answers carry cache headers, and a matching ETag gets 304 without a body', async () => {
  const first = await app.inject({ method: 'GET', url: '/static/images/course/small/wide.jpg' })
  expect(first.headers['cache-control']).toBe('public, max-age=86400')
  const etag = first.headers.etag as string
  expect(etag).toMatch(/^".+"$/)
  const again = await app.inject({ method: 'GET', url: '/static/images/course/small/wide.jpg', headers: { 'if-none-match': etag } })
  expect(again.statusCode).toBe(304)
  expect(again.rawPayload.length).toBe(0)
  // The tag is a hash that covers the size asked for as well as the file, so the small picture's
  // tag must not match the medium one.
  const other = await app.inject({ method: 'GET', url: '/static/images/course/medium/wide.jpg', headers: { 'if-none-match': etag } })
  expect(other.statusCode).toBe(200)
})

// These fail at different points: a path segment must start with a letter or digit, which rules
// out "..", the .txt extension is refused before the disk is touched, and broken.jpg is found but
// fails when sharp decodes it.
test.each([
  ['a missing picture', '/static/images/course/small/none.jpg'],
  ['a missing folder', '/storage/images/nothing/wide.jpg'],
  ['a file that is not a picture', '/static/images/course/small/broken.jpg'],
  ['climbing out with ..', '/static/images/course/../../../etc/passwd'],
  ['climbing out encoded', '/storage/images/..%2f..%2fetc%2fpasswd'],
  ['a file type that is not a picture', '/storage/images/course/notes.txt'],
])('%s is 404', async (_name, url) => {
  const answer = await app.inject({ method: 'GET', url })
  expect(answer.statusCode).toBe(404)
})

test('a seed picture is drawn when it is first asked for', async () => {
  const seeded = Fastify()
  const empty = mkdtempSync(path.join(tmpdir(), 'sorvan-images-'))
  // Seeding is left at its default, on. The small size needs the stored picture first, so one
  // request both draws the original and resizes it to 320.
  await seeded.register(imageRoutes, { imagesDir: empty })
  const answer = await seeded.inject({ method: 'GET', url: '/static/images/poster/small/home-spring.jpg' })
  expect(answer.statusCode).toBe(200)
  expect((await sharp(answer.rawPayload).metadata()).width).toBe(320)
  expect((await seeded.inject({ method: 'GET', url: '/static/images/poster/small/not-seeded.jpg' })).statusCode).toBe(404)
  await seeded.close()
  rmSync(empty, { recursive: true, force: true })
})

describe('sizes are rounded to a few steps, each made once, the making rate-limited', () => {
  // For 120×80 the longer edge goes up to 150, and the shorter becomes 32/48 of that, 100. A loose
  // match is used because the result also carries keys such as `keepRatio` that most rows leave
  // out.
  test.each([
    [
      { width: '70', height: '70' },
      { width: 75, height: 75 },
    ],
    [{ width: '71' }, { width: 75 }],
    [{ width: '1999' }, { width: 2000 }],
    [{ width: '99999' }, { width: 2000 }],
    [{ height: '120' }, { height: 150 }],
    [
      { width: '120', height: '80' },
      { width: 150, height: 100 },
    ],
    [
      { width: '80', height: '120' },
      { width: 100, height: 150 },
    ],
    [
      { blur: '93', width: '25', r: '1' },
      { blur: 90, width: 25, keepRatio: true },
    ],
  ])('%j is made as %j', (query, variant) => {
    expect(assetVariant(query)).toMatchObject(variant)
  })

  // The loops ask for 286 × 154 = 44,044 boxes. The bound is 13 edge steps × 48 ratios × 2
  // orientations = 1,248 sizes.
  test('however many boxes are asked for, a picture has few sizes', () => {
    const boxes = new Set<string>()
    for (let w = 1; w <= 2000; w += 7) for (let h = 1; h <= 2000; h += 13) boxes.add(JSON.stringify(roundedBox(w, h)))
    expect(boxes.size).toBeLessThanOrEqual(EDGE_STEPS.length * RATIO_STEPS * 2)
  })

  test('only making a new size counts toward the address limit, and what was made is served again', async () => {
    const images = mkdtempSync(path.join(tmpdir(), 'sorvan-images-'))
    await seedImages(images, [{ file: 'user/big.png', width: 800, height: 800, from: '#123456', to: '#abcdef' }])
    const limited = Fastify()
    await limited.register(imageRoutes, { imagesDir: images, seed: false, rendersPerMinute: 2 })
    // The injected remote address becomes `request.ip`, which the limit counts by.
    const get = (query: string, remoteAddress = '10.1.1.1') =>
      limited.inject({ url: `/storage/images/user/big.png${query}`, remoteAddress })
    try {
      // Four boxes that round to one size: made once.
      for (const w of [61, 64, 70, 75]) expect((await get(`?width=${w}`)).statusCode).toBe(200)
      // This spends the second and last render of the first address, so 600 is refused next, while
      // 290 rounds up to the 300 made here and costs nothing.
      expect((await get('?width=300')).statusCode).toBe(200)
      const refused = await get('?width=600')
      expect(refused.statusCode).toBe(429)
      // Made sizes still come; another address has its own allowance.
      expect((await get('?width=290')).statusCode).toBe(200)
      expect((await get('?width=600', '10.2.2.2')).statusCode).toBe(200)
    } finally {
      await limited.close()
    }
    // A fresh server on the same folder finds the kept sizes without making them again.
    const restarted = Fastify()
    // An allowance of 0 refuses every new render, and the memory of the first server is gone, so a
    // 200 can only come from the sizes kept on disk.
    await restarted.register(imageRoutes, { imagesDir: images, seed: false, rendersPerMinute: 0 })
    const again = await restarted.inject({ url: '/storage/images/user/big.png?width=70' })
    expect(again.statusCode).toBe(200)
    expect((await sharp(again.rawPayload).metadata()).width).toBe(75)
    // 1000 was never made, so it is refused, which shows that the limit of 0 is in force.
    expect((await restarted.inject({ url: '/storage/images/user/big.png?width=1000' })).statusCode).toBe(429)
    await restarted.close()
    rmSync(images, { recursive: true, force: true })
  })
})
