import type { CSSProperties } from 'react'
import { texts } from './texts'

/** A centred busy indicator in the highlight colour, at least 80 pixels high. */
export function Spinner({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <div className={className ? `kit-spinner ${className}` : 'kit-spinner'} style={style} role="status" aria-label={texts.loading}>
      <span className="spinner-border color-highlight" aria-hidden="true" />
    </div>
  )
}
