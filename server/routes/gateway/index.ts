import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { readFileSync } from 'node:fs'
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { RouteContext } from '../context.js'
import { PAYMENT_MINUTES, hashKey, paymentSettlement, type PaymentRow } from '../../lib/payments.js'
import { missingPage, outcomePage, payPage } from './page.js'

// Nothing but our own stylesheet, and the form may only post back here.
const POLICY = "default-src 'none'; style-src 'self'; img-src 'none'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'"

// Built from the module's own path, not a URL object: tests that run in a DOM replace URL.
const stylesheet = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets/gateway.css'))

function keyMatches(payment: PaymentRow, key: unknown): boolean {
  if (typeof key !== 'string' || key === '' || key.length > 100 || !payment.key_hash) return false
  const given = Buffer.from(hashKey(key), 'utf8')
  const stored = Buffer.from(payment.key_hash, 'utf8')
  return given.length === stored.length && timingSafeEqual(given, stored)
}

function html(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', POLICY)
    .send(body)
}

/**
 * The payment gateway stand-in. requestPay sends the learner to GET /gateway/pay/<id>?t=<key>;
 * the key (kept only as its hash) is what makes the page this payer's, since a gateway page
 * is opened without the app's sign-in. "Pay" or "cancel" records the outcome once; a payment
 * then shows its result page (paid, or taken but not granted and refunded) with one link back to
 * the item's screen in the hosting mode the payment came from, and a cancel goes straight there.
 */
export function gatewayRoutes(_context: RouteContext) {
  return async function plugin(app: FastifyInstance) {
    const payments = paymentSettlement(app.db)

    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    })

    /** The payment of a request, after giving up a pending one that waited too long. */
    function paymentOf(idText: string, key: unknown): PaymentRow | null {
      const payment = /^\d{1,12}$/.test(idText) ? payments.find(Number(idText)) : null
      if (!payment || !keyMatches(payment, key)) return null
      const age = Date.now() - Date.parse(payment.created_at)
      if (payment.status === 'pending' && age > PAYMENT_MINUTES * 60_000) {
        payments.settle(payment.id, 'expired')
        return payments.find(payment.id)
      }
      return payment
    }

    app.get('/gateway/assets/gateway.css', async (_request, reply) =>
      reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(stylesheet),
    )

    app.get<{ Params: { id: string }; Querystring: { t?: string } }>('/gateway/pay/:id', async (request, reply) => {
      const payment = paymentOf(request.params.id, request.query.t)
      if (!payment) return html(reply, 404, missingPage())
      if (payment.status !== 'pending') return html(reply, 200, outcomePage(payment))
      return html(reply, 200, payPage(payment, String(request.query.t)))
    })

    app.post<{ Params: { id: string }; Body: Record<string, unknown> | undefined }>('/gateway/pay/:id', async (request, reply) => {
      const body = request.body ?? {}
      const payment = paymentOf(request.params.id, body.t)
      if (!payment) return html(reply, 404, missingPage())
      // The result page, fetched anew (so a reload asks nothing twice), as a bank's return step does.
      const resultPage = `/gateway/pay/${payment.id}?t=${encodeURIComponent(String(body.t))}`
      if (payment.status !== 'pending') {
        // A second press, or an expired payment: nothing changes; the page says what happened.
        return payment.status === 'expired' ? html(reply, 200, outcomePage(payment)) : reply.redirect(resultPage, 303)
      }
      if (body.choice !== 'pay' && body.choice !== 'cancel') return html(reply, 200, payPage(payment, String(body.t)))
      payments.settle(payment.id, body.choice === 'pay' ? 'paid' : 'canceled')
      // A learner who cancels knows the outcome and goes straight back; a payment shows its result first.
      return reply.redirect(body.choice === 'pay' ? resultPage : payment.return_path, 303)
    })
  }
}
