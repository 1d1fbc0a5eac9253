import type { CSSProperties, MouseEvent, ReactNode } from 'react'
import { openSheet } from './menu-engine'

export interface MenuControllerProps {
  /** Id of the sheet to open. */
  dataMenu: string
  /** Icon classes (e.g. "fa-solid fa-bars") or an icon element, drawn before the text. */
  icon?: string | ReactNode
  text?: ReactNode
  children?: ReactNode
  className?: string
  style?: CSSProperties
  id?: string
  /** Runs before the sheet opens (a buy button sets what the sheet sells). */
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void
  'aria-label'?: string
}

/** A link that opens a sheet by its id; screens use it for every sheet they open. */
export function MenuController({
  dataMenu,
  icon,
  text,
  children,
  className,
  style,
  id,
  onClick,
  'aria-label': ariaLabel,
}: MenuControllerProps) {
  function open(event: MouseEvent<HTMLAnchorElement>) {
    event.preventDefault()
    onClick?.(event)
    openSheet(dataMenu)
  }
  return (
    <a
      href="#"
      role="button"
      id={id}
      className={className}
      style={style}
      data-menu={dataMenu}
      aria-controls={dataMenu}
      aria-haspopup="dialog"
      aria-label={ariaLabel}
      onClick={open}
    >
      {typeof icon === 'string' ? <i className={icon} aria-hidden="true" /> : icon}
      {text}
      {children}
    </a>
  )
}
