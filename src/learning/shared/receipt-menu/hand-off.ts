/**
 * The one place that moves the whole window away from the app, so tests can watch it. A hash-only
 * change of the current page would not reload it, so the page is reloaded then (a free item's
 * answer in the shell points back at the screen the learner is on).
 */
export const windowNavigation = {
  assign(url: string): void {
    window.location.assign(url)
  },
  reload(): void {
    window.location.reload()
  },
}

/** Only an absolute http or https address may take the window; anything else (javascript:, data:, a bare path) may not. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

function withoutHash(href: string): string {
  const i = href.indexOf('#')
  return i === -1 ? href : href.slice(0, i)
}

/** Hands the window to the address; false (and nothing done) when it is not an http(s) address. */
export function handOff(address: unknown): boolean {
  if (!isWebAddress(address)) return false
  const target = new URL(address.trim())
  const samePage = withoutHash(target.href) === withoutHash(window.location.href) && target.hash !== ''
  windowNavigation.assign(target.href)
  if (samePage) windowNavigation.reload()
  return true
}
