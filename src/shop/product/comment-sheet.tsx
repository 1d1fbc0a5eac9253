import type { AxiosResponse } from 'axios'
import { useState } from 'react'
import type { Envelope } from '../../../contract/api'
import { useUser } from '@/core/session/user-context'
import { templateOperation } from '@/template/template-operations'
import { Sheet } from '@/ui/chrome/sheet'
import type { FieldErrorMap } from '@/ui/forms/field-errors'
import { Form } from '@/ui/forms/form'
import { Input } from '@/ui/forms/input'
import { Textarea } from '@/ui/forms/textarea'
import { AlertModal } from '@/ui/notices/alert-modal'
import { StarRating } from '@/ui/forms/star-rating'
import { texts } from './texts'

export const COMMENT_SHEET_ID = 'menu-comment'

/** The feedback sheet: stars (0 when none chosen), the user's names shown but not sent, the required text. */
export function CommentSheet({ productId, onPosted }: { productId: number | string; onPosted: () => void }) {
  const { user } = useUser()
  const [rate, setRate] = useState(0)
  const [errors, setErrors] = useState<FieldErrorMap>({})
  // A fresh form after each post, so the next comment starts empty.
  const [round, setRound] = useState(0)

  function answered(response: AxiosResponse<Envelope<unknown>> | undefined, failure?: unknown) {
    if (response) {
      if (response.data?.status !== 'success') return
      setErrors({})
      setRate(0)
      setRound((r) => r + 1)
      templateOperation('hideMenuActive')?.()
      const message = response.data.message
      AlertModal.success(typeof message === 'string' && message !== '' ? message : texts.posted)
      onPosted()
      return
    }
    const f = failure as { response?: { status?: number; data?: { errors?: unknown } } } | undefined
    const fieldErrors = f?.response?.data?.errors
    if (f?.response?.status === 422 && fieldErrors && typeof fieldErrors === 'object') setErrors(fieldErrors as FieldErrorMap)
  }

  return (
    <Sheet id={COMMENT_SHEET_ID} position="bottom" height={500} label={texts.giveFeedback} className="comment-sheet">
      <div className="sheet-head">
        <h2 className="sheet-heading">{texts.giveFeedback}</h2>
        <button type="button" className="sheet-close close-menu" aria-label={texts.close}>
          <i className="fa-solid fa-xmark" aria-hidden="true" />
        </button>
      </div>
      <div className="sheet-body">
        <Form key={round} method="post" action="/shop/product/comment" onResponse={answered}>
          <input type="hidden" name="store_product_id" value={String(productId)} />
          <input type="hidden" name="rate" value={String(rate)} />
          <div className="comment-rate">
            <span id="product-rate-label" className="comment-rate-label">
              {texts.rateLabel}
            </span>
            <StarRating value={rate} onChange={setRate} labelledBy="product-rate-label" />
          </div>
          <div className="sheet-names">
            <Input label={texts.firstName} name="comment-first-name" value={user.first_name ?? ''} disabled />
            <Input label={texts.lastName} name="comment-last-name" value={user.last_name ?? ''} disabled />
          </div>
          <div className="required-textarea">
            <Textarea label={texts.text} name="text" placeholder={texts.text} required errors={errors} />
            <em className="input-hint required-mark" aria-hidden="true">
              {texts.required}
            </em>
          </div>
          <button type="submit" className="btn btn-full btn-lg shop-primary">
            <span>{texts.giveFeedback}</span>
          </button>
        </Form>
      </div>
    </Sheet>
  )
}
