import type { FastifyInstance } from 'fastify'
import { authenticate } from '../../lib/auth.js'
import { registerPurchaseKind } from '../../lib/purchase-kinds.js'
import { cartRoutes } from './cart.js'
import { catalogueRoutes } from './catalogue.js'
import { orderKind, orderRoutes } from './orders.js'
import { shippingRoutes } from './shipping.js'

// Purchase type 4: a shop order (the cart, or an unpaid order).
registerPurchaseKind(4, orderKind)

/** The shop: catalogue, product detail, cart, shipping and orders, under /api, signed in only. */
export async function shopRoutes(app: FastifyInstance) {
  // On request, so that a missing sign-in answers 401 before any validation answers 422.
  app.addHook('onRequest', authenticate)
  await app.register(catalogueRoutes)
  await app.register(cartRoutes)
  await app.register(shippingRoutes)
  await app.register(orderRoutes)
}
