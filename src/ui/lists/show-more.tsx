import { type ReactNode, useLayoutEffect, useRef, useState } from 'react'
import { texts } from './texts'

const LINES = 4
/** When the paragraph cannot be measured yet (not laid out), it is measured again after this long. */
export const REMEASURE_MS = 200

/** Whether a paragraph clamped to four lines hides part of its text; nothing when it cannot be measured yet. */
export function clampHidesText(paragraph: HTMLElement): boolean | undefined {
  const lineHeight = parseFloat(window.getComputedStyle(paragraph).lineHeight)
  const full = paragraph.scrollHeight
  if (!Number.isFinite(lineHeight) || lineHeight <= 0 || full <= 0) return undefined
  // A pixel of slack: rounding of line boxes must not add a toggle to a text that fits.
  return lineHeight * LINES + 1 < full
}

export interface ShowMoreProps {
  className?: string
  /** False leaves out the toggle; the text stays clamped to four lines. */
  showMoreButton?: boolean
  children?: ReactNode
}

/** A text clamped to four lines with a more/less toggle when the text is longer. */
export function ShowMore({ className, showMoreButton = true, children }: ShowMoreProps) {
  const paragraph = useRef<HTMLDivElement>(null)
  const [overflows, setOverflows] = useState(false)
  const [open, setOpen] = useState(false)
  const [attempt, setAttempt] = useState(0)

  useLayoutEffect(() => {
    const el = paragraph.current
    if (!el || !showMoreButton) return
    const measured = clampHidesText(el)
    if (measured === undefined) {
      if (attempt > 0) return
      const timer = window.setTimeout(() => setAttempt(1), REMEASURE_MS)
      return () => window.clearTimeout(timer)
    }
    setOverflows(measured)
  }, [children, showMoreButton, attempt])

  const clamped = !open
  return (
    <div className={className ? `show-more ${className}` : 'show-more'}>
      <div ref={paragraph} className={clamped ? 'show-more-text clamp-4' : 'show-more-text'}>
        {children}
      </div>
      {showMoreButton && overflows ? (
        <button type="button" className="show-more-toggle" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
          <span>{open ? texts.less : texts.more}</span>
          <i className={open ? 'fa-solid fa-angle-up' : 'fa-solid fa-angle-down'} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  )
}
