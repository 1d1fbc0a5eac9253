import { Link } from 'react-router'
import type { ProductSummary, StoreCategory } from '../../../contract/shop'
import { PriceTag } from '@/learning/shared/price-tag/price-tag'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { categoryTarget, productPath } from './links'
import { texts } from './texts'

/**
 * The price of a tile: PriceTag of `default_price`, or "ناموجود" when the product cannot be bought.
 * Every tile lays it out alike: the struck price on a line of its own, then the price with its unit.
 */
export function TilePrice({ product, className }: { product: Partial<ProductSummary>; className?: string }) {
  const price = product.default_price
  const cls = ['tile-price', className].filter(Boolean).join(' ')
  if (!price || typeof price !== 'object') return <span className={`tile-out ${cls}`}>{texts.outOfStock}</span>
  return <PriceTag item={price} className={cls} />
}

/** A product card of the list: picture, name in three lines, price. */
export function ProductTile({ product }: { product: Partial<ProductSummary> }) {
  return (
    <Link to={productPath(product)} className="product-tile">
      <LazyImage path="product/" name={product.image} minWidth={150} minHeight={150} alt="" className="product-tile-image" />
      <span className="product-tile-name">{product.name}</span>
      <TilePrice product={product} className="product-tile-price" />
    </Link>
  )
}

/** A category tile: its picture with the name over it, leading to its target. */
export function CategoryTile({ category, loadLazy }: { category: Partial<StoreCategory>; loadLazy: boolean }) {
  return (
    <Link to={categoryTarget(category)} className="store-category-tile">
      <LazyImage path="storeCategory/" name={category.image} minHeight={90} loadLazy={loadLazy} alt="" className="store-category-image">
        <span className="img-caption">{category.name}</span>
      </LazyImage>
    </Link>
  )
}
