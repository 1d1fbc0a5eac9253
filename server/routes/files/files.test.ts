/*
 * Checks who may download a lesson's help file and that the bytes sent form a consistent PDF. The
 * flow under test starts at the course answer, which names the file with a ticket only to a
 * learner with access, and ends at the download address, which takes that ticket or a bearer
 * token. The helpers read the shared `app`, so a test must build it before calling them.
 */
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { issueToken } from '../../lib/auth.js'
import { testApp } from '../../testing/app.js'
import { asLearner } from '../learning/testing.js'
import { issueTicket } from '../stream/tickets.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Checks the cross-reference table: every object starts exactly where the table says. */
function xrefHolds(pdf: string): boolean {
  // Without a `startxref` ending the number is NaN, which `startsWith` treats as position 0; the
  // file begins with `%PDF`, so the check fails as it should.
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1])
  if (!pdf.startsWith('xref', start)) return false
  // `slice(3)` drops the `xref` line, the count line and the entry for free object 0, so entry `i`
  // belongs to object `i + 1`. The header takes 9 bytes, so the first entry reads `0000000009` and
  // object 1 must start there.
  const entries = pdf
    .slice(start)
    .split('\n')
    .slice(3)
    .filter((line) => / 00000 n $/.test(line))
  // The length check matters because `every` is true for an empty list.
  return entries.length > 0 && entries.every((line, i) => pdf.startsWith(`${i + 1} 0 obj`, Number(line.slice(0, 10))))
}

interface Named {
  data: { course_parts: { id: number; help: string }[] }
}

/** The help value that GET course/<id> names to this bearer for the lesson with this file, or "". */
async function namedHelp(bearer: string, courseId: number, file: string): Promise<string> {
  const answer = await app!.inject({ url: `/api/course/${courseId}`, headers: { authorization: `Bearer ${bearer}` } })
  const lessons = answer.json<Named>().data.course_parts
  // The lesson's id is looked up in the database, because the course answer hides the file name
  // from learners without access and could not be searched by it.
  const seeded = app!.db.prepare('SELECT id FROM course_parts WHERE help = ?').pluck().get(file) as number
  return lessons.find((l) => l.id === seeded)!.help
}

/** A learner who owns nothing and has no subscription. */
function newcomer(): { token: string; id: number } {
  // The mobile number and referral code are fixed, so this is meant to be called once per app.
  const id = Number(app!.db.prepare("INSERT INTO users (mobile, referral_code) VALUES ('09129990000', 'NEW1')").run().lastInsertRowid)
  return { token: issueToken(app!.db, id), id }
}

test.each([
  [1, 'instagram-algorithm-checklist.pdf'],
  [2, 'audience-persona-template.pdf'],
])(
  'course %s names its help file with a ticket to a learner who may open the lesson, and the link downloads a well-formed PDF',
  async (courseId, name) => {
    app = testApp()
    const learner = await asLearner(app, true)
    const help = await namedHelp(learner.token, courseId, name)
    // The ticket carries the id of the learner it was issued to. `replace` escapes only the first
    // dot, which is enough as each name here has one.
    expect(help).toMatch(new RegExp(`^st1\\.${learner.userId}\\.\\d+\\.[\\w-]{43}/${name.replace('.', '\\.')}$`))
    // Sent without an authorization header: the link alone has to be enough.
    const answer = await app.inject({ url: `/storage/files/coursePart/${help}` })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('application/pdf')
    expect(answer.headers['content-disposition']).toBe(`attachment; filename="${name}"`)
    // Paid material: no cache keeps it for the next user of the browser.
    expect(answer.headers['cache-control']).toBe('no-store')
    // Latin-1 turns each byte into one character, so string positions equal the byte offsets and
    // lengths written in the PDF.
    const pdf = answer.rawPayload.toString('latin1')
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true)
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(pdf)?.[1])
    // 7 is the length of `stream` and its line break. The line break before `endstream` is not
    // part of the content, so it is not counted in the declared length either.
    const stream = pdf.slice(pdf.indexOf('stream\n') + 7, pdf.indexOf('\nendstream'))
    expect(stream.length).toBe(length)
    expect(xrefHolds(pdf)).toBe(true)
    // The bare address serves the same learner by a bearer token.
    const byBearer = await app.inject({ url: `/storage/files/coursePart/${name}`, headers: { authorization: `Bearer ${learner.token}` } })
    expect(byBearer.statusCode).toBe(200)
  },
)

test('a learner who owns nothing is not told the file name and cannot download it', async () => {
  app = testApp()
  const stranger = newcomer()
  const name = 'audience-persona-template.pdf'
  // The lesson is still listed for the newcomer, only with an empty help value.
  expect(await namedHelp(stranger.token, 2, name)).toBe('')
  const answer = await app.inject({ url: `/storage/files/coursePart/${name}`, headers: { authorization: `Bearer ${stranger.token}` } })
  expect(answer.statusCode).toBe(403)
  expect(answer.rawPayload.toString('latin1')).not.toContain('%PDF')
})

const NAME = 'audience-persona-template.pdf'
// The addresses are functions because the learner's id and the database exist only after the test
// has built its app. 401 means that the credential proves no one for this file; 403 means that it
// names a learner, but one who may not open a lesson with the file. The expired ticket is made by
// passing an issue time four hours ago.
test.each<[string, (owner: number) => string, number]>([
  ['no credential at all', () => NAME, 401],
  ['a ticket for another file', (owner) => `${issueTicket('coursePart/instagram-algorithm-checklist.pdf', owner)}/${NAME}`, 401],
  ['a ticket that has run out', (owner) => `${issueTicket(`coursePart/${NAME}`, owner, Date.now() - 4 * 60 * 60 * 1000)}/${NAME}`, 401],
  ['a genuine ticket of a learner who lost access', (owner) => `${issueTicket(`coursePart/${NAME}`, owner)}/${NAME}`, 403],
  ['a sign-in token in place of a ticket', () => `${issueToken(app!.db, 1)}/${NAME}`, 401],
])('%s does not download a paid help file', async (_name, address, status) => {
  app = testApp()
  const owner = newcomer()
  const answer = await app.inject({ url: `/storage/files/coursePart/${address(owner.id)}` })
  expect(answer.statusCode).toBe(status)
  expect(answer.rawPayload.toString('latin1')).not.toContain('%PDF')
})

// These requests carry no credential and still get 404, not 401, because the file name is checked
// before the sign-in. `constructor` is a case of its own: every plain object inherits that name,
// so a simple lookup in the table of files would find something.
test.each([
  ['an unknown file', '/storage/files/coursePart/other.pdf'],
  ['a climb out of the folder', '/storage/files/coursePart/..%2F..%2Fpackage.json'],
  ['an encoded dot path', '/storage/files/coursePart/%2e%2e'],
  ['a name of the prototype', '/storage/files/coursePart/constructor'],
  ['another folder', '/storage/files/course/instagram-algorithm-checklist.pdf'],
])('%s is not found', async (_case, url) => {
  app = testApp()
  const answer = await app.inject({ url })
  expect(answer.statusCode).toBe(404)
  expect(answer.headers['content-type']).not.toBe('application/pdf')
})
