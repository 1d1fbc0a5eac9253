import type { CSSProperties, ReactNode } from 'react'
import type { SheetPosition } from './menu-engine'

export interface SheetProps {
  /** Unique id that MenuController opens the sheet by; by convention it begins with "menu-". */
  id: string
  position: SheetPosition
  /** Pixels, or "cover" for the full screen. */
  width?: number | 'cover'
  /** Pixels (top, bottom and modal sheets). */
  height?: number
  effect?: 'menu-push' | 'menu-parallax'
  /** Milliseconds after which the sheet closes by itself. */
  hideAfter?: number
  /** Accessible name of the sheet. */
  label?: string
  className?: string
  style?: CSSProperties
  children?: ReactNode
}

/**
 * A side menu, bottom or top sheet or modal box, opened by MenuController and closed by any
 * `close-menu` element inside it or a tap on the dimming layer. Place sheets outside
 * `.page-content`: a push effect moves the page content, and a sheet inside it would move along.
 */
export function Sheet({ id, position, width, height, effect, hideAfter, label, className, style, children }: SheetProps) {
  return (
    <div
      id={id}
      role="dialog"
      aria-label={label}
      className={`menu-box menu-box-${position}${className ? ' ' + className : ''}`}
      data-menu-width={width}
      data-menu-height={height}
      data-menu-effect={effect}
      data-menu-hide={hideAfter}
      style={style}
    >
      {children}
    </div>
  )
}
