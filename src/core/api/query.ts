export type Query = Record<string, string | number | boolean | null | undefined>

/**
 * The path followed by "?" and the query's entries in their own order. Keys and values are
 * percent-encoded, since callers pass search words typed by the user.
 */
export function withQuery(path: string, query?: Query): string {
  if (!query) return path
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path
}

/** One path segment carrying user text, so a "/" or "?" in it cannot change which endpoint is asked. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value))
}
