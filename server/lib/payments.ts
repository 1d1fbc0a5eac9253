import { createHash, randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { purchaseKinds } from './purchase-kinds.js'

// The settlement of a payment of any kind: what the gateway's outcome writes, and the hand-over
// each kind does for a paid one.

/** A pending payment not settled within this time can no longer be paid. */
export const PAYMENT_MINUTES = 30

/** The reason a paid payment was not granted when its kind names none. */
export const NOT_GRANTED = 'این مورد دیگر برای شما قابل خرید نبود.'

/** The stored form of a pay key: only its hash is kept. */
export function hashKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex')
}

function trackingCode(): string {
  return String(randomInt(10_000_000, 100_000_000))
}

export interface PaymentRow {
  id: number
  user_id: number
  type: number
  reference_id: number
  title: string
  price: number
  discount: number
  code_discount: number
  amount: number
  status: 'pending' | 'paid' | 'canceled' | 'expired'
  key_hash: string | null
  return_path: string
  tracking_code: string | null
  /** Why a payment the gateway took was not granted; null otherwise. */
  refusal: string | null
  created_at: string
}

export interface PaymentSettlement {
  find(id: number): PaymentRow | null
  /** False when the payment was no longer pending (settled before, or expired). */
  settle(id: number, outcome: 'paid' | 'canceled' | 'expired'): boolean
}

/** Records the gateway's outcome once; grants the item when it was paid. */
export function paymentSettlement(db: Database): PaymentSettlement {
  const kinds = purchaseKinds(db)
  const byId = db.prepare('SELECT * FROM payments WHERE id = ?')
  const settle = db.prepare(
    "UPDATE payments SET status = ?, tracking_code = ?, refusal = ?, completed_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ? AND status = 'pending'",
  )
  return {
    find: (id) => (byId.get(id) as PaymentRow | undefined) ?? null,
    settle: db.transaction((id: number, outcome: 'paid' | 'canceled' | 'expired'): boolean => {
      const payment = byId.get(id) as PaymentRow | undefined
      if (!payment || payment.status !== 'pending') return false
      if (outcome !== 'paid') {
        settle.run(outcome, null, null, id)
        return true
      }
      const kind = kinds.get(payment.type)
      const verdict = kind?.grant(payment.user_id, payment.reference_id, id)
      if (verdict === false || typeof verdict === 'string') {
        // The gateway took the money but nothing was granted: the payment is canceled (the amount
        // goes back) and keeps its tracking code, which the payer needs to follow the refund.
        const asked = kind?.find(payment.user_id, payment.reference_id)
        const reason = typeof verdict === 'string' ? verdict : typeof asked === 'string' ? asked : NOT_GRANTED
        settle.run('canceled', trackingCode(), reason, id)
        return true
      }
      settle.run('paid', trackingCode(), null, id)
      return true
    }),
  }
}
