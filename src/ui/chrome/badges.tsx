/** A count from the user record; anything that is not a positive number counts as none. */
export function positive(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The cart link's name: it holds the count the badge shows, so what is read matches what is seen. */
export function cartLinkName(count: unknown, name: string): string {
  const n = positive(count)
  return n > 0 ? `${name} ${n}` : name
}

/** The red circle with the cart count (id `cartCountBadge`), hidden by `d-none` unless the count is above 0. */
export function CartBadge({ count }: { count: unknown }) {
  const n = positive(count)
  return (
    <span id="cartCountBadge" className={n > 0 ? 'badge badge-count' : 'badge badge-count d-none'}>
      {n > 0 ? n : ''}
    </span>
  )
}

/**
 * The red dot on the bell (id `notificationBadge`), hidden by `d-none` unless there are unseen
 * notifications. Push messages reveal it by removing the class, without a redraw.
 */
export function NotificationBadge({ count }: { count: unknown }) {
  return <span id="notificationBadge" className={positive(count) > 0 ? 'badge badge-dot' : 'badge badge-dot d-none'} />
}
