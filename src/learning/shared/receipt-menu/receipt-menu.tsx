import type { AxiosResponse } from 'axios'
import { useMemo, useState } from 'react'
import type { Envelope } from '../../../../contract/api'
import { imageAssetUrl } from '@/core/config/addresses'
import { isShell } from '@/core/config/hosting'
import { Sheet } from '@/ui/chrome/sheet'
import type { FieldErrorMap } from '@/ui/forms/field-errors'
import { Form } from '@/ui/forms/form'
import { Input } from '@/ui/forms/input'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { AlertModal } from '@/ui/notices/alert-modal'
import { handOff } from './hand-off'
import { codeDiscount, type DiscountCodeAnswer, formatAmount, payRequestPath, type ReceiptReference, receiptState } from './receipt-state'
import { texts } from './texts'
import './receipt-menu.css'

/** The receipt sheet's id: buy buttons open it with `<MenuController dataMenu={RECEIPT_SHEET_ID} …>`. */
export const RECEIPT_SHEET_ID = 'menu-receipt'

export interface ReceiptMenuProps {
  /** The purchase type code (`PurchaseType`): 0 course, 1 lesson, 2 event, 3 subscription plan, 4 shop order. */
  type: number
  /**
   * The item being bought, or nothing before the user chose one. Reads `id`, `title`, `price`,
   * `discount_price` (numbers or "1,200,000" texts), `small_image`/`image` and `mobile`. A
   * different item (another type, id or price) starts a fresh receipt: no code carries over.
   */
  reference: ReceiptReference | null | undefined
  /** Image folder of the item ("course", "coursePart", "event"); empty or absent when it has none. */
  path?: string
}

interface CodeState {
  /** The applied code; empty when none is. */
  code: string
  discount: number
  errors: FieldErrorMap
}

const NO_CODE: CodeState = { code: '', discount: 0, errors: {} }

/** Identity of what is sold: screens hand over a fresh copy of the item on every buy tap. */
function referenceKey(type: number, reference: ReceiptReference | null | undefined): string {
  if (!reference) return ''
  return JSON.stringify([
    type,
    reference.id ?? '',
    reference.price ?? '',
    reference.discount_price ?? '',
    reference.mobile ?? '',
    reference.link ?? '',
  ])
}

interface Failure {
  code?: string
  response?: { status?: number; data?: { message?: unknown; errors?: unknown } }
}

/**
 * The error notice for a failed request, unless the API client has already spoken (500, an
 * aborted request) or is signing the user out (401).
 */
function failureNotice(failure: unknown): void {
  const f = (failure ?? {}) as Failure
  const status = f.response?.status
  if (f.code === 'ECONNABORTED' || status === 401 || status === 500) return
  const message = f.response?.data?.message
  AlertModal.error(typeof message === 'string' && message.trim() !== '' ? message : undefined)
}

function imageName(reference: ReceiptReference): string {
  const name = reference.small_image || reference.image
  return typeof name === 'string' ? name.trim() : ''
}

function Amount({ label, value, strong }: { label: string; value: number | string; strong?: boolean }) {
  return (
    <div className={strong ? 'receipt-amount receipt-payable' : 'receipt-amount'}>
      <dt>{label}</dt>
      <dd>
        <span dir="ltr" className="receipt-figure">
          {formatAmount(value)}
        </span>{' '}
        <span className="receipt-unit">{texts.unit}</span>
      </dd>
    </div>
  )
}

/**
 * The purchase sheet `menu-receipt`: the item, a discount-code check, the amounts and the online
 * payment, which asks the server for a gateway address and hands the whole window to it.
 *
 * Render it once beside the screen's Page, keep what is being sold in the screen's state, and let
 * the buy button set it and open the sheet:
 *
 * ```tsx
 * const [purchase, setPurchase] = useState<ReceiptPurchase | null>(null)
 * <MenuController dataMenu={RECEIPT_SHEET_ID} text="خرید دوره" onClick={() => setPurchase(coursePurchase(course))} />
 * <ReceiptMenu type={purchase?.type ?? PurchaseType.course} reference={purchase?.reference} path={purchase?.path} />
 * ```
 *
 * A free item (no price, or 0) shows 0 amounts and is registered through the same pay request
 * with amount 0; the server answers with the item's screen, which the hand-off follows.
 */
export function ReceiptMenu({ type, reference, path }: ReceiptMenuProps) {
  const state = useMemo(() => receiptState(reference), [reference])
  const key = referenceKey(type, reference)
  const [seenKey, setSeenKey] = useState(key)
  const [applied, setApplied] = useState<CodeState>(NO_CODE)
  if (key !== seenKey) {
    // Another item: a code checked against the last item's total says nothing about this one.
    setSeenKey(key)
    setApplied(NO_CODE)
  }

  function onCheck(response: AxiosResponse<Envelope<DiscountCodeAnswer>> | undefined, failure?: unknown) {
    if (!response) {
      const f = failure as Failure | undefined
      if (f?.response?.status === 422) {
        const errors = f.response.data?.errors
        setApplied({ ...NO_CODE, errors: errors && typeof errors === 'object' ? (errors as FieldErrorMap) : {} })
      } else {
        setApplied(NO_CODE)
        failureNotice(failure)
      }
      return
    }
    const answer = response.data?.data
    if (answer && typeof answer === 'object' && typeof answer.code === 'string' && answer.code !== '') {
      setApplied({ code: answer.code, discount: codeDiscount(answer, state.total), errors: {} })
    } else {
      setApplied(NO_CODE)
    }
  }

  function onPay(response: AxiosResponse<Envelope<{ isSuccess?: unknown; url?: unknown }>> | undefined, failure?: unknown) {
    if (!response) {
      failureNotice(failure)
      return
    }
    const body = response.data
    if (body?.data?.isSuccess === true) {
      if (!handOff(body.data.url)) AlertModal.error(texts.gatewayUnusable)
      return
    }
    AlertModal.error(typeof body?.message === 'string' && body.message.trim() !== '' ? body.message : undefined)
  }

  const image = reference ? imageName(reference) : ''
  const payPath = payRequestPath({
    type,
    referenceId: state.referenceId,
    total: state.total,
    code: applied.code,
    mobile: state.mobile,
    link: state.link,
    isApp: isShell(),
  })

  return (
    // As tall as its content, not a fixed 370: a code message must not push the pay button out of sight.
    <Sheet id={RECEIPT_SHEET_ID} position="modal" width={350} label={texts.title} className="receipt-menu">
      <div className="receipt-head">
        <h2 className="receipt-title">{texts.title}</h2>
        <button type="button" className="sheet-close close-menu" aria-label={texts.close}>
          <i className="fa-solid fa-xmark" aria-hidden="true" />
        </button>
      </div>
      {reference ? (
        <div className="receipt-body">
          <div className="receipt-item">
            {image ? (
              <LazyImage
                src={imageAssetUrl([path, encodeURIComponent(image)].filter(Boolean).join('/'))}
                width={40}
                height={40}
                minWidth={40}
                minHeight={40}
                loadLazy={false}
                alt=""
                className="receipt-image"
              />
            ) : (
              <span className="receipt-image receipt-icon" aria-hidden="true">
                <i className="fa-solid fa-layer-group" />
              </span>
            )}
            <p className="receipt-item-title">{reference.title}</p>
          </div>

          <Form method="get" action="discountCode/checkCode" onResponse={onCheck} className="receipt-code">
            <div className="receipt-code-row">
              <Input
                key={key}
                label={texts.codeLabel}
                name="discount_code"
                maxLength={50}
                autoComplete="off"
                errors={applied.errors}
                className="receipt-code-field"
              />
              <input type="hidden" name="mobile" value={state.mobile} />
              <button type="submit" className="btn receipt-check">
                <span>{texts.checkCode}</span>
              </button>
            </div>
            {applied.code ? (
              <p className={applied.discount > 0 ? 'receipt-code-note color-green-dark' : 'receipt-code-note color-muted'} role="status">
                {applied.discount > 0 ? texts.codeApplied(applied.code) : texts.codeNoEffect}
              </p>
            ) : null}
          </Form>

          <dl className="receipt-amounts">
            <Amount label={texts.price} value={state.price} />
            <Amount label={texts.discount} value={state.discount + applied.discount} />
            <Amount label={texts.payable} value={state.total - applied.discount} strong />
          </dl>

          <Form method="get" action={payPath} onResponse={onPay}>
            <button type="submit" className="btn btn-full btn-lg bg-highlight receipt-pay">
              <i className="fa-solid fa-credit-card" aria-hidden="true" />
              <span>{texts.pay}</span>
            </button>
          </Form>
        </div>
      ) : (
        <p className="receipt-empty color-muted">{texts.nothingChosen}</p>
      )}
    </Sheet>
  )
}
