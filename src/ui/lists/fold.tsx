import { type ReactNode, useId, useState } from 'react'
import './fold.css'

export interface FoldProps {
  /** The heading's text (or content), always shown. */
  title: ReactNode
  /** Icon classes drawn before the title ("fa-solid fa-money-bill"). */
  icon?: string
  /** Starts unfolded. */
  open?: boolean
  className?: string
  /** What unfolds under the heading. */
  children?: ReactNode
}

/** A row that unfolds its details under its heading on a tap; the heading is one button. */
export function Fold({ title, icon, open: startOpen = false, className, children }: FoldProps) {
  const [open, setOpen] = useState(startOpen)
  const panel = useId()
  return (
    <div className={['fold', icon ? 'fold-with-icon' : '', open ? 'fold-open' : '', className ?? ''].filter(Boolean).join(' ')}>
      <button type="button" className="fold-head" aria-expanded={open} aria-controls={panel} onClick={() => setOpen((o) => !o)}>
        {icon ? <i className={`${icon} fold-icon`} aria-hidden="true" /> : null}
        <span className="fold-title">{title}</span>
        <i className="fa-solid fa-angle-down fold-arrow" aria-hidden="true" />
      </button>
      <div id={panel} className="fold-body" hidden={!open}>
        {children}
      </div>
    </div>
  )
}
