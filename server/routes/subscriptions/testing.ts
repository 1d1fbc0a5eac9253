import type { FastifyInstance } from 'fastify'
import type { PayRequest } from '../../../contract/api.js'
import type { Client } from '../learning/testing.js'

/** Asks to pay and answers the gateway's payment id and key, or null when the request was refused. */
export async function requestPay(client: Client, query: string): Promise<{ id: number; key: string } | null> {
  const answer = await client.get<PayRequest>(`/api/paymentGateway/requestPay?${query}`)
  if (!answer.body.data.isSuccess) return null
  const url = new URL(answer.body.data.url)
  return { id: Number(url.pathname.split('/').pop()), key: url.searchParams.get('t') ?? '' }
}

/** Presses "pay" or "cancel" on the gateway stand-in's page. */
export async function atGateway(app: FastifyInstance, payment: { id: number; key: string }, choice: 'pay' | 'cancel') {
  const answer = await app.inject({
    method: 'POST',
    url: `/gateway/pay/${payment.id}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ t: payment.key, choice }).toString(),
  })
  if (answer.statusCode !== 303) throw new Error(`gateway answered ${answer.statusCode}`)
}
