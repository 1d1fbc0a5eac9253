import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testApp } from '../../testing/app.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Checks the cross-reference table: every object starts exactly where the table says. */
function xrefHolds(pdf: string): boolean {
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1])
  if (!pdf.startsWith('xref', start)) return false
  const entries = pdf
    .slice(start)
    .split('\n')
    .slice(3)
    .filter((line) => / 00000 n $/.test(line))
  return entries.length > 0 && entries.every((line, i) => pdf.startsWith(`${i + 1} 0 obj`, Number(line.slice(0, 10))))
}

test.each(['instagram-algorithm-checklist.pdf', 'audience-persona-template.pdf'])('%s is a downloadable, well-formed PDF', async (name) => {
  app = testApp()
  const answer = await app.inject({ url: `/storage/files/coursePart/${name}` })
  expect(answer.statusCode).toBe(200)
  expect(answer.headers['content-type']).toBe('application/pdf')
  expect(answer.headers['content-disposition']).toBe(`attachment; filename="${name}"`)
  const pdf = answer.rawPayload.toString('latin1')
  expect(pdf.startsWith('%PDF-1.4\n')).toBe(true)
  const length = Number(/\/Length (\d+) >>\nstream\n/.exec(pdf)?.[1])
  const stream = pdf.slice(pdf.indexOf('stream\n') + 7, pdf.indexOf('\nendstream'))
  expect(stream.length).toBe(length)
  expect(xrefHolds(pdf)).toBe(true)
})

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
