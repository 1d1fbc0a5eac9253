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
import { texts } from './texts'
import '../course-detail/comments.css'

export const QUESTION_SHEET_ID = 'menu-question'

interface Failure {
  response?: { status?: number; data?: { errors?: unknown } }
}

/** The sheet that asks a question on a topic's board; `onAsked` reloads the board. */
export function QuestionSheet({ courseId, topicId, onAsked }: { courseId: string; topicId: string; onAsked: () => void }) {
  const { user } = useUser()
  const [errors, setErrors] = useState<FieldErrorMap>({})
  // A new form after each question, so the field starts empty for the next one.
  const [round, setRound] = useState(0)

  function answered(response: AxiosResponse<Envelope<unknown>> | undefined, failure?: unknown) {
    if (response) {
      if (response.data?.status !== 'success') return
      setErrors({})
      setRound((r) => r + 1)
      templateOperation('hideMenuActive')?.()
      AlertModal.success(typeof response.data.message === 'string' && response.data.message !== '' ? response.data.message : texts.asked)
      onAsked()
      return
    }
    const f = failure as Failure | undefined
    const fieldErrors = f?.response?.data?.errors
    if (f?.response?.status === 422 && fieldErrors && typeof fieldErrors === 'object') setErrors(fieldErrors as FieldErrorMap)
  }

  return (
    <Sheet id={QUESTION_SHEET_ID} position="bottom" height={390} label={texts.sheetTitle}>
      <div className="sheet-head">
        <h2 className="sheet-heading">{texts.sheetTitle}</h2>
        <button type="button" className="sheet-close close-menu" aria-label={texts.close}>
          <i className="fa-solid fa-xmark" aria-hidden="true" />
        </button>
      </div>
      <div className="sheet-body">
        <div className="sheet-names">
          <Input label={texts.firstName} name="question-first-name" value={user.first_name ?? ''} disabled />
          <Input label={texts.lastName} name="question-last-name" value={user.last_name ?? ''} disabled />
        </div>
        <Form key={round} method="post" action="/course/question" onResponse={answered}>
          <input type="hidden" name="course_id" value={courseId} />
          <input type="hidden" name="course_topics_id" value={topicId} />
          <div className="required-textarea">
            <Textarea label={texts.questionLabel} name="question" placeholder={texts.questionPlaceholder} required errors={errors} />
            <em className="input-hint required-mark" aria-hidden="true">
              {texts.required}
            </em>
          </div>
          <button type="submit" className="btn btn-full btn-lg bg-highlight">
            <span>{texts.ask}</span>
          </button>
        </Form>
      </div>
    </Sheet>
  )
}
