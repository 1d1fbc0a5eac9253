import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { PayRequest, User } from '../../../contract/api.js'
import { env } from '../../env.js'
import { LANDING_HOLDER_ID } from '../../db/steps/subscriptions.js'
import { bearerToken, userByToken } from '../../lib/auth.js'
import { ok } from '../../lib/envelope.js'
import { unauthenticated } from '../../lib/errors.js'
import { perLearnerPerMinute } from '../../lib/limits.js'
import { hashKey, paymentSettlement } from '../../lib/payments.js'
import { purchaseKinds } from '../../lib/purchase-kinds.js'
import { type LinkRow, landingLink } from '../account/landing.js'
import { MOBILE_PATTERN, asciiDigits } from '../account/fields.js'
import { requestOrigin } from '../web/origin.js'
import { codeDiscount, discountCodes } from './discount.js'
import { pathId } from './format.js'
import { texts } from './payment-texts.js'

type Buyer = { user: User; link?: LinkRow } | { user: null; link: LinkRow; mobile: string }

/** Where the learner lands after paying: the item's screen in the hosting mode they paid from. */
export function returnPath(route: string, isApp: boolean): string {
  return isApp ? `/shell/#${route}` : route
}

const payQuerySchema = {
  type: 'object',
  required: ['type', 'reference_id', 'amount'],
  properties: {
    type: { type: 'integer', minimum: 0, maximum: 4 },
    reference_id: { type: 'string', maxLength: 20 },
    amount: { type: 'number', minimum: 0 },
    discount_code: { type: 'string' },
    mobile: { type: 'string', maxLength: 20 },
    link: { type: 'string', maxLength: 64 },
    is_app: { type: 'string' },
  },
} as const

interface PayQuery {
  type: number
  reference_id: string
  amount: number
  discount_code?: string
  mobile?: string
  link?: string
  is_app?: string
}

/**
 * GET /paymentGateway/requestPay. The price comes from the server's own records and the code
 * is checked again here; the client's `amount` (the total before the code) only has to agree
 * with it. A refusal is a success envelope with `isSuccess` false and the reason as `message`,
 * which the receipt shows.
 */
export async function paymentRoutes(app: FastifyInstance) {
  const kinds = purchaseKinds(app.db)
  const checkCode = discountCodes(app.db)
  const settlement = paymentSettlement(app.db)
  const insertLanding = app.db.prepare('INSERT INTO landing_payments (payment_id, link_id, mobile) VALUES (?, ?, ?)')
  const insert = app.db.prepare(
    `INSERT INTO payments (user_id, type, reference_id, title, price, discount, discount_code_id, code_discount, amount,
       status, key_hash, is_app, return_path)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
  )
  const fallbackHost = `localhost:${env.port}`

  function signedIn(request: FastifyRequest): User | null {
    const token = bearerToken(request.headers.authorization)
    return token ? userByToken(app.db, token) : null
  }

  /**
   * Who pays. Without a landing link, the signed-in user (a typed number changes nothing). From a
   * landing link, the typed number, for that link's own course only: a signed-in visitor buying
   * for their own number pays as themselves; anyone else's request is held by the landing holder
   * until it is paid, so the answer is the same whatever the number (whether it has an account,
   * whether it owns the course) and nothing is written under that number's account before then.
   */
  function buyer(request: FastifyRequest<{ Querystring: PayQuery }>, referenceId: number | null): Buyer | string {
    const { link: linkName, type } = request.query
    const user = signedIn(request)
    if (linkName === undefined) {
      if (!user) throw unauthenticated()
      return { user }
    }
    const link = landingLink(app.db, linkName)
    if (!link) return texts.linkInvalid
    if (type !== 0 || referenceId !== link.course_id) return texts.linkItem
    const mobile = asciiDigits(request.query.mobile?.trim() ?? '')
    if (!MOBILE_PATTERN.test(mobile)) return texts.mobileInvalid
    if (user && user.mobile === mobile) return { user, link }
    return { user: null, link, mobile }
  }

  const refuse = (message: string) => ok<PayRequest>({ isSuccess: false, url: '' }, message)

  app.get<{ Querystring: PayQuery }>(
    '/paymentGateway/requestPay',
    { schema: { querystring: payQuerySchema }, config: perLearnerPerMinute(60) },
    async (request) => {
      // An empty reference is 0: what a kind makes at pay time (the shop's cart); no other kind has an item 0.
      const referenceId = request.query.reference_id.trim() === '' ? 0 : pathId(request.query.reference_id)
      const who = buyer(request, referenceId)
      if (typeof who === 'string') return refuse(who)
      const payerId = who.user?.id ?? LANDING_HOLDER_ID
      const { type, amount, discount_code } = request.query
      const kind = kinds.get(type)
      if (!kind) return refuse(texts.unknownType)
      const purchase = referenceId === null ? texts.notFound : kind.find(payerId, referenceId)
      if (typeof purchase === 'string') return refuse(purchase)
      if (amount !== purchase.total) return refuse(texts.amountChanged)

      let codeId: number | null = null
      let byCode = 0
      if (discount_code !== undefined && discount_code.trim() !== '') {
        const result = checkCode(discount_code)
        if ('error' in result) return refuse(result.error)
        codeId = result.code.id
        byCode = codeDiscount(result.code, purchase.total)
      }
      const charge = Math.max(0, Math.round(purchase.total - byCode))
      // A free registration needs the learner's own sign-in: a typed number alone registers nothing.
      if (charge === 0 && !who.user) return refuse(texts.freeNeedsSignIn)
      const isApp = request.query.is_app === 'true'
      const origin = requestOrigin(request, fallbackHost)
      const key = randomBytes(24).toString('base64url')
      const record = app.db.transaction(() => {
        // A kind that makes its item at pay time (a cart becoming an order) does it in this transaction.
        const made = purchase.commit?.() ?? { referenceId, route: purchase.route }
        // From a landing link the learner comes back to the link's page, where the purchase began.
        const back = returnPath(who.link ? `/p/${who.link.link}` : made.route, isApp)
        const id = Number(
          insert.run(
            payerId,
            type,
            made.referenceId,
            purchase.title,
            purchase.price,
            purchase.price - purchase.total,
            codeId,
            purchase.total - charge,
            charge,
            hashKey(key),
            isApp ? 1 : 0,
            back,
          ).lastInsertRowid,
        )
        if (!who.user) insertLanding.run(id, who.link.id, who.mobile)
        return { id, back }
      })
      const { id, back } = record()
      // Nothing to pay (a free item, or a code that covers it): registered at once.
      if (charge === 0) {
        settlement.settle(id, 'paid')
        // Nothing was charged, so a refused grant is simply the receipt's refusal.
        const settled = settlement.find(id)
        if (settled?.status !== 'paid') return refuse(settled?.refusal ?? texts.notGranted)
        return ok<PayRequest>({ isSuccess: true, url: `${origin}${back}` })
      }
      return ok<PayRequest>({ isSuccess: true, url: `${origin}/gateway/pay/${id}?t=${key}` })
    },
  )
}
