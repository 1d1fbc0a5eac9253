import type { ReceiptReference } from '@/learning/shared/receipt-menu/receipt-state'
import { texts } from './texts'

/**
 * A display amount ("1,450,000", or a whole number) as whole toman; null when it is anything else
 * (blank, a fraction, words, a negative amount), so no payment is ever built from a guess.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!/^\d{1,3}(,\d{3})*$|^\d+$/.test(text)) return null
  const n = Number(text.replace(/,/g, ''))
  return Number.isSafeInteger(n) ? n : null
}

export interface OrderFigures {
  /** The goods before discount. */
  goods: unknown
  shipping: unknown
  /** The discount on the goods; blank or missing means none. */
  discount: unknown
  /** The server's own amount to pay, when it sends one: the sum must come to it. */
  payable?: unknown
}

export type OrderReceipt = { reference: ReceiptReference } | { error: string }

/**
 * The receipt of a shop order: the price is goods plus shipping, the price after discount that
 * minus the discount when there is one (0 means none). Every figure is read as a number first;
 * one that cannot be read, or sums that do not come to the server's payable amount, give an
 * error to show instead of a receipt.
 */
export function orderReceipt(id: string | number, figures: OrderFigures): OrderReceipt {
  const goods = readAmount(figures.goods)
  const shipping = readAmount(figures.shipping)
  const blank = figures.discount === undefined || figures.discount === null || figures.discount === ''
  const discount = blank ? 0 : readAmount(figures.discount)
  if (goods === null || shipping === null || discount === null) return { error: texts.figuresUnreadable }
  const price = goods + shipping
  if (discount > price) return { error: texts.figuresDisagree }
  if (figures.payable !== undefined) {
    const payable = readAmount(figures.payable)
    if (payable === null) return { error: texts.figuresUnreadable }
    if (payable !== price - discount) return { error: texts.figuresDisagree }
  }
  return {
    reference: { id, title: texts.payOrder, price, discount_price: discount > 0 ? price - discount : 0 },
  }
}
