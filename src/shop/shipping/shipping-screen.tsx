/*
 * Loads the cart's totals, the addresses and the places in one answer, lets the user pick, edit or
 * delete an address, and opens the receipt for payment. Each new answer is copied into local
 * address state while rendering, and a round number in the row keys rebuilds the radios from the
 * server's flags. Choosing and deleting work on what is already drawn and ask for a new load only
 * when a default change is refused; saving in the address sheet reloads too. The chosen address is
 * not kept in state here: it lives in the browser's radio and on the server.
 */
import { useEffect, useState } from 'react'
import { useNavigate } from 'react-router'
import type { Place, UserAddress } from '../../../contract/shop'
import { payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { RECEIPT_SHEET_ID, ReceiptMenu } from '@/learning/shared/receipt-menu/receipt-menu'
import { PurchaseType, type ReceiptReference } from '@/learning/shared/receipt-menu/receipt-state'
import { MenuController } from '@/ui/chrome/menu-controller'
import { openSheet } from '@/ui/chrome/menu-engine'
import { Page } from '@/ui/chrome/page'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { AlertModal } from '@/ui/notices/alert-modal'
import { BusyOverlay } from '@/ui/notices/busy-overlay'
import { ConfirmModal } from '@/ui/notices/confirm-modal'
import { orderReceipt } from '../shared/figures'
import { deleteAddress, getShipping, makeDefaultAddress } from '../requests'
import { ADDRESS_SHEET_ID, AddressSheet } from './address-sheet'
import { texts } from './texts'
import '../shared/shop.css'
import './shipping.css'

/**
 * A missing value leaves the figure blank beside the unit, while a 0 is still printed, because ??
 * replaces only null and undefined. The value is shown as it comes, with no arithmetic or
 * formatting.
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

/** "/shop/shipping": payment method, addresses, the totals with shipping, and the receipt of the order. */
export function ShippingScreen() {
  const navigate = useNavigate()
  const { body, reload } = useLoad(() => getShipping(), [])
  // Null until there is a payload, which lets the lines below tell "not loaded yet" from "loaded
  // without a cart".
  const data = payloadOf(body) ?? null
  // Needs a loaded answer, so the redirect cannot fire while the first request is still under way.
  const emptyCart = data !== null && !data.cart

  // The answer last copied into the state below; comparing it with body by identity is how a new
  // answer is noticed.
  const [seen, setSeen] = useState<unknown>(null)
  // Counts the answers drawn: the address rows are drawn afresh for each, so their marks are the server's.
  const [round, setRound] = useState(0)
  // A copy of the server's rows, so that a deleted one can be dropped without a load. The next
  // answer replaces the whole list, local removals included.
  const [addresses, setAddresses] = useState<UserAddress[]>([])
  // The address being edited, or null when the sheet is to take a new one.
  const [editing, setEditing] = useState<UserAddress | null>(null)
  // Goes up on each opening of the address sheet, so opening it twice for the same address still
  // hands the sheet a changed prop.
  const [sheetRound, setSheetRound] = useState(0)
  // Stays null until pay has built a receipt from readable figures.
  const [reference, setReference] = useState<ReceiptReference | null>(null)
  // State is set during the render itself, so React renders again before the old rows are shown
  // with the new answer. The guard ends this after one pass: once setSeen has run, seen equals
  // body. Without it the component would render endlessly.
  if (seen !== body) {
    setSeen(body)
    setRound((r) => r + 1)
    // The rows' fields are read by the address parts, as the server sends them.
    setAddresses(data ? (data.addresses as UserAddress[]) : [])
  }

  useEffect(() => {
    // Nothing to ship: the cart screen takes this entry's place in the history.
    if (emptyCart) navigate('/shop/cart', { replace: true })
  }, [emptyCart, navigate])

  const places = data ? (data.cities as Place[]) : []

  // Runs on any click on a row's radio, the one already marked included. The first then turns an
  // HTTP failure and an unsuccessful envelope alike into false, so the second runs in either case
  // and the overlay comes down. After a success the rows keep their old is_default; the mark on
  // screen is the browser's, and the flags matter again only when a new answer rebuilds the rows.
  function choose(address: UserAddress) {
    BusyOverlay.show()
    makeDefaultAddress(address.id)
      .then(
        (answer) => answer.data?.status === 'success',
        () => false,
      )
      .then((made) => {
        BusyOverlay.hide()
        // Refused (the address deleted in another tab, say): the order would go to the server's
        // default while this row looked chosen, so the server's addresses are drawn again.
        if (!made) reload()
      })
  }

  // Does nothing without a yes. A refusal or a failed call leaves the row where it was, and the
  // overlay is hidden in either case.
  function remove(address: UserAddress) {
    ConfirmModal.show(texts.removeQuestion, (yes) => {
      if (!yes) return
      BusyOverlay.show()
      deleteAddress(address.id)
        .then(
          (answer) => {
            // Filters the list as it stands when the answer arrives, not as it was at the click.
            // The round stays the same, so the remaining rows keep their keys, and with them the
            // radio the user has marked.
            if (answer.data?.status === 'success') setAddresses((list) => list.filter((a) => a.id !== address.id))
          },
          () => {},
        )
        .finally(() => BusyOverlay.hide())
    })
  }

  // Only prepares the sheet's props; opening it is left to the MenuController, which carries the
  // sheet's id.
  function startEdit(address: UserAddress | null) {
    setEditing(address)
    setSheetRound((r) => r + 1)
  }

  function pay() {
    // The server would refuse an order with nowhere to go; say so before the receipt opens.
    if (addresses.length === 0) {
      AlertModal.error(texts.noAddress)
      return
    }
    // The receipt is worked out from goods, shipping and discount, and the server's total is left
    // out on purpose of the call: with 1,970,000, 45,000 and 170,000 it shows a price of 2,015,000
    // and 1,845,000 to pay, whatever the payable row says.
    const cart = data?.cart
    const receipt = orderReceipt('', {
      goods: cart?.sum_price,
      shipping: data?.normal_shipping_cost,
      discount: cart?.sum_discount,
    })
    // orderReceipt gives back either an error text or a reference. Returning here keeps an
    // unreadable figure from opening the sheet, and leaves the earlier reference untouched.
    if ('error' in receipt) {
      AlertModal.error(receipt.error)
      return
    }
    // The order reaches ReceiptMenu through this state, while openSheet knows only the sheet's id;
    // both steps are needed for a filled receipt.
    setReference(receipt.reference)
    openSheet(RECEIPT_SHEET_ID)
  }

  // The gate gets an empty object in place of the body both before the answer and when the cart is
  // missing, the short while until the redirect. Both sheets stand outside the page and the gate,
  // so a reload does not unmount them.
  return (
    <>
      <Page title={texts.title} footer="shop" className="shop-page">
        <LoadingGate data={data && !emptyCart ? body : {}}>
          <section className="card" aria-labelledby="shipping-method">
            <h2 id="shipping-method" className="card-title">
              {texts.method}
            </h2>
            <label className="radio-card">
              <input type="radio" name="shop-payment-method" value="1" defaultChecked />
              <span className="radio-card-body">
                <span className="radio-card-title">{texts.gateway}</span>
              </span>
            </label>
          </section>

          <section className="card" aria-labelledby="shipping-addresses">
            <h2 id="shipping-addresses" className="card-title">
              {texts.addresses}
            </h2>
            {addresses.length === 0 ? <p className="color-muted address-none">{texts.noAddress}</p> : null}
            {addresses.map((address) => (
              <div key={`${round}-${address.id}`} className="address-block">
                <label className="radio-card address-card">
                  <input
                    type="radio"
                    name="shop-address"
                    value={String(address.id)}
                    defaultChecked={Number(address.is_default) === 1}
                    // A click, not a change: the page's radio-card rule marks the input before the browser would.
                    onClick={() => choose(address)}
                  />
                  <span className="radio-card-body">
                    <span className="radio-card-title">{address.full_address}</span>
                    <span className="address-line">
                      <i className="fa-solid fa-user" aria-hidden="true" />
                      <span className="visually-hidden">{texts.receiver}: </span>
                      {address.receiver_name}
                    </span>
                    <span className="address-line">
                      <i className="fa-solid fa-phone" aria-hidden="true" />
                      <span className="visually-hidden">{texts.mobile}: </span>
                      <span dir="ltr">{address.receiver_mobile}</span>
                    </span>
                    <span className="address-line">
                      <i className="fa-solid fa-location-dot" aria-hidden="true" />
                      <span className="visually-hidden">{texts.postal}: </span>
                      <span dir="ltr">{address.postal_code}</span>
                    </span>
                  </span>
                </label>
                <div className="address-actions">
                  <MenuController dataMenu={ADDRESS_SHEET_ID} className="address-action shop-accent" onClick={() => startEdit(address)}>
                    {texts.edit}
                  </MenuController>
                  <button type="button" className="address-action address-remove" onClick={() => remove(address)}>
                    {texts.remove}
                  </button>
                </div>
              </div>
            ))}
            <MenuController
              dataMenu={ADDRESS_SHEET_ID}
              className="btn btn-border btn-full address-add"
              icon="fa-solid fa-plus"
              text={texts.addAddress}
              onClick={() => startEdit(null)}
            />
          </section>

          <section className="card">
            <dl className="sums">
              <Sum label={texts.sumPrice} value={data?.cart?.sum_price} />
              <Sum label={texts.discount} value={data?.cart?.sum_discount} />
              <Sum label={texts.shipping} value={data?.normal_shipping_cost} />
              <Sum label={texts.payable} value={data?.cart?.total} strong />
            </dl>
          </section>
          <div className="shop-actions">
            <button type="button" className="btn btn-full btn-lg shop-primary" onClick={pay}>
              {texts.pay}
            </button>
          </div>
        </LoadingGate>
      </Page>
      <AddressSheet round={sheetRound} editing={editing} places={places} onSaved={reload} />
      <ReceiptMenu type={PurchaseType.shopOrder} reference={reference} path="" />
    </>
  )
}
