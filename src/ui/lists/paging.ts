/** A paged payload as the screen holds it: the items so far, the total, the page last served. */
export interface PagedData<T = unknown> {
  data?: T[]
  recordsTotal?: number | string
  recordsFiltered?: number | string
  draw?: number | string
}

/** The page to ask for next: `draw` + 1 (read as a whole number), or 2 when there is no usable `draw`. */
export function nextPage(draw: unknown): number {
  const n = typeof draw === 'number' ? Math.trunc(draw) : typeof draw === 'string' ? parseInt(draw, 10) : NaN
  return Number.isFinite(n) && n >= 1 ? n + 1 : 2
}

/** Whether fewer items are loaded than the server has. */
export function hasMore(payload: PagedData): boolean {
  const total = Number(payload.recordsTotal)
  return Array.isArray(payload.data) && Number.isFinite(total) && payload.data.length < total
}
