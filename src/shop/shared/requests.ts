/*
 * Turns shop operations into HTTP calls on the shared api client and hands back its promise as it
 * is, with no catch or unwrapping. The caller therefore has to handle a rejection and also look
 * into the envelope, whose status may tell of a refusal. Ids, slugs and search text go through
 * segment before they join the path, while paging, filters and a line's count travel beside it as
 * plain values.
 */
import type { Envelope, Paged } from '../../../contract/api'
import type {
  Cart,
  OrderDetail,
  OrderPage,
  ProductComment,
  ProductDetail,
  ProductPage,
  ProductSummary,
  Shipping,
  ShopHome,
  StoreCategory,
} from '../../../contract/shop'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'

export const getShopHome = () => api().get<Envelope<ShopHome>>('shop')

/**
 * An empty slug is treated like a missing one and asks for the bare list, so the path never ends
 * in a slash.
 */
export const getCategories = (slug?: string) =>
  api().get<Envelope<StoreCategory[]>>(slug ? `shop/categories/${segment(slug)}` : 'shop/categories')

/** GET shop/products?page=…&sort=…[&category=…], in that order. */
export const getProducts = (page: number, sort: number, category: string | null) =>
  api().get<Envelope<ProductPage>>('shop/products', { page, sort, ...(category ? { category } : {}) })

/** The text goes as typed (untrimmed), percent-encoded into its one path segment. */
export const searchProducts = (text: string) => api().get<Envelope<ProductSummary[]>>('shop/products/search/' + segment(text))

export const getProduct = (id: string) => api().get<Envelope<ProductDetail>>('shop/product/' + segment(id))

export const getComments = (id: string | number, page: number) =>
  api().get<Envelope<Paged<ProductComment>>>('shop/product/comment/' + segment(id), { page })

export const getCart = () => api().get<Envelope<Cart>>('shop/cart')

export const changeCount = (lineId: string | number, count: number) =>
  api().put<Envelope<unknown>>('shop/cart/item/changeCount/' + segment(lineId), { count })

export const removeLine = (lineId: string | number) => api().delete<Envelope<unknown>>('shop/cart/item/' + segment(lineId))

export const getShipping = () => api().get<Envelope<Shipping>>('shop/shipping')

export const makeDefaultAddress = (id: string | number) => api().put<Envelope<unknown>>('shop/userAddress/changeDefault/' + segment(id))

export const deleteAddress = (id: string | number) => api().delete<Envelope<unknown>>('shop/userAddress/' + segment(id))

/**
 * load_count is absent, not false, unless counts are asked for: getOrders(2, false) sends just
 * page 2 and state 1, and getOrders(1, true) adds the string 'true'.
 */
export const getOrders = (page: number, withCounts: boolean) =>
  api().get<Envelope<OrderPage>>('shop/orders', { page, state: 1, ...(withCounts ? { load_count: 'true' } : {}) })

/** The unpaid orders (the list's `state` 2), newest first. */
export const getUnpaidOrders = () => api().get<Envelope<OrderPage>>('shop/orders', { page: 1, state: 2 })

export const getOrder = (id: string) => api().get<Envelope<OrderDetail>>('shop/orders/' + segment(id))
