import type { ProductCard } from '../../../contract/api'
import { segment } from '@/core/api/query'
import { hasDiscountPrice } from '@/learning/shared/receipt-menu/receipt-state'

/** The price a product card shows: the discounted price when above 0, else the list price. */
export function productPrice(product: Partial<ProductCard>): string {
  const price = product.default_price
  if (!price || typeof price !== 'object') return ''
  const shown = hasDiscountPrice(price.discount_price) ? price.discount_price : price.price
  return shown === null || shown === undefined ? '' : String(shown).trim()
}

/** The product's screen: its id and its name with every space as "-". */
export function productPath(product: Partial<ProductCard>): string {
  const name = typeof product.name === 'string' ? product.name.trim().replace(/ /g, '-') : ''
  return `/shop/product/${segment(product.id ?? '')}/${segment(name)}`
}
