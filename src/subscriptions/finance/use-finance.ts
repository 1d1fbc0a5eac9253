import type { Envelope, Paged } from '../../../contract/api'
import type { FinanceRow } from '../../../contract/subscriptions'
import { api } from '@/core/api/api-client'

/** The active filter as the query fragment: "&type=" and "&state=", each only when its choice is not "all". */
export function financeFilter(type: string, state: string): string {
  return (type !== '' ? `&type=${encodeURIComponent(type)}` : '') + (state !== '' ? `&state=${encodeURIComponent(state)}` : '')
}

export const getFinance = (page: number, filter: string) => api().get<Envelope<Paged<FinanceRow>>>(`finance?page=${page}${filter}`)
