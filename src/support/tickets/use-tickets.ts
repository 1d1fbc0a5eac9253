/*
 * Requests one page of the user's ticket list, chosen by page number.
 */
import type { Envelope, Paged } from '../../../contract/api'
import type { Ticket } from '../../../contract/support'
import { api } from '@/core/api/api-client'

export const getTickets = (page: number) => api().get<Envelope<Paged<Ticket>>>(`supports?page=${page}`)
