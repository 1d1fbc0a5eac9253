export type LinkTarget = { kind: 'external'; href: string } | { kind: 'route'; to: string } | { kind: 'none' }

// Browsers drop tabs and line breaks inside an address (and trim control characters around it),
// so "/" + tab + "/example.org" would be read as "//example.org": another site.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
export const BLANK_OR_CONTROL = /[\s\u0000-\u001f\u007f-\u009f]/

/**
 * What a link from the server may become: an http(s) address opens outside the app, a path
 * beginning with one "/" is an in-app route, and anything else (javascript:, data:, look-alikes
 * with blanks or control characters inside, garbage) is no link at all.
 */
export function linkTarget(value: unknown): LinkTarget {
  if (typeof value !== 'string') return { kind: 'none' }
  const text = value.trim()
  if (BLANK_OR_CONTROL.test(text)) return { kind: 'none' }
  if (/^https?:\/\/\S+$/i.test(text)) return { kind: 'external', href: text }
  if (text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')) return { kind: 'route', to: text }
  return { kind: 'none' }
}

/** A dialable tel: address from a phone setting, or nothing when it holds no digits. */
export function telHref(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const digits = String(value).replace(/[^\d+]/g, '')
  return /\d/.test(digits) ? `tel:${digits}` : null
}

/** Whether a setting holds something: an empty or missing one shows nothing. */
export function present(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number'
}
