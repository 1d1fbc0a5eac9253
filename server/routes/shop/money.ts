/** Whole toman as the shop's display text: "1,450,000"; zero is "0". */
export function money(toman: number): string {
  return Math.round(toman).toLocaleString('en-US')
}

export interface PricedCount {
  price: number
  /** The unit price after discount; equal to `price` without one. */
  payable: number
  count: number
}

/** The sums of a cart or an order, in whole toman. */
export function sums(lines: readonly PricedCount[]): { sumPrice: number; sumDiscount: number; total: number } {
  let sumPrice = 0
  let total = 0
  for (const line of lines) {
    sumPrice += line.price * line.count
    total += line.payable * line.count
  }
  return { sumPrice, sumDiscount: sumPrice - total, total }
}

/** Shipping of every order, in whole toman. */
export const NORMAL_SHIPPING_COST = 45_000
