/*
 * Covers what a device asks of the server: a lesson's download address and file, the record sync,
 * the published version, the development link channel and the downloads page. The lesson routes
 * share one set of access rules, so the cases lean on a few ids: 101 is open, 203 needs a
 * subscription, 109 is not released yet and 999999 does not exist. Calls go through inject, except
 * for the link stream, which needs a real connection.
 */
import { mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { SyncedLesson } from '../../../contract/offline.js'
import { testApp } from '../../testing/app.js'
import { asDemo, asLearner } from '../learning/testing.js'
import { LESSON_SOURCE, lessonFile, parseRange } from './lesson-file.js'
import { readFileSync } from 'node:fs'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

describe('download address and lesson file', () => {
  test('the address is the whole body and leads to a file that needs the bearer token and honours ranges', async () => {
    app = testApp()
    const learner = await asLearner(app)
    const address = await app.inject({ url: '/api/course/part/wenIfDown/101', headers: bearer(learner.token) })
    expect(address.statusCode).toBe(200)
    expect(address.headers['content-type']).toMatch(/^text\/plain/)
    // new URL throws unless the body is an absolute address. Only its path is used from here on,
    // since inject reaches the app without the host.
    const url = new URL(address.body)
    expect(url.pathname).toBe('/storage/videos/lessons/101.mp4')

    const whole = await app.inject({ url: url.pathname, headers: bearer(learner.token) })
    expect(whole.statusCode).toBe(200)
    expect(whole.rawPayload.length).toBe(4 * 1024 * 1024)
    // The file starts with the committed MP4, byte for byte.
    const source = readFileSync(LESSON_SOURCE)
    expect(whole.rawPayload.subarray(0, source.length).equals(source)).toBe(true)

    const tail = await app.inject({ url: url.pathname, headers: { ...bearer(learner.token), range: 'bytes=100-' } })
    expect(tail.statusCode).toBe(206)
    // Range ends are inclusive, so the last byte of 4194304 is number 4194303.
    expect(tail.headers['content-range']).toBe(`bytes 100-${4 * 1024 * 1024 - 1}/${4 * 1024 * 1024}`)
    expect(tail.rawPayload.equals(whole.rawPayload.subarray(100))).toBe(true)

    const ticketOnly = await app.inject({ url: `${url.pathname}?t=anything` })
    expect(ticketOnly.statusCode).toBe(401)
  })

  // Both routes run authenticate and then playableLesson, so they must agree: 401 before any
  // lesson is looked up, 404 when no lesson has the id, 403 when it exists but may not be played.
  test.each([
    ['no sign-in', null, '101', 401],
    ['a locked lesson', 'learner', '203', 403],
    ['an unknown lesson', 'learner', '999999', 404],
    ['a lesson still to come', 'learner', '109', 403],
  ])('refuses %s', async (_name, who, id, status) => {
    app = testApp()
    const headers = who ? bearer((await asLearner(app)).token) : {}
    expect((await app.inject({ url: `/api/course/part/wenIfDown/${id}`, headers })).statusCode).toBe(status)
    expect((await app.inject({ url: `/storage/videos/lessons/${id}.mp4`, headers })).statusCode).toBe(status)
  })

  test.each([
    ['from a byte to the end', 'bytes=10-', { start: 10, end: 99 }],
    ['a closed range past the end', 'bytes=90-200', { start: 90, end: 99 }],
    ['the last bytes', 'bytes=-5', { start: 95, end: 99 }],
    ['a start past the end', 'bytes=100-', 'unsatisfiable'],
    ['several ranges, served whole', 'bytes=0-1,5-6', null],
    ['no header', undefined, null],
  ] as const)('a range header: %s', (_name, header, expected) => {
    // With 100 bytes the last index is 99: an end of 200 is cut to 99, the last 5 bytes start at
    // 100 - 5 = 95, and a start of 100 is already outside. null tells the route to send the whole
    // file.
    expect(parseRange(header, 100)).toEqual(expected)
  })

  test('the padded file is made once and keeps its size', () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'lesson-file-'))
    const first = lessonFile(folder, 2)
    const again = lessonFile(folder, 2)
    expect(again).toEqual(first)
    expect(first.size).toBe(2 * 1024 * 1024)
  })
})

describe('syncHistory', () => {
  test('answers the known lessons with their course and chapter, and leaves out the rest', async () => {
    app = testApp()
    const demo = await asDemo(app)
    const { status, body } = await demo.post<SyncedLesson[]>('/api/syncHistory', { ids: ['101', 999999, 201] })
    expect(status).toBe(200)
    const byId = new Map(body.data.map((l) => [l.id, l]))
    // The query sets no order, so the ids are sorted first; the default sort compares them as
    // text, which suits ids of equal length.
    expect([...byId.keys()].sort()).toEqual([101, 201])
    expect(byId.get(201)).toMatchObject({ course_id: 2, course: { title: expect.any(String) }, course_chapter_id: 21 })
    expect(byId.get(201)!.course_chapter).toEqual({ title: 'پایه‌های استراتژی' })
  })

  test.each([
    ['a learner of the seed', false, [101, 201, 202]],
    ['a subscriber, for whom every released lesson is open', true, [101, 201, 202, 203]],
  ])('leaves out the lessons %s may not play', async (_name, subscriber, answered) => {
    app = testApp()
    const learner = await asLearner(app, subscriber)
    const { body } = await learner.post<SyncedLesson[]>('/api/syncHistory', { ids: [101, 201, 202, 203] })
    expect(body.data.map((l) => l.id).sort()).toEqual(answered)
  })

  test('a lesson stops being answered once its subscription has ended', async () => {
    app = testApp()
    const learner = await asLearner(app, true)
    // Moving the end into the past closes 203, which was open through the subscription alone. The
    // answer is then an empty list, not an error.
    app.db.prepare("UPDATE subscriptions SET ends_at = '2020-01-01T00:00:00.000Z' WHERE user_id = ?").run(learner.userId)
    const { body } = await learner.post<SyncedLesson[]>('/api/syncHistory', { ids: [203] })
    expect(body.data).toEqual([])
  })

  // Both fail in the body schema: ids is required, and 3000000000 exceeds the maximum of
  // 2147483647.
  test.each([
    ['no ids', {}, 422],
    ['an id out of range', { ids: [3_000_000_000] }, 422],
  ])('refuses %s', async (_name, payload, status) => {
    app = testApp()
    const demo = await asDemo(app)
    expect((await demo.post('/api/syncHistory', payload)).status).toBe(status)
  })
})

describe('version.txt and the development channels', () => {
  test('publishes this build unless a development client set another version for itself', async () => {
    app = testApp()
    expect(JSON.parse((await app.inject({ url: '/version.txt' })).body)).toEqual({ version: 19, force: false })
    const set = await app.inject({ method: 'POST', url: '/api/dev/device/version', payload: { version: 20, force: true } })
    // Keeps the name and value, sorvan-dev-version=20.true, and drops attributes such as Path, as
    // a browser does when it sends a cookie back. inject stores no cookies itself, so a call
    // without this header stands for another browser.
    const cookie = String(set.headers['set-cookie']).split(';')[0]!
    expect(JSON.parse((await app.inject({ url: '/version.txt', headers: { cookie } })).body)).toEqual({ version: 20, force: true })
    // Another browser still reads the published build.
    expect(JSON.parse((await app.inject({ url: '/version.txt' })).body)).toEqual({ version: 19, force: false })
  })

  test('a production server ignores the development version setting', async () => {
    app = testApp({ devLogin: false })
    // The cookie is well formed, so it is the switch alone that makes publishedFor ignore it.
    const answer = await app.inject({ url: '/version.txt', headers: { cookie: 'sorvan-dev-version=20.true' } })
    expect(JSON.parse(answer.body)).toEqual({ version: 19, force: false })
    expect((await app.inject({ method: 'POST', url: '/api/dev/device/version', payload: { version: 20 } })).statusCode).toBe(404)
  })

  test('a link sent to a device token reaches its listener', async () => {
    app = testApp()
    // inject waits for a response to end, which this stream does not do by itself, so the app
    // listens for real; port 0 lets the system pick a free one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const controller = new AbortController()
    const stream = await fetch(`${address}/api/dev/device/links?token=dev-1`, { signal: controller.signal })
    const reader = stream.body!.getReader()
    let received = ''
    // The handler writes this line and registers the listener in the same turn, so once the text
    // arrives a link can be sent without being missed. Chunks may split anywhere, hence the loop.
    while (!received.includes(': listening')) received += new TextDecoder().decode((await reader.read()).value)
    const sent = await app.inject({ method: 'POST', url: '/api/dev/device/link', payload: { token: 'dev-1', path: '/app/course/12' } })
    expect(sent.json().data.delivered).toBe(1)
    while (!received.includes('course/12')) received += new TextDecoder().decode((await reader.read()).value)
    expect(received).toContain('data: {"path":"/app/course/12"}')
    // An open stream could keep app.close() waiting in afterEach; the abort also triggers the
    // close event that removes the listener.
    controller.abort()
  })
})

test('the downloads page the update prompt leads to answers, with its build number in the query', async () => {
  app = testApp()
  const answer = await app.inject({ url: '/downloads/?v=19' })
  expect(answer.statusCode).toBe(200)
  expect(answer.headers['content-type']).toContain('text/html')
  expect(answer.body).toContain('دانلود اپلیکیشن Sorvan')
})
