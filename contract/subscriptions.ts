/** A subscription plan of GET subscriptions. Prices are display texts ("1,290,000"). */
export interface SubscriptionPlan {
  id: number
  title: string
  description: string
  price: string
  /** The price after discount; null when the plan has none. */
  discount_price: string | null
  /** A popular plan is drawn highlighted; the first one starts selected. */
  popular: boolean
}

/** The reserved subscription: bought behind the active one, starting when that ends. */
export interface ReservedSubscription {
  title: string
}

/** One gateway outcome of GET finance. */
export interface FinanceRow {
  id: number
  /** What was paid for: the purchase type's name and the item's title. */
  description: string
  /** The charged amount as display text ("990,000"). */
  amount: string
  /** 1 paid; 0 canceled or expired. */
  state: 0 | 1
  /**
   * The gateway's tracking code: of the payment, or of the refund when `refund` is set; empty when
   * the gateway took nothing.
   */
  ref_id: string
  created_at: string
  /**
   * Present when the gateway took the amount but the purchase was not made (the item was gone by
   * then): the amount goes back, and `reason` says why it was not granted.
   */
  refund?: { reason: string }
}

/** The item of a landing link, shaped like a course card. */
export interface LandingReference {
  id: number
  /** The picture folder. */
  path: string
  cover_image: string
  small_image: string
  image: string
  title: string
  short_description: string
  description: string
  price: string
  discount_price: string | null
}

/** GET p/:link. `user` is present when the link's number has an account. */
export interface LandingLink {
  title: string
  reference: LandingReference
  user?: { mobile: string; first_name: string; last_name: string }
}

/** Registration states of the landing page. */
export type LandingState = '' | 'login' | 'not exist' | 'exist'

/** POST checkRegister's answer `data`. */
export interface RegisterCheck {
  state: LandingState
  /** The attempt's guId, for "not exist". */
  guId?: string
}
