import type { Database } from 'better-sqlite3'
import type { Paged } from '../../../contract/api.js'
import { PAGE_SIZE, paged } from '../../lib/envelope.js'

export interface ListQuery {
  /** Counts the rows of the whole list, after every filter of the request. */
  countSql: string
  countParams: unknown[]
  /** Selects the rows in order; LIMIT and OFFSET are appended to `listParams`. */
  listSql: string
  listParams: unknown[]
  page: number
}

/**
 * One page of a list. Both totals are the count after the request's filters (category,
 * search, visibility): the client's list shows "more" while it holds fewer items than
 * `recordsTotal`, so a total before the filters would offer pages that are empty.
 * The list statement takes its own parameters because its rows carry per-user columns
 * that the count does not. The SQL texts are the callers' constants.
 */
export function listPage<Row, Item = Row>(db: Database, query: ListQuery, toItem: (row: Row) => Item): Paged<Item> {
  const page = Math.max(1, Math.floor(query.page) || 1)
  const count = Number(
    db
      .prepare(query.countSql)
      .pluck()
      .get(...query.countParams) ?? 0,
  )
  const rows = db.prepare(`${query.listSql} LIMIT ? OFFSET ?`).all(...query.listParams, PAGE_SIZE, (page - 1) * PAGE_SIZE) as Row[]
  return paged(rows.map(toItem), page, count, count)
}
