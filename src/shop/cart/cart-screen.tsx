/*
 * Draws the cart as the server last gave it and keeps no quantities or totals of its own. A step
 * or a removal is sent first, and on success the cart is loaded again, which is what changes the
 * numbers on screen. The badge lives in the user context and is updated separately: from the
 * removal's answer, or, after a 404, from the lines of the next cart through the recount flag. A
 * line without a unit price counts as sold out, which holds its stepper and blocks the way to
 * shipping. An empty cart hands over to a card that looks for an unpaid order.
 */
import { useEffect, useRef, useState } from 'react'
import { Link } from 'react-router'
import type { CartLine } from '../../../contract/shop'
import { payloadOf } from '@/core/api/answer'
import { segment } from '@/core/api/query'
import { useLoad } from '@/core/api/use-load'
import { useUser } from '@/core/session/user-context'
import { Page } from '@/ui/chrome/page'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { AlertModal } from '@/ui/notices/alert-modal'
import { BusyOverlay } from '@/ui/notices/busy-overlay'
import { ConfirmModal } from '@/ui/notices/confirm-modal'
import { changeCount, getCart, getUnpaidOrders, type OrderCard, removeLine } from '../requests'
import { productPath } from '../shared/links'
import { texts } from './texts'
import '../shared/shop.css'
import './cart.css'

/** What one unit costs: the discounted price when there is one, else the price; none when sold out. */
function unitPrice(line: Partial<CartLine>): string | null {
  // A product with no price object is sold out. Otherwise the discounted price wins: 2,300,000
  // with a discount price of 1,990,000 gives "1,990,000". A price of 0 is still a price and comes
  // back as "0".
  const price = line.product?.price
  if (!price || typeof price !== 'object') return null
  const shown = price.discount_price ?? price.price
  return shown === undefined || shown === null || String(shown).trim() === '' ? null : String(shown)
}

/**
 * Totals are printed as they arrive, and a missing one leaves a blank rather than the word
 * "undefined". The ltr span keeps digits and separators in order inside the right-to-left text.
 */
function Sum({ label, value, strong }: { label: string; value: unknown; strong?: boolean }) {
  return (
    <div className={strong ? 'sum-row sum-total' : 'sum-row'}>
      <dt>{label}</dt>
      <dd>
        <span dir="ltr">{String(value ?? '')}</span> {texts.unit}
      </dd>
    </div>
  )
}

/**
 * Holds no state: the quantity field is read-only and shows line.count, so a tap on plus or minus
 * changes nothing here until the parent has loaded a new cart.
 */
function LineCard({ line, onStep, onRemove }: { line: Partial<CartLine>; onStep: (step: 1 | -1) => void; onRemove: () => void }) {
  const product = line.product ?? { id: 0, name: '', image: '' }
  const price = unitPrice(line)
  // A missing or non-numeric count becomes 0, which keeps NaN out of the field; the stock below is
  // treated the same way.
  const count = Number(line.count) || 0
  const stock = Number(product.price?.inventory) || 0
  const name = String(product.name ?? '')
  // The same test of the unit price decides soldOut in CartScreen, so a held stepper and a blocked
  // way on go together. Change both or neither.
  const held = price === null
  return (
    <li className="card cart-line">
      <Link to={productPath(product)} className="cart-line-picture" tabIndex={-1} aria-hidden="true">
        <LazyImage path="product/" name={product.image} width={100} height={100} minWidth={100} minHeight={100} alt="" />
      </Link>
      <div className="cart-line-body">
        <Link to={productPath(product)} className="cart-line-name">
          {name}
        </Link>
        <p className="cart-line-price">
          {price !== null ? `${price} ${texts.unit}` : <span className="tile-out">{texts.outOfStock}</span>}
        </p>
        {price === null ? <p className="cart-line-gone">{texts.mustGo}</p> : null}
        {line.color ? (
          <p className="cart-line-choice">
            {texts.colour}
            {line.color.name} <span className="swatch" style={{ background: line.color.code }} title={line.color.name} />
          </p>
        ) : null}
        {line.size ? <p className="cart-line-choice">{texts.size + line.size.name}</p> : null}
        <div className="cart-line-actions">
          {/* A sold-out line can only go: its stepper is held, so no tap ends in a refusal. */}
          <div className={held ? 'stepper stepper-held' : 'stepper'}>
            <button type="button" className="stepper-button" aria-label={texts.less} disabled={held} onClick={() => onStep(-1)}>
              <i className="fa-solid fa-minus" aria-hidden="true" />
            </button>
            <input
              className="stepper-count"
              type="number"
              readOnly
              value={count}
              min={price !== null ? 1 : 0}
              max={price !== null ? stock : 0}
              aria-label={texts.quantity(name)}
            />
            <button type="button" className="stepper-button" aria-label={texts.more} disabled={held} onClick={() => onStep(1)}>
              <i className="fa-solid fa-plus" aria-hidden="true" />
            </button>
          </div>
          <button type="button" className="cart-remove" aria-label={texts.remove(name)} onClick={onRemove}>
            <i className="fa-solid fa-xmark" aria-hidden="true" />
          </button>
        </div>
      </div>
    </li>
  )
}

/**
 * Every level is optional because a rejection need not carry a response, as when the network
 * fails.
 */
type Failure = { response?: { status?: number; data?: { errors?: { inventory?: unknown } } } }

/**
 * Gives undefined when there was no response, so such a failure matches neither the 404 nor the
 * 422 branch.
 */
const statusOf = (failure: unknown) => (failure as Failure).response?.status

/** The way on from an empty cart: to the shop, and to the newest order still waiting for its payment. */
function EmptyCart() {
  const [waiting, setWaiting] = useState<OrderCard | null>(null)
  useEffect(() => {
    // The answer can arrive after this card has left the page; the cleanup clears the flag and the
    // late answer is then ignored.
    let live = true
    getUnpaidOrders().then(
      (answer) => {
        if (!live) return
        // With no unpaid orders this is undefined and the card offers only the shop. An order
        // without an id is passed over too, since its link could not be built.
        const first = answer.data.data.data[0]
        if (first && first.id !== undefined) setWaiting(first)
      },
      () => {},
    )
    return () => {
      live = false
    }
  }, [])
  return (
    <section className="card cart-empty">
      <i className="fa-solid fa-cart-shopping cart-empty-icon" aria-hidden="true" />
      <p className="cart-empty-text">{texts.empty}</p>
      {waiting ? (
        <div className="cart-waiting">
          <p>{texts.waitingOrder(String(waiting.show_id ?? ''))}</p>
          <Link to={`/shop/orders/${segment(String(waiting.id))}`} className="btn btn-full shop-primary">
            {texts.payWaiting}
          </Link>
        </div>
      ) : null}
      <Link to="/shop" className={waiting ? 'btn btn-full btn-border cart-to-shop' : 'btn btn-full shop-primary'}>
        {texts.toShop}
      </Link>
    </section>
  )
}

/** "/shop/cart": the lines with their quantities, the server's totals, and the way on to shipping. */
export function CartScreen() {
  const { user, updateUser } = useUser()
  // Set when a line turned out to be gone already: the next cart drawn sets the badge to its lines.
  const recount = useRef(false)
  const { body, reload } = useLoad(
    () =>
      getCart().finally(() => {
        // Runs whether the load succeeds or fails, so an overlay raised by a quantity change
        // cannot outlast the reload it was waiting for.
        BusyOverlay.hide()
      }),
    [],
  )
  const cart = payloadOf(body) ?? null
  const lines = cart ? cart.items : []
  // One sold-out line is enough to block the whole cart; with no lines this is false.
  const soldOut = lines.some((line) => unitPrice(line) === null)

  useEffect(() => {
    // Both are needed: the flag says that a recount is due, and the cart supplies the lines to
    // count. Ordinary loads leave the badge alone.
    if (!cart || !recount.current) return
    // Cleared first so that one 404 leads to one recount. The badge then gets the number of lines,
    // not of units: a single line with a count of 3 gives 1.
    recount.current = false
    updateUser({ cart_count: lines.length })
  }, [cart, lines.length, updateUser])

  /** A line removed in another tab (404): the cart is drawn again as the server has it. */
  function redraw() {
    // The flag goes up before the reload so that it is already set when the new cart is drawn.
    // Being a ref, it causes no draw itself.
    recount.current = true
    reload()
  }

  function step(line: Partial<CartLine>, by: 1 | -1) {
    // From 1, a plus gives 2 and is sent, while a minus gives 0 and stops below. A missing count
    // is taken as 0, so a plus asks for 1.
    const next = (Number(line.count) || 0) + by
    // Below one is a removal, which is the cross's job: the minus at 1 sends nothing.
    if (next <= 0 || line.id === undefined) return
    // From here each path must end in a reload, whose finally hides the overlay, or hide it
    // itself; otherwise it would stay up.
    BusyOverlay.show()
    changeCount(line.id, next).then(
      (answer) => {
        if (answer.data?.status === 'success') reload()
        else BusyOverlay.hide()
      },
      (failure: unknown) => {
        // Returns without hiding the overlay because the redraw loads the cart, and that load
        // hides it.
        if (statusOf(failure) === 404) {
          redraw()
          return
        }
        BusyOverlay.hide()
        const f = failure as Failure
        // Only a 422 is explained here; other failures leave the quantity as it was, with no
        // message from this function.
        if (f.response?.status !== 422) return
        const inventory = f.response.data?.errors?.inventory
        // The server's first inventory text is shown when there is one, as it can name the stock
        // left. Any other shape falls back to the general text.
        AlertModal.error(Array.isArray(inventory) && typeof inventory[0] === 'string' ? inventory[0] : texts.changeFailed)
      },
    )
  }

  function remove(line: Partial<CartLine>) {
    if (line.id === undefined) return
    // Copied to a constant so that the check above still holds for TypeScript inside the callback,
    // which runs later.
    const id = line.id
    ConfirmModal.show(texts.removeQuestion, (yes) => {
      if (!yes) return
      removeLine(id).then(
        (answer) => {
          // Without a success status neither the badge nor the list is touched.
          if (answer.data?.status !== 'success') return
          // The server counts the lines left (another tab may have changed them); without its figure, one fewer.
          const left = (answer.data.data as { cart_count?: unknown } | undefined)?.cart_count
          // Only a whole number from 0 up is accepted: 3 is used as it is, while "3", -1 or 2.5
          // falls back to the user's count less one.
          const count = typeof left === 'number' && Number.isSafeInteger(left) && left >= 0 ? left : (Number(user.cart_count) || 0) - 1
          // The floor matters when the user's count is missing or already 0, as the fallback would
          // then be -1.
          updateUser({ cart_count: Math.max(0, count) })
          reload()
        },
        (failure: unknown) => {
          if (statusOf(failure) === 404) redraw()
        },
      )
    })
  }

  return (
    <Page title={texts.title} footer="shop" className="shop-page">
      <LoadingGate data={cart ? body : {}}>
        {lines.length > 0 ? (
          <>
            <ul className="cart-lines">
              {lines.map((line, n) => (
                <LineCard key={String(line.id ?? n)} line={line} onStep={(by) => step(line, by)} onRemove={() => remove(line)} />
              ))}
            </ul>
            <section className="card">
              <dl className="sums">
                <Sum label={texts.sumPrice} value={cart?.sum_price} />
                <Sum label={texts.discount} value={cart?.sum_discount} />
                <Sum label={texts.total} value={cart?.total} strong />
              </dl>
            </section>
            <div className="shop-actions">
              {soldOut ? (
                <p className="cart-gone-note" role="note">
                  {texts.removeSoldOut}
                </p>
              ) : null}
              <Link
                to="/shop/shipping"
                className="btn btn-full btn-lg shop-primary"
                aria-disabled={soldOut || undefined}
                onClick={(event) => {
                  // A sold-out line would be refused at the gateway: it goes first, and the page says so.
                  if (!soldOut) return
                  // aria-disabled only describes the link and does not stop a click. Cancelling
                  // the event does, because React Router's Link leaves a cancelled click alone.
                  event.preventDefault()
                  AlertModal.error(texts.removeSoldOut)
                }}
              >
                {texts.next}
              </Link>
            </div>
          </>
        ) : (
          <EmptyCart />
        )}
      </LoadingGate>
    </Page>
  )
}
