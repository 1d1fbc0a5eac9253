/*
 * Addresses one ticket's messages by page and the path its answer is posted to, passing the id
 * through `segment` in both.
 */
import type { Envelope, Paged } from '../../../contract/api'
import type { TicketMessage } from '../../../contract/support'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'

export const getMessages = (ticketId: string, page: number) =>
  api().get<Envelope<Paged<TicketMessage>>>(`support/${segment(ticketId)}?page=${page}`)

export const answerPath = (ticketId: string) => `support/${segment(ticketId)}/answer`
