import type { ReactNode } from 'react'
import { Link } from 'react-router'
import { linkTarget, type LinkTarget } from '@/ui/chrome/links'

/**
 * Where a server-given link leads: an http(s) address outside the app, a path inside it (a path
 * written without its leading "/" too), and anything else (javascript:, data:, mailto:) nowhere.
 */
export function posterTarget(link: unknown): LinkTarget {
  const target = linkTarget(link)
  if (target.kind !== 'none' || typeof link !== 'string') return target
  const text = link.trim()
  if (text === '' || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.startsWith('\\')) return { kind: 'none' }
  return linkTarget('/' + text)
}

export interface PosterLinkProps {
  /** The server's link: empty for none, an http(s) address, or an in-app path such as "/courses". */
  link?: string | null
  className?: string
  /** Accessible name when the content is only a picture. */
  label?: string
  children?: ReactNode
}

/**
 * Wraps content in the link a poster or banner carries. External addresses open in a new window;
 * in-app paths stay in this window, since a second copy of the app helps nobody (and the shell's
 * web view has no second window). Without a usable link the content is shown as it is.
 */
export function PosterLink({ link, className, label, children }: PosterLinkProps) {
  const target = posterTarget(link)
  if (target.kind === 'external')
    return (
      <a href={target.href} target="_blank" rel="noopener noreferrer" className={className} aria-label={label}>
        {children}
      </a>
    )
  if (target.kind === 'route')
    return (
      <Link to={target.to} className={className} aria-label={label}>
        {children}
      </Link>
    )
  return <div className={className}>{children}</div>
}
