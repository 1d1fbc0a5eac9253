import { isShell } from '@/core/config/hosting'
import { settings } from '@/core/config/settings'
import { linkTarget } from './links'

/**
 * The address to open outside the app for a setting: an http(s) address as it is, and a path of
 * one of the app's own pages as that page's full address in the web app (this page's own origin
 * and base in a browser, the configured web app address in the shell), so it opens in a browser
 * window rather than in place of the screen. Null for anything else.
 */
export function outsideHref(value: unknown): string | null {
  const target = linkTarget(value)
  if (target.kind === 'external') return target.href
  if (target.kind !== 'route') return null
  try {
    if (!isShell()) return new URL(settings.basename().replace(/\/$/, '') + target.to, window.location.origin).href
    const app = settings.appUrl()
    if (!/^https?:\/\//i.test(app)) return null
    return new URL(target.to.slice(1), app.endsWith('/') ? app : app + '/').href
  } catch {
    return null
  }
}
