import type { Envelope, Paged } from '../../contract/api'
import type { Department, DepartmentsAnswer, SupportFaq, Ticket, TicketMessage } from '../../contract/support'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'

export const getDepartments = () => api().get<Envelope<DepartmentsAnswer>>('departments')
export const getSectionFaqs = (sectionId: string) => api().get<Envelope<SupportFaq[]>>(`department/faqs/${segment(sectionId)}`)

function isEntry(value: unknown): value is Department {
  const d = value as Department | null
  return d !== null && typeof d === 'object' && (typeof d.id === 'number' || typeof d.id === 'string')
}

function noParent(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0
}

/** The departments (entries without a parent) and the sections of one department, in the server's order. */
export function departmentsOf(entries: unknown): Department[] {
  return Array.isArray(entries) ? entries.filter(isEntry).filter((d) => noParent(d.parent_id)) : []
}

export function sectionsOf(entries: unknown, departmentId: string): Department[] {
  if (departmentId === '' || !Array.isArray(entries)) return []
  return entries.filter(isEntry).filter((d) => !noParent(d.parent_id) && String(d.parent_id) === departmentId)
}

/** Question entries with text; anything else is skipped. */
export function faqsOf(value: unknown): SupportFaq[] {
  return Array.isArray(value)
    ? value.filter((f): f is SupportFaq => f !== null && typeof f === 'object' && typeof (f as SupportFaq).question === 'string')
    : []
}

export const getMessages = (ticketId: string, page: number) =>
  api().get<Envelope<Paged<TicketMessage>>>(`support/${segment(ticketId)}?page=${page}`)

export const answerPath = (ticketId: string) => `support/${segment(ticketId)}/answer`

export const getTickets = (page: number) => api().get<Envelope<Paged<Ticket>>>(`supports?page=${page}`)
