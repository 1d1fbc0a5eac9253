/** Purchase type codes the pay request carries. */
export const PurchaseType = {
  course: 0,
  lesson: 1,
  event: 2,
  subscriptionPlan: 3,
  shopOrder: 4,
} as const

export type PurchaseTypeCode = (typeof PurchaseType)[keyof typeof PurchaseType]

/** A price as the server sends it: a number, or display text such as "1,200,000"; empty or missing when free. */
export type PriceValue = string | number | null | undefined

/** The item a receipt sells. Other fields of the item may ride along; only these are read. */
export interface ReceiptReference {
  /** Empty for a shop order that is still a cart. */
  id?: string | number | null
  title?: string | null
  price?: PriceValue
  /** The price after the item's own discount (not the discount itself). */
  discount_price?: PriceValue
  small_image?: string | null
  image?: string | null
  /** Set only by the landing-link page, for a buyer who is not signed in. */
  mobile?: string | null
  /** The landing link the purchase is made from; the server takes a typed number only with it. */
  link?: string | null
}

export interface ReceiptState {
  referenceId: string
  /** The reference's price text, shown formatted as "مبلغ خرید". */
  price: string
  /** The item's own discount, in toman. */
  discount: number
  /** What the item costs after its own discount and before any code; the amount the pay request sends. */
  total: number
  mobile: string
  link: string
}

/** The answer of a discount-code check. */
export interface DiscountCodeAnswer {
  code?: unknown
  /** 1 a fixed amount; anything else a percentage. */
  type?: unknown
  amount?: unknown
  /** Type 1: the smallest total it applies to; otherwise the largest discount it gives. */
  max_or_min?: unknown
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The whole number in a price: separators removed, anything unreadable counts as 0. */
export function priceInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  const n = parseInt(text(value).replace(/,/g, ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** Whether the item carries a price discount worth showing: a discounted price above 0. */
export function hasDiscountPrice(value: unknown): boolean {
  return priceInteger(value) > 0
}

/**
 * The amounts of one reference, computed afresh for every item: a reference without a price is a
 * free item (0 throughout), never the previous item's amounts.
 */
export function receiptState(reference: ReceiptReference | null | undefined): ReceiptState {
  if (!reference) return { referenceId: '', price: '', discount: 0, total: 0, mobile: '', link: '' }
  const price = priceInteger(reference.price)
  // A discounted price of 0 or nothing means no discount, as the price tag reads it too.
  const discount = hasDiscountPrice(reference.discount_price) ? price - priceInteger(reference.discount_price) : 0
  return {
    referenceId: text(reference.id),
    price: text(reference.price),
    discount,
    total: price - discount,
    mobile: text(reference.mobile),
    link: text(reference.link),
  }
}

function finite(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = typeof value === 'number' ? value : Number(String(value).replace(/,/g, ''))
  return Number.isFinite(n) ? n : undefined
}

/**
 * What an accepted code takes off the total: a fixed amount once the total reaches the code's
 * minimum, or a percentage up to the code's cap. Not rounded (only the display rounds), and never
 * more than the total, so the amount to pay cannot go below 0.
 */
export function codeDiscount(code: DiscountCodeAnswer, total: number): number {
  const amount = finite(code.amount) ?? 0
  const limit = finite(code.max_or_min)
  let discount: number
  if (finite(code.type) === 1) discount = total >= (limit ?? 0) ? amount : 0
  else {
    const share = (total * amount) / 100
    discount = limit === undefined ? share : Math.min(limit, share)
  }
  return Math.min(Math.max(0, discount), Math.max(0, total))
}

/**
 * An amount for display: rounded to the nearest whole number (halves upward) with "," between
 * groups of three digits. Text keeps only what can be part of a number; what is not a number shows 0.
 */
export function formatAmount(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').replace(/[^\d+\-eE.]/g, ''))
  const rounded = Number.isFinite(n) ? Math.round(n) : 0
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return rounded < 0 ? '-' + digits : digits
}

export interface PayRequestParts {
  type: number
  referenceId: string
  total: number
  /** The applied discount code, or empty. */
  code?: string
  mobile?: string
  link?: string
  /** Inside the device shell, so the gateway returns to the app there. */
  isApp?: boolean
}

/**
 * The pay request's path and query: type, reference_id and amount always; discount_code, mobile,
 * link and is_app=true only when there is one. Values are percent-encoded: the code is typed by the user.
 */
export function payRequestPath({ type, referenceId, total, code, mobile, link, isApp }: PayRequestParts): string {
  const pairs: [string, string][] = [
    ['type', String(type)],
    ['reference_id', referenceId],
    ['amount', String(total)],
  ]
  if (code) pairs.push(['discount_code', code])
  if (mobile) pairs.push(['mobile', mobile])
  if (link) pairs.push(['link', link])
  if (isApp) pairs.push(['is_app', 'true'])
  return '/paymentGateway/requestPay?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}
