import { isShell } from '@/core/config/hosting'
import { settings } from '@/core/config/settings'

export interface ShareSubject {
  /** The address to share. */
  url: string
  /** A line that goes with it. */
  text: string
}

/**
 * The shareable address of the page at this route. Inside the shell the page's own address points
 * into the app package, which means nothing to the receiver, so the web app's address of the same
 * route is shared instead.
 */
export function shareAddress(route: string, shell: boolean = isShell()): string {
  if (!shell) return window.location.href
  const base = settings.appUrl()
  if (!base) return ''
  return base + route.replace(/^\/+/, '')
}

const e = encodeURIComponent

/** The five services' share addresses, in the sheet's order. */
export function shareTargets({ url, text }: ShareSubject) {
  const line = text ? `${text} ${url}` : url
  return {
    facebook: `https://www.facebook.com/sharer/sharer.php?u=${e(url)}`,
    twitter: `https://twitter.com/intent/tweet?url=${e(url)}${text ? `&text=${e(text)}` : ''}`,
    linkedin: `https://www.linkedin.com/sharing/share-offsite/?url=${e(url)}`,
    whatsapp: `https://wa.me/?text=${e(line)}`,
    email: `mailto:?subject=${e(text)}&body=${e(line)}`,
  }
}
