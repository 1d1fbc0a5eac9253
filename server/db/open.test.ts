/*
 * Checks `openDatabase` against real files, since what matters here is what survives closing and
 * opening again. The tests pass their own step lists to imitate databases of different ages: the
 * full list, the list plus an extra step, the list without one, or an empty list. Each test works
 * in its own temporary folder, which is removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, expect, test } from 'vitest'
import { migrations, type Migration } from './migrations.js'
import { openDatabase } from './open.js'

/**
 * Holds one folder at a time, so a test should call `dbFile` once; a second call would leave the
 * first folder behind.
 */
let dir: string | undefined
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

function dbFile(): string {
  dir = mkdtempSync(path.join(tmpdir(), 'sorvan-db-'))
  // The 'nested' folder does not exist yet, so opening the file also proves that missing parent
  // folders are created.
  return path.join(dir, 'nested', 'sorvan.sqlite')
}

const count = (db: ReturnType<typeof openDatabase>, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()

test('a new database file is created, seeded once and kept as it is when opened again', () => {
  const file = dbFile()
  const first = openDatabase(file)
  expect(first.pragma('journal_mode', { simple: true })).toBe('wal')
  const posters = count(first, 'posters')
  const users = count(first, 'users')
  first.prepare("UPDATE users SET first_name = 'مریم' WHERE id = 1").run()
  first.close()

  const again = openDatabase(file)
  expect(count(again, 'users')).toBe(users)
  expect(count(again, 'posters')).toBe(posters)
  // The changed name shows that the second open kept the row, which equal counts alone would not
  // prove.
  expect(again.prepare('SELECT first_name FROM users WHERE id = 1').pluck().get()).toBe('مریم')
  again.close()
})

// Version 99 is the telling case: a runner that looked only above the highest recorded version
// would skip it.
test.each([
  ['above every recorded step', 9999],
  ['inside a range below a step already recorded', 99],
])('a step added later %s runs, with its seed, on a database that already exists', (_where, version) => {
  const file = dbFile()
  openDatabase(file).close()
  const later: Migration = {
    version,
    name: 'later',
    up: (db) => db.exec('CREATE TABLE later_probe (id INTEGER PRIMARY KEY, title TEXT NOT NULL)'),
    seed: (db) => db.prepare('INSERT INTO later_probe (title) VALUES (?)').run('دوره‌ی نمونه'),
  }
  const db = openDatabase(file, [...migrations, later])
  expect(count(db, 'later_probe')).toBe(1)
  expect(db.prepare('SELECT COUNT(*) FROM schema_version WHERE version = ?').pluck().get(version)).toBe(1)
  db.close()
})

test('a failing step leaves no half-made schema behind', () => {
  const file = dbFile()
  const broken: Migration = {
    version: 9999,
    name: 'broken',
    // The first statement succeeds and the second fails on the duplicate name, so the table is
    // really there when the rollback has to remove it.
    up: (db) => db.exec('CREATE TABLE half (id INTEGER PRIMARY KEY); CREATE TABLE half (id INTEGER)'),
  }
  expect(() => openDatabase(file, [...migrations, broken])).toThrow()
  const db = openDatabase(file)
  expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0)
  // Steps commit one by one, so those before the broken one keep their tables and rows.
  expect(count(db, 'users')).toBeGreaterThan(0)
  db.close()
})

test('an existing database moves the contact settings still as first seeded to real addresses, and keeps one changed since', () => {
  const file = dbFile()
  openDatabase(
    file,
    migrations.filter((m) => m.version !== 3),
  ).close()
  // With an empty list no step runs, so step 3 is still pending while the old values are put in
  // place.
  const before = openDatabase(file, [])
  // Step 1 now seeds the current addresses, so the earlier ones must be written back by hand.
  // `user_manual_link` is left alone and shows that a current address passes through unchanged.
  before
    .prepare(
      "UPDATE settings SET privacy_link = '/privacy', terms_link = '/pages/rules', twitter = 'https://twitter.com/sorvan_local' WHERE id = 1",
    )
    .run()
  before.close()
  const db = openDatabase(file)
  const row = db.prepare('SELECT twitter, privacy_link, terms_link, user_manual_link FROM settings WHERE id = 1').get()
  expect(row).toEqual({
    twitter: 'https://x.com/sorvan',
    privacy_link: 'https://sorvan.ir/privacy',
    terms_link: '/pages/rules',
    user_manual_link: 'https://sorvan.ir/user-manual',
  })
  db.close()
})
