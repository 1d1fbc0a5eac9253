import { type KeyboardEvent, useRef } from 'react'
import { texts } from './texts'
import './star-rating.css'

const STARS = [1, 2, 3, 4, 5] as const

/**
 * Five whole stars, laid out left to right, that set a rating of 1 to 5. A radio group: arrow
 * keys move the choice, and each star is a 44-pixel target.
 */
export function StarRating({ value, onChange, labelledBy }: { value: number; onChange: (rate: number) => void; labelledBy?: string }) {
  const group = useRef<HTMLDivElement>(null)

  function key(event: KeyboardEvent<HTMLButtonElement>, star: number) {
    const step = event.key === 'ArrowRight' || event.key === 'ArrowUp' ? 1 : event.key === 'ArrowLeft' || event.key === 'ArrowDown' ? -1 : 0
    if (step === 0) return
    event.preventDefault()
    const next = Math.min(5, Math.max(1, star + step))
    onChange(next)
    group.current?.querySelector<HTMLButtonElement>(`[data-star="${next}"]`)?.focus()
  }

  return (
    <div ref={group} className="star-rating" role="radiogroup" aria-labelledby={labelledBy} dir="ltr">
      {STARS.map((star) => (
        <button
          key={star}
          type="button"
          role="radio"
          data-star={star}
          aria-checked={value === star}
          aria-label={texts.star(star)}
          tabIndex={value === star || (value === 0 && star === 1) ? 0 : -1}
          className={star <= value ? 'star on' : 'star'}
          onClick={() => onChange(star)}
          onKeyDown={(event) => key(event, star)}
        >
          <i className={star <= value ? 'fa-solid fa-star' : 'fa-regular fa-star'} aria-hidden="true" />
        </button>
      ))}
    </div>
  )
}

/** A rating of 0 to 5 shown as whole stars, read-only; anything else counts as the nearest of those. */
export function StarDisplay({ rate }: { rate: unknown }) {
  const n = Math.min(5, Math.max(0, Math.round(Number(rate) || 0)))
  return (
    <span className="star-display" role="img" aria-label={texts.rated(n)} dir="ltr">
      {STARS.map((star) => (
        <i key={star} className={star <= n ? 'fa-solid fa-star on' : 'fa-regular fa-star'} aria-hidden="true" />
      ))}
    </span>
  )
}

/** A caption and the stars beside it; `id` names the caption the star group is labelled by. */
export function RatingField({
  id,
  label,
  value,
  onChange,
}: {
  id: string
  label: string
  value: number
  onChange: (rate: number) => void
}) {
  return (
    <div className="comment-rate">
      <span id={id} className="comment-rate-label">
        {label}
      </span>
      <StarRating value={value} onChange={onChange} labelledBy={id} />
    </div>
  )
}
