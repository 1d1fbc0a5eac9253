import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bearerToken, userByToken } from '../../lib/auth.js'
import { HttpError, notFound, unauthenticated } from '../../lib/errors.js'
import { accessRules } from '../learning/access.js'
import { issueTicket, ticketUser } from '../stream/tickets.js'

export const texts = {
  fileMissing: 'فایل یافت نشد',
  fileLocked: 'این فایل برای قسمت‌هایی است که خریداری نکرده‌اید.',
} as const

// A help file is named to a learner together with a ticket in its path ("<ticket>/<name>"): the
// lesson row links to it and the device saves it by the link alone, so no header can carry a
// sign-in. The ticket names the file and the learner and ends like a play ticket.
const ticketScope = (name: string) => `coursePart/${name}`

/** The `help` value of a lesson the learner may open: the ticket and the file name as a path. */
export function helpPath(name: string, userId: number): string {
  return `${issueTicket(ticketScope(name), userId)}/${name}`
}

interface HelpFile {
  title: string
  lines: string[]
}

// The lessons' help files of the seeded courses. Only these names exist: a request names one of
// them or gets 404, so nothing a client sends ever becomes a path on disk.
const HELP_FILES: Record<string, HelpFile> = {
  'instagram-algorithm-checklist.pdf': {
    title: 'Instagram algorithm checklist',
    lines: [
      '1. Post when your audience is online.',
      '2. Answer every comment in the first hour.',
      '3. Use saves and shares as your main signal.',
      '4. Keep reels under 30 seconds.',
    ],
  },
  'audience-persona-template.pdf': {
    title: 'Audience persona template',
    lines: ['Name and age:', 'What they want to learn:', 'Where they spend time online:', 'What stops them from buying:'],
  },
}

/** Text inside a PDF string: backslashes and parentheses escaped, nothing outside printable ASCII. */
function pdfText(value: string): string {
  return value.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`)
}

/** A one-page PDF with a title and a few lines, its cross-reference table counted byte by byte. */
export function helpPdf(file: HelpFile): Buffer {
  const text = [`BT /F1 20 Tf 72 770 Td (${pdfText(file.title)}) Tj ET`]
  file.lines.forEach((line, i) => text.push(`BT /F1 12 Tf 72 ${730 - i * 22} Td (${pdfText(line)}) Tj ET`))
  const stream = text.join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    `<< /Title (${pdfText(file.title)}) /Producer (Sorvan local server) >>`,
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

/**
 * GET /storage/files/coursePart/<ticket>/<file> (the address the lesson row links to) and
 * /storage/files/coursePart/<file> with a bearer token: the lessons' help files under `FILE_URL`,
 * made by code on first request, only for a learner who may open a lesson that has the file.
 */
export async function fileRoutes(app: FastifyInstance) {
  const made = new Map<string, Buffer>()
  const access = accessRules(app.db)
  const lessonsWith = app.db.prepare('SELECT id FROM course_parts WHERE help = ?').pluck()

  function helpFile(name: string): HelpFile {
    const file = Object.hasOwn(HELP_FILES, name) ? HELP_FILES[name] : undefined
    if (!file) throw notFound(texts.fileMissing)
    return file
  }

  // Checked on every download, so a ticket stops working when the access behind it ends.
  function requireAccess(name: string, userId: number) {
    const lessons = lessonsWith.all(name) as number[]
    if (!lessons.some((id) => access.lesson(userId, id)?.playable === true)) throw new HttpError(403, texts.fileLocked)
  }

  function bearerUser(request: FastifyRequest): number {
    const token = bearerToken(request.headers.authorization)
    const user = token ? userByToken(app.db, token) : null
    if (!user) throw unauthenticated()
    return user.id
  }

  app.get<{ Params: { file: string } }>('/storage/files/coursePart/:file', async (request, reply) => {
    const file = helpFile(request.params.file)
    requireAccess(request.params.file, bearerUser(request))
    return send(reply, request.params.file, file)
  })

  app.get<{ Params: { ticket: string; file: string } }>('/storage/files/coursePart/:ticket/:file', async (request, reply) => {
    const { ticket, file: name } = request.params
    const file = helpFile(name)
    const userId = ticketUser(ticket, ticketScope(name))
    if (userId === null) throw unauthenticated()
    requireAccess(name, userId)
    return send(reply, name, file)
  })

  function send(reply: FastifyReply, name: string, file: HelpFile) {
    let bytes = made.get(name)
    if (!bytes) {
      bytes = helpPdf(file)
      made.set(name, bytes)
    }
    return (
      reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="${name}"`)
        .header('x-content-type-options', 'nosniff')
        // Paid material: kept by no cache, or the next user of the same browser would get it without a credential.
        .header('cache-control', 'no-store')
        .send(bytes)
    )
  }
}
