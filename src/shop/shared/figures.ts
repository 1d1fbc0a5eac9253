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
}

export type OrderReceipt = { reference: ReceiptReference } | { error: string }

/**
 * The receipt of a shop order: the price is goods plus shipping, the price after discount that
 * minus the discount when there is one (0 means none). The server's own total is shown as it
 * comes and plays no part here (the server checks the amount of every pay request). A figure
 * that cannot be read, or a discount above the price, gives an error to show instead.
 */
export function orderReceipt(id: string | number, figures: OrderFigures): OrderReceipt {
  const goods = readAmount(figures.goods)
  const shipping = readAmount(figures.shipping)
  const blank = figures.discount === undefined || figures.discount === null || figures.discount === ''
  const discount = blank ? 0 : readAmount(figures.discount)
  if (goods === null || shipping === null || discount === null) return { error: texts.figuresUnreadable }
  const price = goods + shipping
  if (discount > price) return { error: texts.figuresDisagree }
  return {
    reference: { id, title: texts.payOrder, price, discount_price: discount > 0 ? price - discount : 0 },
  }
}
