import type { Database } from 'better-sqlite3'

/**
 * One step of the schema. `seed` fills the demo rows of the tables the step adds;
 * it runs in the same transaction, so a local database that gains a step later
 * also gains its demo data without a reset.
 */
export interface Migration {
  version: number
  name: string
  up: (db: Database) => void
  seed?: (db: Database) => void
}
