/*
 * Checks the stream routes by injecting requests into an app built inside each test, with no
 * network port, and by reading statuses, headers, bodies and the stream log. Credentials come from
 * signing in a test user or from issueTicket, which works here because the tests share the
 * process, and so the signing key, with the routes. The media test is the exception: it calls
 * loadMedia directly and needs no app.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Envelope, StreamLogEntry, VideoData } from '../../../contract/api.js'
import { testApp } from '../../testing/app.js'
import { asDemo, asLearner } from '../learning/testing.js'
import { loadMedia } from './media.js'
import { issueTicket } from './tickets.js'

let app: FastifyInstance | undefined
// Runs after a failed assertion as well, so no app stays open into the next test. The optional
// call covers tests that build none.
afterEach(async () => {
  await app?.close()
  app = undefined
})

const bearer = (credential: string) => ({ authorization: `Bearer ${credential}` })

test('the committed stream has a master playlist of two renditions, lowest first, and every segment it names', () => {
  const sample = loadMedia().get('sample')!
  const master = sample.get('master.m3u8')!.toString('utf8')
  // Captures the height out of each RESOLUTION=WxH in file order, so swapped renditions fail as
  // well as missing ones.
  expect([...master.matchAll(/RESOLUTION=\d+x(\d+)/g)].map((m) => Number(m[1]))).toEqual([240, 360])
  expect(master).toContain('avc1.')
  expect(master).toContain('mp4a.40.2')
  for (const rendition of ['240p', '360p']) {
    const playlist = sample.get(`${rendition}/index.m3u8`)!.toString('utf8')
    const segments = playlist.split('\n').filter((line) => line.endsWith('.ts'))
    expect(segments.length).toBeGreaterThan(1)
    // 0x47 is the sync byte that opens every MPEG-TS packet. A segment that is named but not
    // loaded gives undefined and fails here too.
    for (const segment of segments) expect(sample.get(`${rendition}/${segment}`)?.[0]).toBe(0x47)
  }
  // All files are held in memory from start, so their sum is capped at 300 * 1024 = 307,200 bytes.
  const bytes = [...sample.values()].reduce((sum, file) => sum + file.length, 0)
  expect(bytes).toBeLessThan(300 * 1024)
})

test('a playlist and a segment come only with a valid bearer token, and the log says so', async () => {
  app = testApp()
  const demo = await asDemo(app)
  const master = await app.inject({ url: '/stream/vod-101/master.m3u8', headers: bearer(demo.token) })
  expect(master.statusCode).toBe(200)
  expect(master.headers['content-type']).toContain('application/vnd.apple.mpegurl')
  expect(master.body).toContain('240p/index.m3u8')
  const segment = await app.inject({ url: '/stream/vod-101/360p/seg000.ts', headers: bearer(demo.token) })
  expect(segment.statusCode).toBe(200)
  expect(segment.headers['content-type']).toBe('video/mp2t')
  // Paid bytes: no cache keeps them for the next user of the browser, the playlists neither.
  expect([master.headers['cache-control'], segment.headers['cache-control']]).toEqual(['no-store', 'no-store'])
  expect((await app.inject({ url: '/stream/vod-101/360p/seg000.ts' })).statusCode).toBe(401)

  // Must be read after the three requests; the expected rows follow the order in which they were
  // sent.
  const log = (await app.inject({ url: '/api/dev/stream-log?folder=vod-101' })).json<Envelope<StreamLogEntry[]>>().data
  expect(log.map((e) => [e.kind, e.credential, e.credential_kind, e.user_id, e.status])).toEqual([
    ['master', 'header', 'token', 1, 200],
    ['segment', 'header', 'token', 1, 200],
    ['segment', 'none', null, null, 401],
  ])
  // The log may tell the kind of credential, but not the credential itself.
  expect(JSON.stringify(log)).not.toContain(demo.token)
})

// The table is built when the module loads, before any app exists, so a real token cannot stand in
// it; 'DEMO' marks the rows that need one. The expired ticket is issued four hours back and lasts
// three, so it ended an hour ago. The rows with status 404 use a valid user, because a missing one
// would be refused with 401 first.
test.each([
  ['no Authorization header', undefined, '/stream/vod-101/master.m3u8', 401],
  ['the word null', 'null', '/stream/vod-101/master.m3u8', 401],
  ['a token nobody was given', 'made-up-token', '/stream/vod-101/master.m3u8', 401],
  ['a ticket for another lesson', issueTicket('vod-102', 1), '/stream/vod-101/master.m3u8', 401],
  ['an expired ticket', issueTicket('vod-101', 1, Date.now() - 4 * 3_600_000), '/stream/vod-101/master.m3u8', 401],
  ['a locked lesson', 'DEMO', '/stream/vod-203/master.m3u8', 403],
  ['a converting lesson', 'DEMO', '/stream/vod-304/master.m3u8', 404],
  ['a file the playlists do not name', 'DEMO', '/stream/vod-101/240p/seg999.ts', 404],
  ['a climb out of the media folder', 'DEMO', '/stream/vod-101/..%2F..%2F..%2Fpackage.json', 404],
  ['an encoded climb in the folder', 'DEMO', '/stream/..%2Fsample/master.m3u8', 404],
])('the stream refuses %s', async (_name, credential, url, status) => {
  app = testApp()
  const token = credential === 'DEMO' ? (await asDemo(app)).token : credential
  // An undefined token sends no header at all, which differs from the row that sends the literal
  // word null.
  const answer = await app.inject({ url, headers: token === undefined ? {} : bearer(token) })
  expect(answer.statusCode).toBe(status)
})

test('a subscriber streams a lesson that is locked for others', async () => {
  app = testApp()
  // The demo user gets 403 for this same lesson in the table above, so the 200 here depends on who
  // asks.
  const subscriber = await asLearner(app, true)
  expect((await app.inject({ url: '/stream/vod-203/master.m3u8', headers: bearer(subscriber.token) })).statusCode).toBe(200)
})

test("the native player's address carries its ticket on to every playlist and segment", async () => {
  app = testApp()
  const demo = await asDemo(app)
  const src = (await demo.get<VideoData>('/api/course/part/getVideo/101?wenIfApp=true')).body.data.src
  // Strips scheme and host and keeps the path with its ticket query. No header is sent from here
  // on, so the ticket in the address is the only credential.
  const master = await app.inject({ url: src.replace(/^http:\/\/[^/]+/, '') })
  expect(master.statusCode).toBe(200)
  const variant = master.body.split('\n').find((line) => line.startsWith('240p/'))!
  expect(variant).toMatch(/^240p\/index\.m3u8\?t=st1\./)
  // The variant line is used exactly as the playlist gives it; its ticket was added by the server,
  // not by the test.
  const playlist = await app.inject({ url: `/stream/vod-101/${variant}` })
  const segment = playlist.body.split('\n').find((line) => line.startsWith('seg'))!
  expect(segment).toMatch(/^seg000\.ts\?t=st1\./)
  // The segment line is relative to its playlist, so the 240p folder is put back as a player would
  // do.
  expect((await app.inject({ url: `/stream/vod-101/240p/${segment}` })).statusCode).toBe(200)
})

test('the embeddable player page plays with its ticket and no inline script', async () => {
  app = testApp()
  const demo = await asDemo(app)
  const src = (await demo.get<VideoData>('/api/course/part/getVideo/101')).body.data.src
  const ticket = new URL(src).searchParams.get('t')!
  const page = await app.inject({ url: src.replace(/^http:\/\/[^/]+/, '') })
  expect(page.statusCode).toBe(200)
  const policy = page.headers['content-security-policy'] as string
  expect(policy).toContain("default-src 'none'")
  // The origin comes from the injected request, whose default host is localhost:80.
  expect(policy).toContain('script-src http://localhost:80/stream/player/')
  expect(policy).toContain("frame-ancestors 'self'")
  expect(page.body).toContain('data-src="/stream/vod-101/master.m3u8"')
  // Compares every opening script tag in order: an inline script would add an entry, and embed.js
  // before the engine would fail.
  expect(page.body.match(/<script[^>]*>/g)).toEqual([
    '<script src="/stream/player/hls.light.min.js">',
    '<script src="/stream/player/embed.js">',
  ])
  // The page's ticket is the bearer credential its script sends.
  const master = await app.inject({ url: '/stream/vod-101/master.m3u8', headers: bearer(ticket) })
  expect(master.statusCode).toBe(200)
  // A file that could not be read at start would answer 404 here, so this also shows that the
  // hls.js package resolves.
  for (const asset of ['hls.light.min.js', 'embed.js', 'embed.css']) {
    expect((await app.inject({ url: `/stream/player/${asset}` })).statusCode).toBe(200)
  }
})

// issueTicket does not check that a folder exists, so the vod-999 ticket is valid. It passes the
// 401 check and reaches the lookup that answers 404.
test.each([
  ['without a ticket', '/stream/embed/vod-101', 401],
  ['with a ticket of another lesson', `/stream/embed/vod-101?t=${issueTicket('vod-102', 1)}`, 401],
  ['for a missing stream', `/stream/embed/vod-999?t=${issueTicket('vod-999', 1)}`, 404],
])('the embeddable player page refuses a request %s', async (_name, url, status) => {
  app = testApp()
  const page = await app.inject({ url })
  expect(page.statusCode).toBe(status)
  expect(page.body).not.toContain('<video')
})

test('a framed player may ask cross-origin with an Authorization header', async () => {
  app = testApp()
  // A sandboxed frame without its own origin sends the origin "null". The preflight carries no
  // credential and must still succeed.
  const preflight = await app.inject({
    method: 'OPTIONS',
    url: '/stream/vod-101/master.m3u8',
    headers: { origin: 'null', 'access-control-request-headers': 'authorization' },
  })
  expect(preflight.statusCode).toBe(204)
  expect(preflight.headers['access-control-allow-origin']).toBe('*')
  expect(preflight.headers['access-control-allow-headers']).toBe('authorization')
})

test('the stream log exists only with the development sign-in', async () => {
  app = testApp({ devLogin: false })
  expect((await app.inject({ url: '/api/dev/stream-log' })).statusCode).toBe(404)
})
