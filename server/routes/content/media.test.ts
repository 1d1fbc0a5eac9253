/*
 * Checks the Range header parser on its own, then the media routes through a test app. No request
 * here signs in, since the media is served without a token.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testApp } from '../../testing/app.js'
import { byteRange } from './media.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

// The file is taken as 1000 bytes long, so its last byte is 999 and the final 200 bytes start at
// 800. The value `bad` is what the route turns into a 416.
test.each([
  ['no header: the whole file', undefined, null],
  ['an open range', 'bytes=100-', { start: 100, end: 999 }],
  ['a closed range past the end is cut to the file', 'bytes=0-5000', { start: 0, end: 999 }],
  ['the last bytes', 'bytes=-200', { start: 800, end: 999 }],
  ['a start past the end', 'bytes=1000-', 'bad'],
  ['a reversed range', 'bytes=50-10', 'bad'],
  ['several ranges are not served', 'bytes=0-1,5-6', 'bad'],
  ['another unit', 'items=0-1', 'bad'],
])('byteRange with %s', (_, header, expected) => {
  expect(byteRange(header, 1000)).toEqual(expected)
})

// In the last row the slashes are encoded, so the path still has a single file segment and reaches
// the name lookup, where it matches no entry.
test.each([
  ['the promotional video of an event', '/storage/videos/event/promo.mp4', 200, 'video/mp4'],
  ['the recording of a post', '/storage/podcasts/blog/recording.m4a', 200, 'audio/mp4'],
  ['a name that is not one of the files', '/storage/videos/event/other.mp4', 404, null],
  ['a folder that is not served', '/storage/videos/course/promo.mp4', 404, null],
  ['a path that climbs', '/storage/videos/event/..%2F..%2Fpackage.json', 404, null],
])('%s answers %i', async (_, url, status, type) => {
  app = testApp()
  const answer = await app.inject({ url })
  expect(answer.statusCode).toBe(status)
  if (type) expect(answer.headers['content-type']).toBe(type)
})

test('a range request answers 206 with just those bytes, as players ask when seeking', async () => {
  app = testApp()
  const whole = await app.inject({ url: '/storage/videos/event/promo.mp4' })
  const part = await app.inject({ url: '/storage/videos/event/promo.mp4', headers: { range: 'bytes=10-19' } })
  expect(part.statusCode).toBe(206)
  expect(part.headers['content-range']).toBe(`bytes 10-19/${whole.rawPayload.length}`)
  // The end of a Range header is inclusive but that of `subarray` is exclusive, so bytes 10-19
  // compare with `subarray(10, 20)`, ten bytes.
  expect(part.rawPayload.equals(whole.rawPayload.subarray(10, 20))).toBe(true)
  // Relies on the sample video being shorter than 999999 bytes.
  expect((await app.inject({ url: '/storage/videos/event/promo.mp4', headers: { range: 'bytes=999999-' } })).statusCode).toBe(416)
})
