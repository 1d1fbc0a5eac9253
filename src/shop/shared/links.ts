import { segment } from '@/core/api/query'

interface Named {
  id?: unknown
  name?: unknown
}

function idOf(item: Named): string {
  return typeof item.id === 'number' || typeof item.id === 'string' ? segment(item.id) : ''
}

function nameOf(item: Named): string {
  return typeof item.name === 'string' ? item.name : ''
}

/** A product's screen: its id, then its name with every blank as "-" (only the id is read). */
export function productPath(item: Named): string {
  return `/shop/product/${idOf(item)}/${segment(nameOf(item).replace(/ /g, '-'))}`
}

/** A search row's product: only the first blank of the name becomes "-". */
export function searchRowPath(item: Named): string {
  return `/shop/product/${idOf(item)}/${segment(nameOf(item).replace(' ', '-'))}`
}

/** A category with children opens the browser at it; any other, the product list filtered by it. */
export function categoryTarget(category: { slug?: unknown; sub_count?: unknown }): string {
  const slug = typeof category.slug === 'string' ? category.slug : ''
  return Number(category.sub_count) > 0 ? `/shop/categories/${segment(slug)}` : `/shop/products?category=${encodeURIComponent(slug)}`
}

/** A badge colour from the server: a plain colour value, or none (the default look). */
export function badgeColour(value: unknown): string | undefined {
  return typeof value === 'string' && /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\([\d\s.,%]+\))$/i.test(value.trim()) ? value.trim() : undefined
}
