/*
 * Loads one order by the id in the route and shows its summary, items and sums. The answer passes
 * from getOrder through useLoad and payloadOf into `order`, and everything inside the gate is
 * drawn from that value. A not-found failure takes a side path into `missing`, which swaps the
 * loader for a card that links back to the list. Paying runs the other way: the pay button builds
 * a receipt reference from the order's figures, keeps it in state for ReceiptMenu, then opens that
 * menu's sheet.
 */
import { type ReactNode, useState } from 'react'
import { Link, useParams } from 'react-router'
import type { OrderItem } from '../../../contract/shop'
import { payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { PriceTag } from '@/learning/shared/price-tag/price-tag'
import { RECEIPT_SHEET_ID, ReceiptMenu } from '@/learning/shared/receipt-menu/receipt-menu'
import { PurchaseType, type ReceiptReference } from '@/learning/shared/receipt-menu/receipt-state'
import { openSheet } from '@/ui/chrome/menu-engine'
import { Page } from '@/ui/chrome/page'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { isNotFound, MissingCard, refusalMessage } from '@/ui/lists/missing-card'
import { AlertModal } from '@/ui/notices/alert-modal'
import { orderReceipt } from '../shared/figures'
import { badgeColour, productPath } from '../shared/links'
import { getOrder } from '../requests'
import { texts } from './texts'
import '../shared/shop.css'
import './orders.css'

function Cell({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="order-cell">
      <dt>{caption}</dt>
      <dd>{children}</dd>
    </div>
  )
}

/**
 * Every field may be absent, so the product falls back to an empty object for the path and the
 * count to an empty text. The picture and the name lead to the same place; the picture link is
 * taken out of the tab order and hidden from screen readers so that the product is not announced
 * twice. A discount equal to the price is passed on as null: price 500 with discount 500 is no
 * reduction, while 500 with 400 hands both figures to PriceTag.
 */
function Item({ item }: { item: Partial<OrderItem> }) {
  const to = productPath(item.product ?? {})
  return (
    <li className="order-item">
      <Link to={to} className="order-item-picture" tabIndex={-1} aria-hidden="true">
        <LazyImage path="product/" name={item.image} width={100} height={100} minWidth={100} minHeight={100} alt="" />
      </Link>
      <div className="order-item-body">
        <Link to={to} className="order-item-name">
          {item.product?.name}
        </Link>
        <PriceTag item={{ price: item.price, discount_price: item.price === item.discount ? null : item.discount }} />
        <span className="order-count" dir="ltr">
          {String(item.count ?? '')} x
        </span>
        {item.color ? (
          <p className="order-choice">
            {texts.colour}
            {item.color.name} <span className="swatch" style={{ background: item.color.code }} title={item.color.name} />
          </p>
        ) : null}
        {item.size ? <p className="order-choice">{texts.size + item.size.name}</p> : null}
      </div>
    </li>
  )
}

/**
 * Takes figures of unknown type and prints them as they came. Null and undefined become an empty
 * text rather than the words "null" or "undefined", while 0 still prints as "0".
 */
function Amount({ label, value, className }: { label: string; value: unknown; className?: string }) {
  return (
    <div className={['sum-row', className].filter(Boolean).join(' ')}>
      <dt>{label}</dt>
      <dd>
        <span dir="ltr">{String(value ?? '')}</span> {texts.unit}
      </dd>
    </div>
  )
}

/** "/shop/orders/:orderId": the order's state, delivery, items and payment figures; an unpaid one can be paid here. */
export function OrderDetailScreen() {
  const { orderId = '' } = useParams()
  // An order that is not the learner's (or does not exist) says so instead of spinning forever.
  const [missing, setMissing] = useState<string | null>(null)
  // The failure is thrown again after it is noted, so useLoad still sees a failed request and not
  // a successful one with an undefined answer. The id in the dependency list ties the request to
  // the order in the route.
  const { body } = useLoad(
    () =>
      getOrder(orderId).catch((failure: unknown) => {
        // The server's own refusal text wins, and the fixed text stands in when there is none.
        // Other failures leave `missing` null, so they bring up no card.
        if (isNotFound(failure)) setMissing(refusalMessage(failure) ?? texts.missing)
        throw failure
      }),
    [orderId],
  )
  // Null until there is a payload; the card, the gate and pay() all test this one value.
  const order = payloadOf(body) ?? null
  // Stays null until a payment has been prepared. ReceiptMenu is mounted from the start and
  // receives the reference through this state.
  const [reference, setReference] = useState<ReceiptReference | null>(null)
  const items = order ? order.details : []

  // Turns the figures on screen into a receipt. orderReceipt answers with either an error or a
  // reference, and an error ends the payment in an alert with the sheet still closed.
  function pay() {
    if (!order) return
    // The id from the route stands in when the order carries none of its own.
    const receipt = orderReceipt(order.id ?? orderId, {
      goods: order.total,
      shipping: order.normal_shipping_cost,
      discount: order.total_discount,
    })
    if ('error' in receipt) {
      AlertModal.error(receipt.error)
      return
    }
    // The reference is set before the sheet is opened, so the menu is given this order's data for
    // the opening it belongs to.
    setReference(receipt.reference)
    openSheet(RECEIPT_SHEET_ID)
  }

  // While there is no order the gate gets an empty object, and its loader is switched off once the
  // order is known to be missing, so the card does not share the page with a spinner. The pay
  // button needs order_state to be 0, as a number or as "0". The null test beside it matters
  // because Number(null) is also 0, and an order without a state would otherwise offer payment.
  return (
    <>
      <Page title={texts.detailTitle} footer="shop" className="shop-page">
        {missing && !order ? <MissingCard message={missing} to="/shop/orders" linkText={texts.listTitle} /> : null}
        <LoadingGate data={order ? body : {}} showLoader={!missing}>
          {order ? (
            <>
              <section className="card order-summary" aria-label={texts.detailTitle}>
                <p className="order-banner" style={{ background: badgeColour(order.state_color) }}>
                  {order.state_text}
                </p>
                <dl className="order-cells">
                  <Cell caption={texts.createdAt}>{order.created_at}</Cell>
                  <Cell caption={texts.sumTotal}>
                    <span dir="ltr">{order.sum_total}</span> {texts.unit}
                  </Cell>
                  <Cell caption={texts.receiver}>{order.address?.receiver_name}</Cell>
                  <Cell caption={texts.mobile}>
                    <span dir="ltr">{order.address?.receiver_mobile}</span>
                  </Cell>
                  <Cell caption={texts.parcels}>{items.length}</Cell>
                  <Cell caption={texts.code}>{order.show_id}</Cell>
                </dl>
                <div className="order-send-to">
                  <span className="order-caption">{texts.sendTo}</span>
                  <p>{order.address?.full_address}</p>
                </div>
              </section>
              <section className="card" aria-labelledby="order-items">
                <h2 id="order-items" className="card-title">
                  {texts.items}
                </h2>
                <ul className="order-items">
                  {items.map((item, n) => (
                    <Item key={n} item={item} />
                  ))}
                </ul>
              </section>
              <section className="card" aria-labelledby="order-payment">
                <h2 id="order-payment" className="card-title">
                  {texts.payment}
                </h2>
                <dl className="sums">
                  <Amount label={texts.goods} value={order.total} />
                  <Amount label={texts.discount} value={order.total_discount} className="order-discount" />
                  <Amount label={texts.shipping} value={order.normal_shipping_cost} />
                  <Amount label={texts.payable} value={order.sum_total} className="sum-total" />
                </dl>
              </section>
              {Number(order.order_state) === 0 && order.order_state !== null && order.order_state !== undefined ? (
                <div className="shop-actions">
                  <button type="button" className="btn btn-full btn-lg shop-primary" onClick={pay}>
                    {texts.pay}
                  </button>
                </div>
              ) : null}
            </>
          ) : null}
        </LoadingGate>
      </Page>
      <ReceiptMenu type={PurchaseType.shopOrder} reference={reference} path="" />
    </>
  )
}
