import * as v from 'valibot'
import { checked, id, listOf, pagedOf, price, record, text } from '@/core/api/answer'
import { api } from '@/core/api/api-client'

// A plan is drawn from its id; `popular` counts as the server means it (true or 1).
const PlanSchema = record({ id, title: text, description: text, price, discount_price: price, popular: v.optional(v.unknown()) })

export type SubscriptionPlan = v.InferOutput<typeof PlanSchema>

/** GET subscriptions: the plans on sale; entries that are not plans with an id are skipped. */
export const getPlans = () => checked(listOf(PlanSchema), api().get('subscriptions'))

/** The active filter as the query fragment: "&type=" and "&state=", each only when its choice is not "all". */
export function financeFilter(type: string, state: string): string {
  return (type !== '' ? `&type=${encodeURIComponent(type)}` : '') + (state !== '' ? `&state=${encodeURIComponent(state)}` : '')
}

// A refund mark is any record (its reason read when it is a text); anything else is no refund.
const RefundSchema = v.fallback(v.optional(v.nullable(record({ reason: v.fallback(v.string(), '') }))), undefined)

// A payment row; `state` is read as the server means it (1 paid, anything else failed).
const FinanceRowSchema = record({
  id: v.fallback(v.optional(id), undefined),
  description: text,
  amount: text,
  state: v.optional(v.unknown()),
  ref_id: text,
  created_at: text,
  refund: RefundSchema,
})

export type FinanceRow = v.InferOutput<typeof FinanceRowSchema>

/** GET finance?page=…[&type=…][&state=…]: the user's payments, a page at a time. */
export const getFinance = (page: number, filter: string) => checked(pagedOf(FinanceRowSchema), api().get(`finance?page=${page}${filter}`))
