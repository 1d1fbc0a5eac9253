// Shapes of the shop's REST answers. Money is display text with "," thousands separators
// ("1,450,000"), whole toman, as the server formats it.
import type { Paged } from './api.js'

export type { ProductCard, ProductPrice } from './api.js'
import type { ProductCard } from './api.js'

/** A product as tiles and search rows show it; `default_price` is absent when it cannot be bought. */
export type ProductSummary = Omit<ProductCard, 'default_price'> & { default_price?: ProductCard['default_price'] }

export interface StoreCategory {
  name: string
  slug: string
  /** A file name in the picture folder "storeCategory/". */
  image: string
  /** Number of child categories: above 0 opens the category browser, else the product list. */
  sub_count: number
}

/** `data` of GET shop. */
export interface ShopHome {
  products: ProductSummary[]
  categories: StoreCategory[]
}

/** One chip of the product list: the filter's category path from the top level down. */
export interface CategoryChip {
  name: string
  slug: string
}

/** `data` of GET shop/products. */
export interface ProductPage extends Paged<ProductSummary> {
  categories: CategoryChip[]
}

export interface StoreColor {
  name: string
  /** A CSS colour, the swatch's fill. */
  code: string
}

/** A stock record: one colour and size of a product with its own price. */
export interface Inventory {
  id: number
  store_color_id?: number
  color?: StoreColor
  store_size_id?: number
  size?: { name: string }
  price: string
  /** The price after discount; absent without one. */
  discount_price?: string
  /** How many are in stock (0: sold out), as a cart line's price carries it; absent from servers that do not say. */
  inventory?: number
}

export interface ProductComment {
  id: number
  user: { first_name: string; last_name: string; profile_image: string | null }
  rate: number
  /** 0 waiting for approval, 1 approved, 2 rejected. */
  state: number
  text: string
}

/** `data` of GET shop/product/<id>. */
export interface ProductDetail {
  id: number
  title: string
  name: string
  name_en: string
  images: { image: string }[]
  is_fav: number
  category?: { name: string; slug: string }
  brand?: { name: string }
  warranty?: string
  originality: number
  physical_health: number
  review: string
  inventories: Inventory[]
  active: number
  features: { name: string; answer: string }[]
  score: string
  comments: Paged<ProductComment>
}

export interface CartLine {
  id: number
  count: number
  product: {
    id: number
    name: string
    image: string
    /** Absent when the line's stock record is sold out or the product is no longer sold. */
    price?: { price: string; discount_price?: string; inventory: number }
  }
  color?: StoreColor
  size?: { name: string }
}

export interface CartSums {
  sum_price: string
  sum_discount: string
  total: string
}

/** `data` of GET shop/cart. */
export interface Cart extends CartSums {
  items: CartLine[]
}

export interface Place {
  id: number
  name: string
  /** Absent for a province; a city names its province. */
  parent_id?: number
}

export interface UserAddress {
  id: number
  is_default: number
  full_address: string
  receiver_name: string
  receiver_mobile: string
  postal_code: string
  province: { id: number }
  city: { id: number }
  pluck: string
  address: string
}

/** `data` of GET shop/shipping; `cart` is absent when the cart is empty, and its `total` includes the shipping. */
export interface Shipping {
  cart?: CartSums
  addresses: UserAddress[]
  cities: Place[]
  normal_shipping_cost: string
}

/** 0 waiting for payment; the others are the server's to name (`state_text`, `state_color`). */
export type OrderState = number

export interface OrderSummary {
  id: number
  show_id: string
  order_state: OrderState
  state_text: string
  state_color: string
  sum_total: string
  details: { product: { id: number; name: string; image: string } }[]
}

/** Orders per list state, as asked for with `load_count=true`. */
export type OrderCounts = Record<string, number>

/** `data` of GET shop/orders. */
export interface OrderPage extends Paged<OrderSummary> {
  orders_count?: OrderCounts
}

export interface OrderItem {
  product: { id: number; name: string }
  image: string
  /** Unit price before and after discount. */
  price: string
  discount: string
  count: number
  color?: StoreColor
  size?: { name: string }
}

/** `data` of GET shop/orders/<id>. */
export interface OrderDetail {
  id: number
  show_id: string
  order_state: OrderState
  state_text: string
  state_color: string
  created_at: string
  address: { receiver_name: string; receiver_mobile: string; full_address: string }
  details: OrderItem[]
  total: string
  total_discount: string
  normal_shipping_cost: string
  sum_total: string
}
