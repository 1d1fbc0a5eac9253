/*
 * Collects a star rating and a text for one product and posts them as a form. The shared sheet
 * hook handles the answer and supplies the errors and the round number, while the rating is kept
 * here. A hidden field carries the rating, since the stars themselves are driven by state.
 */
import { useState } from 'react'
import { Form } from '@/ui/forms/form'
import { FormSheet, RequiredTextarea, SheetNames, useSheetForm } from '@/ui/forms/sheet-form'
import { RatingField } from '@/ui/forms/star-rating'
import { texts } from './texts'

/**
 * Shared with the product screen, whose feedback button must name the same sheet.
 */
export const COMMENT_SHEET_ID = 'menu-comment'

/** The feedback sheet: stars (0 when none chosen), the user's names shown but not sent, the required text. */
export function CommentSheet({ productId, onPosted }: { productId: number | string; onPosted: () => void }) {
  const [rate, setRate] = useState(0)
  // A new round changes the form's key, which remounts it and empties the typed text. The rating
  // lives outside the form and would survive that, so onReset puts it back to 0.
  const { errors, round, answered } = useSheetForm({ posted: texts.posted, onPosted, onReset: () => setRate(0) })

  return (
    <FormSheet id={COMMENT_SHEET_ID} height={500} title={texts.giveFeedback} closeLabel={texts.close} className="comment-sheet">
      <Form key={round} method="post" action="/shop/product/comment" onResponse={answered}>
        <input type="hidden" name="store_product_id" value={String(productId)} />
        <input type="hidden" name="rate" value={String(rate)} />
        <RatingField id="product-rate-label" label={texts.rateLabel} value={rate} onChange={setRate} />
        <SheetNames prefix="comment" firstName={texts.firstName} lastName={texts.lastName} />
        <RequiredTextarea label={texts.text} name="text" placeholder={texts.text} hint={texts.required} errors={errors} />
        <button type="submit" className="btn btn-full btn-lg shop-primary">
          <span>{texts.giveFeedback}</span>
        </button>
      </Form>
    </FormSheet>
  )
}
