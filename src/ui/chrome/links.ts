export type LinkTarget = { kind: 'external'; href: string } | { kind: 'route'; to: string } | { kind: 'none' }

/**
 * What a link from the server may become: an http(s) address opens outside the app, a path
 * beginning with one "/" is an in-app route, and anything else (javascript:, data:, garbage) is
 * no link at all.
 */
export function linkTarget(value: unknown): LinkTarget {
  if (typeof value !== 'string') return { kind: 'none' }
  const text = value.trim()
  if (/^https?:\/\/[^\s]+$/i.test(text)) return { kind: 'external', href: text }
  if (text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')) return { kind: 'route', to: text }
  return { kind: 'none' }
}

/** A dialable tel: address from a phone setting, or nothing when it holds no digits. */
export function telHref(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const digits = String(value).replace(/[^\d+]/g, '')
  return /\d/.test(digits) ? `tel:${digits}` : null
}
