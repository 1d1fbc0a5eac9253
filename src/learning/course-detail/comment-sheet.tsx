/*
 * Renders the form that posts a rating and a comment for one course. The rating lives in React
 * state and reaches the server through a hidden input, beside another that carries the course id.
 * The form hands its response to `answered`, and `round` is its key, so a new round mounts a fresh
 * form.
 */
import { useState } from 'react'
import { Form } from '@/ui/forms/form'
import { Input } from '@/ui/forms/input'
import { FormSheet, RequiredTextarea, SheetNames, useSheetForm } from '@/ui/forms/sheet-form'
import { RatingField } from '@/ui/forms/star-rating'
import { texts } from './texts'
import './comments.css'

/**
 * The comments card passes this id to its button, so both must use the same constant.
 */
export const COMMENT_SHEET_ID = 'menu-comment'

/** The feedback sheet: a rating, an optional Instagram page and the required text. */
export function CommentSheet({ courseId, onPosted }: { courseId: number | string; onPosted: () => void }) {
  // Until a star is picked, the hidden input holds "0".
  const [rate, setRate] = useState(0)
  // The rate sits outside the keyed form, so a remount alone would keep the old stars; onReset
  // returns it to 0.
  const { errors, round, answered } = useSheetForm({ posted: texts.posted, onPosted, onReset: () => setRate(0) })

  return (
    <FormSheet id={COMMENT_SHEET_ID} height={520} title={texts.sheetTitle} closeLabel={texts.close} className="comment-sheet">
      <Form key={round} method="post" action="/course/comment" onResponse={answered}>
        <input type="hidden" name="course_id" value={String(courseId)} />
        <input type="hidden" name="rate" value={String(rate)} />
        <RatingField id="comment-rate-label" label={texts.rateLabel} value={rate} onChange={setRate} />
        <SheetNames prefix="comment" firstName={texts.firstName} lastName={texts.lastName} />
        {/* Only the text field shows the server's messages; the others stay as they are. */}
        <Input label={texts.instagram} name="instagram_id" maxLength={255} autoComplete="off" inputClassName="ltr-field" />
        <RequiredTextarea label={texts.description} name="text" placeholder={texts.description} hint={texts.required} errors={errors} />
        <button type="submit" className="btn btn-full btn-lg bg-highlight">
          <span>{texts.send}</span>
        </button>
      </Form>
    </FormSheet>
  )
}
