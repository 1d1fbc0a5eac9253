import type { FastifyInstance } from 'fastify'
import type { FinanceRow } from '../../../contract/subscriptions.js'
import { currentUser } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { listPage } from '../learning/paging.js'
import { PAYMENT_MINUTES } from '../../lib/payments.js'
import { displayDate } from './dates.js'

/** Names of the purchase types in the history; a type missing here is told as "other". */
export const typeNames: Record<number, string> = {
  0: 'خرید دوره آموزشی',
  1: 'خرید قسمت دوره',
  2: 'ثبت نام دوره',
  3: 'خرید اشتراک',
  4: 'ثبت سفارش',
}
export const otherName = 'سایر موارد'

/**
 * The history's type filter against the purchase types. "Other" (-1) is every type none of the
 * named choices covers, single lessons among them, so the five choices together cover every row.
 */
const filterTypes: Record<number, number[]> = { 1: [0], 2: [2], 3: [3], 4: [4] }
const namedTypes = Object.values(filterTypes).flat()

const financeQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
    type: { type: 'integer', enum: [-1, 1, 2, 3, 4] },
    state: { type: 'integer', enum: [0, 1] },
  },
} as const

interface FinanceQuery {
  page: number
  type?: number
  state?: number
}

interface Row {
  id: number
  type: number
  title: string
  amount: number
  status: string
  tracking_code: string | null
  refusal: string | null
  created_at: string
}

/**
 * GET finance: every gateway outcome of the user's pay requests, newest first. A request still
 * pending within its payment time has no outcome yet and is left out; one past it counts as failed.
 */
export async function financeRoutes(app: FastifyInstance) {
  app.get<{ Querystring: FinanceQuery }>('/finance', { schema: { querystring: financeQuerySchema } }, async (request) => {
    const user = currentUser(request)
    const { type, state, page } = request.query
    const cutoff = new Date(Date.now() - PAYMENT_MINUTES * 60_000).toISOString()
    const where = ['p.user_id = ?', "(p.status <> 'pending' OR p.created_at < ?)"]
    const params: unknown[] = [user.id, cutoff]
    if (type !== undefined) {
      const types = type === -1 ? namedTypes : filterTypes[type]!
      where.push(`p.type ${type === -1 ? 'NOT IN' : 'IN'} (${types.map(() => '?').join(', ')})`)
      params.push(...types)
    }
    if (state === 1) where.push("p.status = 'paid'")
    if (state === 0) where.push("p.status <> 'paid'")
    const from = `FROM payments p WHERE ${where.join(' AND ')}`
    return ok(
      listPage<Row, FinanceRow>(
        app.db,
        {
          countSql: `SELECT COUNT(*) ${from}`,
          countParams: params,
          listSql: `SELECT p.id, p.type, p.title, p.amount, p.status, p.tracking_code, p.refusal, p.created_at ${from} ORDER BY p.created_at DESC, p.id DESC`,
          listParams: params,
          page,
        },
        (row) => {
          // Taken by the gateway but not granted: still a failed purchase, but one whose amount goes
          // back, so the learner keeps the tracking code to follow the refund.
          const refunded = row.status === 'canceled' && row.refusal !== null
          const out: FinanceRow = {
            id: row.id,
            description: `${typeNames[row.type] ?? otherName} - ${row.title}`,
            amount: Math.round(row.amount).toLocaleString('en-US'),
            state: row.status === 'paid' ? 1 : 0,
            ref_id: row.status === 'paid' || refunded ? (row.tracking_code ?? '') : '',
            created_at: displayDate(row.created_at),
          }
          if (refunded) out.refund = { reason: row.refusal! }
          return out
        },
      ),
    )
  })
}
