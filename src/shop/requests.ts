import * as v from 'valibot'
import type { Envelope } from '../../contract/api'
import type {
  CartLine,
  CartSums,
  CategoryChip,
  Inventory,
  OrderCounts,
  OrderDetail,
  OrderItem,
  OrderSummary,
  Place,
  ProductComment,
  ProductDetail,
  ProductSummary,
  StoreCategory,
  UserAddress,
} from '../../contract/shop'
import { checked, listOf, onlyListOf, pagedOf, record, rowOf as row } from '@/core/api/answer'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'

// The shop's rows are checked to be records, in lists where a list is due; their fields are read
// by the parts that draw them (prices, stock and order states by the money and stock rules), as
// the server sends them.

/** A record with some fields checked here (its lists) and the rest read by the drawing parts. */
function rowWith<T>() {
  return <F extends v.ObjectEntries>(fields: F) =>
    v.pipe(
      record(fields),
      v.transform((value) => value as Omit<Partial<T>, keyof F> & v.InferOutput<v.LooseObjectSchema<F, undefined>>),
    )
}

/** A part that is a record or nothing: anything else is nothing. */
function maybeRow<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined)
}

/** A paged answer with fields beside the page: the page's items checked one by one, the rest as sent. */
function pageWith<S extends v.GenericSchema, F extends v.ObjectEntries>(item: S, fields: F) {
  return record({ ...pagedOf(item).entries, ...fields })
}

const CategorySchema = row<StoreCategory>()
const ProductCardSchema = row<ProductSummary>()

export type ShopCategory = v.InferOutput<typeof CategorySchema>
export type ProductCard = v.InferOutput<typeof ProductCardSchema>

/** GET shop: the newest products and the categories. */
export const getShopHome = () =>
  checked(record({ products: listOf(ProductCardSchema), categories: listOf(CategorySchema) }), api().get('shop'))

/**
 * GET shop/categories[/<slug>]. Only a list is an answer: an empty one is what sends a category
 * without children on to its products.
 */
export const getCategories = (slug?: string) =>
  checked(onlyListOf(CategorySchema), api().get(slug ? `shop/categories/${segment(slug)}` : 'shop/categories'))

const ChipSchema = row<CategoryChip>()

const ProductPageSchema = pageWith(ProductCardSchema, { categories: listOf(ChipSchema) })

export type ProductPageData = v.InferOutput<typeof ProductPageSchema>

/** GET shop/products?page=…&sort=…[&category=…], in that order. */
export const getProducts = (page: number, sort: number, category: string | null) =>
  checked(ProductPageSchema, api().get('shop/products', { page, sort, ...(category ? { category } : {}) }))

/** The text goes as typed (untrimmed), percent-encoded into its one path segment. */
export const searchProducts = (text: string) => checked(listOf(ProductCardSchema), api().get('shop/products/search/' + segment(text)))

const CommentSchema = row<ProductComment>()
const CommentPageSchema = pagedOf(CommentSchema)

export type ProductCommentRow = v.InferOutput<typeof CommentSchema>
export type CommentPage = v.InferOutput<typeof CommentPageSchema>

const ProductSchema = rowWith<ProductDetail>()({
  images: listOf(row<{ image: unknown }>()),
  inventories: listOf(row<Inventory>()),
  features: listOf(row<{ name: string; answer: string }>()),
  // The first page of comments comes with the product; comments that are no page are none.
  comments: maybeRow(record({ ...CommentPageSchema.entries, data: listOf(CommentSchema) })),
})

export type ProductData = v.InferOutput<typeof ProductSchema>

export const getProduct = (id: string) => checked(ProductSchema, api().get('shop/product/' + segment(id)))

export const getComments = (id: string | number, page: number) =>
  checked(CommentPageSchema, api().get('shop/product/comment/' + segment(id), { page }))

const CartSchema = rowWith<CartSums>()({ items: listOf(row<CartLine>()) })

export type CartData = v.InferOutput<typeof CartSchema>

export const getCart = () => checked(CartSchema, api().get('shop/cart'))

export const changeCount = (lineId: string | number, count: number) =>
  api().put<Envelope<unknown>>('shop/cart/item/changeCount/' + segment(lineId), { count })

export const removeLine = (lineId: string | number) => api().delete<Envelope<unknown>>('shop/cart/item/' + segment(lineId))

const ShippingSchema = record({
  // No cart (or one that is not a record) means nothing is left to ship.
  cart: maybeRow(row<CartSums>()),
  addresses: listOf(row<UserAddress>()),
  cities: listOf(row<Place>()),
})

export type ShippingData = v.InferOutput<typeof ShippingSchema>

export const getShipping = () => checked(ShippingSchema, api().get('shop/shipping'))

export const makeDefaultAddress = (id: string | number) => api().put<Envelope<unknown>>('shop/userAddress/changeDefault/' + segment(id))

export const deleteAddress = (id: string | number) => api().delete<Envelope<unknown>>('shop/userAddress/' + segment(id))

const OrderCardSchema = rowWith<OrderSummary>()({
  details: listOf(row<{ product?: { id?: number; name?: string; image?: string } }>()),
})
const OrderPageSchema = pageWith(OrderCardSchema, { orders_count: maybeRow(row<OrderCounts>()) })

export type OrderCard = v.InferOutput<typeof OrderCardSchema>
export type OrderPageData = v.InferOutput<typeof OrderPageSchema>

export const getOrders = (page: number, withCounts: boolean) =>
  checked(OrderPageSchema, api().get('shop/orders', { page, state: 1, ...(withCounts ? { load_count: 'true' } : {}) }))

/** The unpaid orders (the list's `state` 2), newest first. */
export const getUnpaidOrders = () => checked(OrderPageSchema, api().get('shop/orders', { page: 1, state: 2 }))

const OrderSchema = rowWith<OrderDetail>()({ details: listOf(row<OrderItem>()) })

export type OrderData = v.InferOutput<typeof OrderSchema>

export const getOrder = (id: string) => checked(OrderSchema, api().get('shop/orders/' + segment(id)))
