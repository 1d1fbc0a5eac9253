import type { AxiosResponse } from 'axios'
import { useState } from 'react'
import type { Envelope } from '../../../contract/api'
import { useUser } from '@/core/session/user-context'
import { Sheet } from '@/ui/chrome/sheet'
import type { FieldErrorMap } from '@/ui/forms/field-errors'
import { Form } from '@/ui/forms/form'
import { Input } from '@/ui/forms/input'
import { Textarea } from '@/ui/forms/textarea'
import { AlertModal } from '@/ui/notices/alert-modal'
import { templateOperation } from '@/template/template-operations'
import { StarRating } from '@/ui/forms/star-rating'
import { texts } from './texts'
import './comments.css'

export const COMMENT_SHEET_ID = 'menu-comment'

interface Failure {
  response?: { status?: number; data?: { errors?: unknown } }
}

/** The feedback sheet: a rating, an optional Instagram page and the required text. */
export function CommentSheet({ courseId, onPosted }: { courseId: number | string; onPosted: () => void }) {
  const { user } = useUser()
  const [rate, setRate] = useState(0)
  const [errors, setErrors] = useState<FieldErrorMap>({})
  // A new form after each post, so the next comment starts from empty fields.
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
    const f = failure as Failure | undefined
    const fieldErrors = f?.response?.data?.errors
    if (f?.response?.status === 422 && fieldErrors && typeof fieldErrors === 'object') setErrors(fieldErrors as FieldErrorMap)
  }

  return (
    <Sheet id={COMMENT_SHEET_ID} position="bottom" height={520} label={texts.sheetTitle} className="comment-sheet">
      <div className="sheet-head">
        <h2 className="sheet-heading">{texts.sheetTitle}</h2>
        <button type="button" className="sheet-close close-menu" aria-label={texts.close}>
          <i className="fa-solid fa-xmark" aria-hidden="true" />
        </button>
      </div>
      <div className="sheet-body">
        <Form key={round} method="post" action="/course/comment" onResponse={answered}>
          <input type="hidden" name="course_id" value={String(courseId)} />
          <input type="hidden" name="rate" value={String(rate)} />
          <div className="comment-rate">
            <span id="comment-rate-label" className="comment-rate-label">
              {texts.rateLabel}
            </span>
            <StarRating value={rate} onChange={setRate} labelledBy="comment-rate-label" />
          </div>
          <div className="sheet-names">
            <Input label={texts.firstName} name="comment-first-name" value={user.first_name ?? ''} disabled />
            <Input label={texts.lastName} name="comment-last-name" value={user.last_name ?? ''} disabled />
          </div>
          {/* Only the text field shows the server's messages; the others stay as they are. */}
          <Input label={texts.instagram} name="instagram_id" maxLength={255} autoComplete="off" inputClassName="ltr-field" />
          <div className="required-textarea">
            <Textarea label={texts.description} name="text" placeholder={texts.description} required errors={errors} />
            <em className="input-hint required-mark" aria-hidden="true">
              {texts.required}
            </em>
          </div>
          <button type="submit" className="btn btn-full btn-lg bg-highlight">
            <span>{texts.send}</span>
          </button>
        </Form>
      </div>
    </Sheet>
  )
}
