import type { Database } from 'better-sqlite3'
import type { Envelope, Paged } from '../../contract/api.js'

/** The success answer every endpoint sends. */
export function ok<T>(data: T, message = ''): Envelope<T> {
  return { status: 'success', data, message }
}

/** Items per page of every list; the client only follows `draw`. */
export const PAGE_SIZE = 10

/** The highest page number a list accepts; far past any list's end, well inside what SQLite can offset. */
export const MAX_PAGE = 100_000

/** The `page` key of a list query: counts from 1. */
export const pageProperty = { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 } as const

/** Query schema of a list endpoint: `page` counts from 1. */
export const pageQuerySchema = {
  type: 'object',
  properties: { page: pageProperty },
} as const

export function paged<T>(items: T[], page: number, recordsTotal: number, recordsFiltered: number = recordsTotal): Paged<T> {
  return { data: items, recordsTotal, recordsFiltered, draw: page }
}

export interface PageQuery {
  /** Counts every row before the request's filters. */
  totalSql: string
  /** Counts the rows the filters leave; defaults to `totalSql`. */
  filteredSql?: string
  /** Selects the filtered rows in order; LIMIT and OFFSET are appended. */
  listSql: string
  /** Parameters of `filteredSql` and `listSql`. */
  params?: unknown[]
  page: number
  pageSize?: number
}

/**
 * Runs one page of a list. The SQL texts are the caller's own constants; every
 * outside value goes in `params`.
 */
export function pageOf<T>(db: Database, query: PageQuery): Paged<T> {
  const size = query.pageSize ?? PAGE_SIZE
  const page = Math.max(1, Math.floor(query.page) || 1)
  const params = query.params ?? []
  const count = (sql: string, values: unknown[]) =>
    (db
      .prepare(sql)
      .pluck()
      .get(...values) as number | bigint | null) ?? 0
  const total = Number(count(query.totalSql, []))
  const filtered = query.filteredSql ? Number(count(query.filteredSql, params)) : total
  const items = db.prepare(`${query.listSql} LIMIT ? OFFSET ?`).all(...params, size, (page - 1) * size) as T[]
  return paged(items, page, total, filtered)
}
