/*
 * Runs `pageOf` against a new in-memory SQLite table per call and compares the paged answer with
 * rows and counts worked out by hand. One set of cases filters and counts the filtered rows; the
 * last test leaves that count out.
 */
import BetterSqlite3 from 'better-sqlite3'
import { expect, test } from 'vitest'
import { pageOf } from './envelope.js'

// 23 items, every third one hidden: 23 in all, 16 after the filter.
function itemsDb() {
  const db = new BetterSqlite3(':memory:')
  db.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, hidden INTEGER NOT NULL)')
  const insert = db.prepare('INSERT INTO items (id, hidden) VALUES (?, ?)')
  for (let id = 1; id <= 23; id++) insert.run(id, id % 3 === 0 ? 1 : 0)
  return db
}

/**
 * `params` is bound to `filteredSql` and `listSql` but not to `totalSql`, which therefore must
 * hold no placeholder.
 */
const visible = {
  totalSql: 'SELECT COUNT(*) FROM items',
  filteredSql: 'SELECT COUNT(*) FROM items WHERE hidden = ?',
  listSql: 'SELECT id FROM items WHERE hidden = ? ORDER BY id',
  params: [0],
  pageSize: 10,
}

// Page 2 skips (2 - 1) * 10 of the 16 visible rows and gets the last 6; page 3 skips 20 and gets
// none, yet still reports both totals.
test.each([
  ['the first page', 1, [1, 2, 4, 5, 7, 8, 10, 11, 13, 14]],
  ['the last, partial page', 2, [16, 17, 19, 20, 22, 23]],
  ['a page past the end', 3, []],
])('pageOf serves %s with draw set to the page and both totals', (_name, page, ids) => {
  const answer = pageOf<{ id: number }>(itemsDb(), { ...visible, page })
  expect(answer).toEqual({
    data: ids.map((id) => ({ id })),
    recordsTotal: 23,
    recordsFiltered: 16,
    draw: page,
  })
})

test('pageOf without a filter count reports the total as filtered', () => {
  const answer = pageOf(itemsDb(), {
    totalSql: 'SELECT COUNT(*) FROM items',
    listSql: 'SELECT id FROM items ORDER BY id',
    page: 3,
    pageSize: 10,
  })
  expect(answer).toMatchObject({ recordsTotal: 23, recordsFiltered: 23, draw: 3 })
  // Page 3 skips 20 of the 23 rows, which leaves ids 21 to 23.
  expect(answer.data).toHaveLength(3)
})
