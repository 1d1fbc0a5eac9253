import { escapeAttribute as escape } from '../web/csp.js'
import type { PaymentRow } from '../../lib/payments.js'

export const texts = {
  title: 'درگاه پرداخت آزمایشی',
  note: 'این صفحه جای درگاه بانکی را در محیط آزمایشی گرفته است؛ هیچ پولی جابه‌جا نمی‌شود.',
  merchant: 'پذیرنده',
  merchantName: 'گروه آموزشی سوروان',
  item: 'بابت',
  price: 'مبلغ خرید',
  discount: 'تخفیف',
  amount: 'مبلغ قابل پرداخت',
  toman: 'تومان',
  pay: 'پرداخت',
  cancel: 'انصراف',
  back: 'بازگشت به سوروان',
  paid: 'پرداخت با موفقیت انجام شد.',
  tracking: 'کد پیگیری',
  canceled: 'پرداخت لغو شد.',
  notGranted: 'مبلغ پرداخت شد، اما خرید انجام نشد.',
  refund: (amount: string) => `مبلغ ${amount} تا 72 ساعت آینده به حساب شما بازمی‌گردد.`,
  expired: 'مهلت این پرداخت به پایان رسیده است.',
  missing: 'پرداخت یافت نشد.',
} as const

/**
 * The fixed locale keeps Latin digits and comma grouping whatever the server's own locale: 1200000
 * becomes "1,200,000 تومان".
 */
function money(toman: number): string {
  return `${Math.round(toman).toLocaleString('en-US')} ${texts.toman}`
}

/**
 * `body` goes in unescaped, so callers pass finished markup. The no-referrer rule matters because
 * the page's address carries the key, and styles come from a linked file because the page's policy
 * blocks inline ones.
 */
function document(body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escape(texts.title)}</title>
<link rel="stylesheet" href="/gateway/assets/gateway.css">
</head>
<body>
<main>
<header class="card"><h1>${escape(texts.title)}</h1><p class="note">${escape(texts.note)}</p></header>
${body}
</main>
</body>
</html>
`
}

function receipt(payment: PaymentRow): string {
  // The payment's own id is left out: it names nothing the learner can find, and next to an
  // order's code in the title it read as a second order number.
  const rows: [string, string, string?][] = [
    [texts.merchant, texts.merchantName],
    [texts.item, payment.title],
    [texts.price, money(payment.price)],
    [texts.discount, money(payment.discount + payment.code_discount)],
    [texts.amount, money(payment.amount), 'total'],
  ]
  const items = rows.map(
    ([term, value, cls]) => `<div${cls ? ` class="${cls}"` : ''}><dt>${escape(term)}</dt><dd>${escape(value)}</dd></div>`,
  )
  return `<section class="card"><dl>${items.join('')}</dl></section>`
}

/** The page that asks to pay or cancel: a plain form, so it works without any script. */
export function payPage(payment: PaymentRow, key: string): string {
  // The key travels in a hidden field, as the form's address has no query. Both buttons are named
  // `choice`, and a browser sends only the pressed one.
  return document(`${receipt(payment)}
<form class="card" method="post" action="/gateway/pay/${payment.id}">
<input type="hidden" name="t" value="${escape(key)}">
<button type="submit" name="choice" value="pay" class="pay">${escape(texts.pay)}</button>
<button type="submit" name="choice" value="cancel" class="cancel">${escape(texts.cancel)}</button>
</form>`)
}

function tracking(payment: PaymentRow): string {
  return `<p class="tracking">${escape(texts.tracking)}: <bdi dir="ltr">${escape(payment.tracking_code ?? '')}</bdi></p>`
}

function outcome(payment: PaymentRow): string {
  if (payment.status === 'paid') return `<p class="outcome paid" role="status">${escape(texts.paid)}</p>${tracking(payment)}`
  if (payment.status === 'canceled' && payment.refusal !== null)
    return `<p class="outcome failed" role="status">${escape(texts.notGranted)}</p>
<p class="reason">${escape(payment.refusal)}</p>
<p class="refund">${escape(texts.refund(money(payment.amount)))}</p>${tracking(payment)}`
  return `<p class="outcome failed" role="status">${escape(payment.status === 'expired' ? texts.expired : texts.canceled)}</p>`
}

/**
 * A settled payment, as a bank's result page shows it: paid with its tracking code, or taken but
 * not granted with the reason and the refund; then the one way back into the app.
 */
export function outcomePage(payment: PaymentRow): string {
  // The outcome first, where the eye lands; the receipt of what it was for under it.
  return document(`<section class="card">${outcome(payment)}<a class="back" href="${escape(payment.return_path)}">${escape(texts.back)}</a></section>
${receipt(payment)}`)
}

/**
 * An unknown id and a wrong key both end here, so the answer does not reveal whether a payment
 * exists.
 */
export function missingPage(): string {
  return document(`<section class="card"><p class="outcome failed">${escape(texts.missing)}</p></section>`)
}
