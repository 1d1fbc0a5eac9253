import * as v from 'valibot'
import { checked, id, listOf, maybeText, pagedOf, record, text } from '@/core/api/answer'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'

const SupportFaqSchema = record({ question: v.string(), answer: text })

// A parent of nothing (null, "", 0 or absent) marks a department; any other value, a section of it.
const DepartmentSchema = record({ id, title: text, parent_id: v.optional(v.unknown()) })

const DepartmentsSchema = record({
  departments: listOf(DepartmentSchema),
  supportFaqs: v.fallback(record({ text: v.optional(v.unknown()), faqs: listOf(SupportFaqSchema) }), { faqs: [] }),
})

export type SupportFaq = v.InferOutput<typeof SupportFaqSchema>
export type Department = v.InferOutput<typeof DepartmentSchema>

/** GET departments: the departments with their sections, and the general questions. */
export const getDepartments = () => checked(DepartmentsSchema, api().get('departments'))

/** GET department/faqs/<section>: the section's questions (entries with a question text). */
export const getSectionFaqs = (sectionId: string) => checked(listOf(SupportFaqSchema), api().get(`department/faqs/${segment(sectionId)}`))

function noParent(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0
}

/** The departments (entries without a parent), in the server's order. */
export function departmentsOf(entries: Department[]): Department[] {
  return entries.filter((d) => noParent(d.parent_id))
}

/** The sections of one department, in the server's order. */
export function sectionsOf(entries: Department[], departmentId: string): Department[] {
  if (departmentId === '') return []
  return entries.filter((d) => !noParent(d.parent_id) && String(d.parent_id) === departmentId)
}

// A message without a sender is drawn as the learner's, without a picture.
const TicketMessageSchema = record({
  id: v.optional(id),
  text,
  created_at: text,
  sender: v.fallback(v.optional(record({ type: maybeText, profile_image: v.fallback(v.nullish(v.string()), null) })), undefined),
})

export type TicketMessage = v.InferOutput<typeof TicketMessageSchema>

/** GET support/<id>?page=…: the ticket's messages, newest first. */
export const getMessages = (ticketId: string, page: number) =>
  checked(pagedOf(TicketMessageSchema), api().get(`support/${segment(ticketId)}?page=${page}`))

/** The message an answer to the ticket brings back, when it is one. */
export function sentMessage(payload: unknown): TicketMessage | undefined {
  const message = v.safeParse(TicketMessageSchema, payload)
  return message.success ? message.output : undefined
}

export const answerPath = (ticketId: string) => `support/${segment(ticketId)}/answer`

const TicketSchema = record({
  id,
  title: text,
  state: text,
  last_answer: v.fallback(v.nullish(record({ created_at: text, text })), null),
})

export type Ticket = v.InferOutput<typeof TicketSchema>

/** GET supports?page=…: the user's tickets. */
export const getTickets = (page: number) => checked(pagedOf(TicketSchema), api().get(`supports?page=${page}`))
