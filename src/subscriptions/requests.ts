import * as v from 'valibot'
import { checked, id, listOf, price, record, text } from '@/core/api/answer'
import { api } from '@/core/api/api-client'

// A plan is drawn from its id; `popular` counts as the server means it (true or 1).
const PlanSchema = record({ id, title: text, description: text, price, discount_price: price, popular: v.optional(v.unknown()) })

export type SubscriptionPlan = v.InferOutput<typeof PlanSchema>

/** GET subscriptions: the plans on sale; entries that are not plans with an id are skipped. */
export const getPlans = () => checked(listOf(PlanSchema), api().get('subscriptions'))
