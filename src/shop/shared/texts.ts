/**
 * Wording shared by product tiles and order receipts; `as const` makes the entries read-only
 * literals.
 */
export const texts = {
  outOfStock: 'ناموجود',
  figuresUnreadable: 'مبالغ این سفارش خوانا نیست؛ لطفا صفحه را دوباره باز کنید.',
  figuresDisagree: 'مبالغ این سفارش با هم نمی‌خوانند؛ لطفا صفحه را دوباره باز کنید.',
  payOrder: 'پرداخت سفارش',
} as const
