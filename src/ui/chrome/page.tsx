import type { ReactNode } from 'react'
import { FooterBar } from './footer-bar'
import { Header } from './header'
import { PageTitle } from './page-title'

export interface PageProps {
  /** Title of the Header and the PageTitle; the brand name when absent. */
  title?: string
  noBack?: boolean
  /** The current FooterBar entry ("profile", "subscriptions", "shop", "courses"; home when absent), or false for no bar. */
  footer?: string | false
  className?: string
  children?: ReactNode
}

/**
 * The chrome of a signed-in screen around its content: Header, PageTitle at the top of the
 * scrolling content, FooterBar. Sheets belong beside the Page, not inside it.
 */
export function Page({ title, noBack, footer, className, children }: PageProps) {
  return (
    <>
      <Header text={title} noBack={noBack} />
      <div className={`page-content${footer === false ? ' no-footer' : ''}${className ? ' ' + className : ''}`}>
        <PageTitle text={title} />
        {children}
      </div>
      {footer === false ? null : <FooterBar active={footer} />}
    </>
  )
}
