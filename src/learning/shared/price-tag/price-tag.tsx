import { hasDiscountPrice, type PriceValue } from '../receipt-menu/receipt-state'
import { texts } from './texts'
import './price-tag.css'

/** What an item costs, as the server sends it. */
export interface PricedItem {
  price?: PriceValue
  discount_price?: PriceValue
}

export type PriceShape = { kind: 'discounted'; price: string; discountPrice: string } | { kind: 'plain'; price: string } | { kind: 'free' }

function shown(value: PriceValue): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

/**
 * Which of the three displays an item gets: the struck price and the discounted one when the
 * discounted price is above 0, the price alone when it is not empty (also "0"), otherwise free.
 */
export function priceShape(item: PricedItem | null | undefined): PriceShape {
  const price = shown(item?.price)
  const discountPrice = shown(item?.discount_price)
  if (hasDiscountPrice(discountPrice)) return { kind: 'discounted', price, discountPrice }
  if (price !== '') return { kind: 'plain', price }
  return { kind: 'free' }
}

export interface PriceTagProps {
  /** The item with `price` and `discount_price`, shown exactly as the server sends them ("1,200,000"). */
  item: PricedItem | null | undefined
  className?: string
}

/** The shared price display of courses, lessons, events and shop items. */
export function PriceTag({ item, className }: PriceTagProps) {
  const shape = priceShape(item)
  const cls = (extra: string) => ['price-tag', extra, className].filter(Boolean).join(' ')
  if (shape.kind === 'free') return <span className={cls('price-free color-green-dark')}>{texts.free}</span>
  if (shape.kind === 'plain')
    return (
      <span className={cls('')}>
        <span className="price-pair">
          <span className="price-now">{shape.price}</span> <span className="price-unit">{texts.unit}</span>
        </span>
      </span>
    )
  return (
    <span className={cls('price-discounted')}>
      {shape.price !== '' ? (
        <del className="price-old">
          <span className="visually-hidden">{texts.before}: </span>
          {shape.price} {texts.unit}
        </del>
      ) : null}{' '}
      {/* A figure and its unit wrap as one, so a narrow column never leaves "تومان" on a line alone. */}
      <span className="price-pair">
        <span className="price-now">{shape.discountPrice}</span> <span className="price-unit">{texts.unit}</span>
      </span>
    </span>
  )
}
