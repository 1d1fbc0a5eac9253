/*
 * Adds the wrong_codes table as version 2; the index leads with mobile and then at, so counting
 * one number's rows since a given moment reads just that slice.
 */
import type { Migration } from '../migration.js'

/** Core schema step for the server's own protections. */
export const securitySteps: Migration[] = [
  {
    version: 2,
    name: 'wrong codes per number',
    up(db) {
      db.exec(`
        -- One row per wrong verification code, kept for the counting period: the lock of a number
        -- counts them across attempts, which a new attempt or a resend does not reset.
        CREATE TABLE wrong_codes (
          id INTEGER PRIMARY KEY,
          mobile TEXT NOT NULL,
          at TEXT NOT NULL
        );
        CREATE INDEX wrong_codes_mobile ON wrong_codes(mobile, at);
      `)
    },
  },
]
