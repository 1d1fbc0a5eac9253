import { mkdirSync } from 'node:fs'
import path from 'node:path'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { migrations as allMigrations, type Migration } from './migrations.js'

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(file: string, migrations: Migration[] = allMigrations): Database {
  const inMemory = file === ':memory:' || file === ''
  if (!inMemory) mkdirSync(path.dirname(path.resolve(file)), { recursive: true })
  const db = new BetterSqlite3(inMemory ? ':memory:' : file)
  if (!inMemory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db, migrations)
  return db
}

export function migrate(db: Database, migrations: Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`)
  // Every step not yet recorded runs, not only those above the highest: subsystems own version
  // ranges, so a database may already hold step 200 when step 100 is first written.
  const done = new Set((db.prepare('SELECT version FROM schema_version').all() as { version: number }[]).map((r) => r.version))
  const record = db.prepare('INSERT INTO schema_version (version, name) VALUES (?, ?)')
  for (const step of [...migrations].sort((a, b) => a.version - b.version)) {
    if (done.has(step.version)) continue
    db.transaction(() => {
      step.up(db)
      step.seed?.(db)
      record.run(step.version, step.name)
    })()
  }
}
