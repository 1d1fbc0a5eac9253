/** Whole toman as the display text the client shows ("1,200,000"); a free item is "". */
export function priceText(toman: number): string {
  return toman > 0 ? Math.round(toman).toLocaleString('en-US') : ''
}

/** A price after discount, or null when there is none. */
export function discountText(toman: number | null): string | null {
  return toman !== null && toman > 0 ? Math.round(toman).toLocaleString('en-US') : null
}

/** A course's total running time as `hours` and `minutes`. */
export function courseTime(seconds: number): { hours: number; minutes: number } {
  return { hours: Math.floor(seconds / 3600), minutes: Math.floor((seconds % 3600) / 60) }
}

/** A lesson's running time: `hours` holds whole minutes and `minutes` the seconds left. */
export function lessonTime(seconds: number): { hours: number; minutes: number } {
  return { hours: Math.floor(seconds / 60), minutes: seconds % 60 }
}

/**
 * A search text as a LIKE pattern that matches it anywhere, with LIKE's own wildcards taken
 * literally (the statement says ESCAPE '\'). Null when it is too short to search for.
 */
export function likePattern(text: string | undefined): string | null {
  const trimmed = (text ?? '').trim()
  if (trimmed.length < 2) return null
  return `%${trimmed.slice(0, 100).replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** A path id: digits only, else null (the route then answers 404). */
export function pathId(value: string): number | null {
  return /^\d{1,9}$/.test(value) ? Number(value) : null
}
