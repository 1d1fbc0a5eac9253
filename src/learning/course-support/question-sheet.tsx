/*
 * Posts a question for one course topic from a sheet. The hidden inputs carry the course and topic
 * ids along with the typed text, and the hook's `answered` receives the form's response and
 * supplies the errors shown under the field.
 */
import { Form } from '@/ui/forms/form'
import { FormSheet, RequiredTextarea, SheetNames, useSheetForm } from '@/ui/forms/sheet-form'
import { texts } from './texts'

/**
 * Shared with the button that opens the sheet, so both sides must use this constant.
 */
export const QUESTION_SHEET_ID = 'menu-question'

/** The sheet that asks a question on a topic's board; `onAsked` reloads the board. */
export function QuestionSheet({ courseId, topicId, onAsked }: { courseId: string; topicId: string; onAsked: () => void }) {
  // `round` is the form's key: when it changes, React mounts a new form and the typed text is
  // gone.
  const { errors, round, answered } = useSheetForm({ posted: texts.asked, onPosted: onAsked })

  return (
    <FormSheet id={QUESTION_SHEET_ID} height={390} title={texts.sheetTitle} closeLabel={texts.close}>
      {/* The names stand above the form: shown, never sent. */}
      <SheetNames prefix="question" firstName={texts.firstName} lastName={texts.lastName} />
      <Form key={round} method="post" action="/course/question" onResponse={answered}>
        <input type="hidden" name="course_id" value={courseId} />
        <input type="hidden" name="course_topics_id" value={topicId} />
        <RequiredTextarea
          label={texts.questionLabel}
          name="question"
          placeholder={texts.questionPlaceholder}
          hint={texts.required}
          errors={errors}
        />
        <button type="submit" className="btn btn-full btn-lg bg-highlight">
          <span>{texts.ask}</span>
        </button>
      </Form>
    </FormSheet>
  )
}
