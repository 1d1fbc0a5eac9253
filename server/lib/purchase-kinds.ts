import type { Database } from 'better-sqlite3'

/** What a pay request buys, priced by the server. */
export interface Purchase {
  title: string
  /** List price and the price after the item's own discount, whole toman. */
  price: number
  total: number
  /** The item's screen inside the app. */
  route: string
  /**
   * Makes the item the payment is for, when the request names none yet (reference 0: the shop's
   * cart becomes an order). Runs in the transaction that records the payment; answers the id
   * the payment refers to and the screen to come back to.
   */
  commit?(): { referenceId: number; route: string }
}

/** One purchase type (0 course, 1 lesson, 2 event, 3 subscription plan, 4 shop order). */
export interface PurchaseKind {
  /** The item priced for this user, or the reason it cannot be bought. */
  find(userId: number, referenceId: number): Purchase | string
  /**
   * Hands the paid item over; runs inside the settlement's transaction. Answering false, or the
   * reason as a text, refuses the hand-over (the item is gone, say): the payment is then recorded
   * as canceled, nothing granted, and the gateway's result page tells the payer why.
   */
  grant(userId: number, referenceId: number, paymentId: number): boolean | string | void
}

type KindFactory = (db: Database) => PurchaseKind

const factories = new Map<number, KindFactory>()

/** Each subsystem that sells something registers its type once, from its own routes module. */
export function registerPurchaseKind(type: number, make: KindFactory): void {
  if (factories.has(type)) throw new Error(`purchase type ${type} is registered twice`)
  factories.set(type, make)
}

/** The registered kinds, bound to one database. */
export function purchaseKinds(db: Database): Map<number, PurchaseKind> {
  return new Map([...factories].map(([type, make]) => [type, make(db)]))
}
