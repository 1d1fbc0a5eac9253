/*
 * Checks which requests leave with the user's bearer token. The table varies the address against
 * one configured streaming origin, and the last test varies the stored token between calls.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import { type StreamRequest, withStreamBearer } from './stream-auth'

// Only the origin of this setting is compared, so its /stream/ path does not limit matches: an
// address under /cdn/ on the same scheme, host and port gets the token too.
beforeAll(() => {
  window.STREAM_URL = 'https://stream.test/stream/'
})
afterAll(() => {
  delete window.STREAM_URL
})
// Every case starts from the same token, because the last test replaces and then removes it.
beforeEach(() => {
  localStorage.setItem('token', 'first-token')
})

test.each([
  ['a master playlist', 'https://stream.test/stream/vod-101/master.m3u8', 'Bearer first-token'],
  ['a segment elsewhere on the streaming origin', 'https://stream.test/cdn/vod-101/360p/seg000.ts', 'Bearer first-token'],
  ['another origin', 'https://other.test/stream/vod-101/master.m3u8', undefined],
  ['the same host on another port', 'https://stream.test:8443/stream/vod-101/master.m3u8', undefined],
  ['plain http to the same host', 'http://stream.test/stream/vod-101/master.m3u8', undefined],
  ['a key file on a lookalike host', 'https://stream.test.evil.test/key', undefined],
])('%s', (_case, uri, authorization) => {
  const request: StreamRequest = withStreamBearer({ uri, headers: { Accept: '*/*' } })
  expect(request.headers?.Authorization).toBe(authorization)
  expect(request.headers?.Accept).toBe('*/*')
})

test('the token is read afresh for every request, and none goes out without one', () => {
  const uri = 'https://stream.test/stream/vod-101/240p/index.m3u8'
  const bearer = (request: StreamRequest) => withStreamBearer(request).headers
  expect(bearer({ uri })?.Authorization).toBe('Bearer first-token')
  localStorage.setItem('token', 'renewed-token')
  expect(bearer({ uri })?.Authorization).toBe('Bearer renewed-token')
  // The text "null" counts as no token; otherwise the header would read "Bearer null". The request
  // then comes back as it was, here without any headers.
  localStorage.setItem('token', 'null')
  expect(bearer({ uri })).toBeUndefined()
  localStorage.removeItem('token')
  expect(bearer({ uri })).toBeUndefined()
})
