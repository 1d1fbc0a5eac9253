/*
 * Shows the user's orders as cards in a list that grows page by page. usePaged holds the pages and
 * calls getOrders for each one, while a ref remembers whether the per-state counts have already
 * arrived and so decides whether the next request asks for them. On mount the effect clears that
 * ref and restarts the list. Each card links to its order, and its small pictures link to the
 * products.
 */
import { useEffect, useRef } from 'react'
import { Link } from 'react-router'
import type { OrderCounts } from '../../../contract/shop'
import { segment } from '@/core/api/query'
import { Page } from '@/ui/chrome/page'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { PagedList } from '@/ui/lists/paged-list'
import { getOrders, type OrderCard as OrderRow, type OrderPageData } from '../requests'
import { badgeColour, productPath } from '../shared/links'
import { usePaged } from '../shared/use-paged'
import { texts } from './texts'
import '../shared/shop.css'
import './orders.css'

/**
 * The header link and the picture links are siblings, since a link may not be nested inside
 * another. The row of pictures is left out when the order has no items.
 */
function OrderCard({ order }: { order: OrderRow }) {
  // The id is made a string and passed through segment before it becomes part of the path.
  const to = `/shop/orders/${segment(String(order.id ?? ''))}`
  const items = order.details
  return (
    <li className="card order-card">
      <Link to={to} className="order-card-link">
        <span className="order-code">{order.show_id}</span>
        <span className="order-more">
          {texts.details}
          <i className="fa-solid fa-arrow-left" aria-hidden="true" />
        </span>
      </Link>
      <div className="order-state-row">
        <span className="order-badge" style={{ background: badgeColour(order.state_color) }}>
          {order.state_text}
        </span>
        <span className="order-sum">
          <span dir="ltr">{order.sum_total}</span> {texts.unit}
        </span>
      </div>
      {items.length > 0 ? (
        <ul className="order-pictures" aria-label={texts.pictures}>
          {items.map((item, n) => (
            <li key={n}>
              {/* A picture opens its product, not the order. */}
              <Link to={productPath(item.product ?? {})} aria-label={item.product?.name}>
                <LazyImage path="product/" name={item.product?.image} width={30} height={30} minWidth={30} minHeight={30} alt="" />
              </Link>
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  )
}

/** "/shop/orders": the user's orders, page by page; the per-state counts are asked for once per visit. */
export function OrderListScreen() {
  // A ref and not state: the counts are not drawn here, so storing them need not cause a render,
  // and the request callback reads the latest value.
  const counts = useRef<OrderCounts | null>(null)
  // The second argument asks for the counts as long as none are held. An empty object counts as
  // none, so a page that brought {} lets the next request ask again.
  const list = usePaged<OrderRow, OrderPageData>(
    (n) => getOrders(n, counts.current === null || Object.keys(counts.current).length === 0),
    (page) => {
      // The first filled set is kept; later pages do not overwrite it.
      if ((counts.current === null || Object.keys(counts.current).length === 0) && page.orders_count)
        counts.current = page.orders_count as OrderCounts
    },
  )
  const { restart } = list
  useEffect(() => {
    // Cleared before the restart, so that the first request of the new run finds no counts and
    // asks for them.
    counts.current = null
    restart()
  }, [restart])

  // Before the first answer `data` is missing and the list draws no rows. The test for an empty
  // list looks at the raw value instead: undefined is not 0, so the empty card waits for an answer
  // that really holds no orders.
  const orders = list.page.data ?? []
  const pagedList = (
    <PagedList data={list.page} onLoadMore={(n) => void list.load(n)}>
      <ul className="order-list">
        {orders.map((order, n) => (
          <OrderCard key={String(order.id ?? n)} order={order} />
        ))}
      </ul>
    </PagedList>
  )
  // No orders: the list's empty text stands in a card like every other content of the shop.
  const empty = list.page.data?.length === 0
  return (
    <Page title={texts.listTitle} footer="shop" className="shop-page">
      {empty ? <section className="card order-empty">{pagedList}</section> : pagedList}
    </Page>
  )
}
