/*
 * Defines the schema changes and demo rows behind signing in: devices on tokens, attempts with
 * their text messages, completed sign-ins and the captcha switch. Each step pairs a version with a
 * function that alters the schema, and the first also carries a seed. That seed depends on its own
 * step having run, since it writes columns and tables created there. Its times count back from the
 * moment of seeding, so the demo states age with the database.
 */
import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { hashToken } from '../../lib/auth.js'
import type { Migration } from '../migration.js'

/** The seeded user whose picture file ships with the server (copied into storage on start). */
export const SEEDED_AVATAR = { userId: 2, file: 'seed-ali-rezaei.png' } as const

/**
 * The result is UTC in a fixed-width format, so these times sort correctly as plain text in the
 * indexed TEXT columns.
 */
function ago(ms: number): string {
  return new Date(Date.now() - ms).toISOString()
}

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

function seed(db: Database) {
  // Ids are written out because the token and sign-in rows below name users 3 and 4 directly in
  // their SQL.
  const user = db.prepare(
    `INSERT INTO users (id, first_name, last_name, mobile, email, avatar, referral_code, instagram_id, telegram_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Each known user shows one state of the sign-in and profile screens, so journeys running
  // side by side do not share an account.
  user.run(2, 'علی', 'رضایی', '09121111111', 'ali.rezaei@example.com', SEEDED_AVATAR.file, 'ALI2000', 'ali.rezaei', 'ali_rezaei_channel')
  // The last two values are empty strings because their columns are NOT NULL, while a missing
  // email or avatar is null.
  user.run(3, 'مریم', 'احمدی', '09122222222', null, null, 'MARYAM3000', '', '')
  user.run(4, 'رضا', 'کریمی', '09123333333', null, null, 'REZA4000', '', '')
  user.run(5, 'نگار', 'حسینی', '09124444444', 'negar@example.com', null, 'NEGAR5000', '', '')

  // Maryam is already signed in on her two devices; nobody knows these tokens.
  const device = db.prepare('INSERT INTO tokens (token_hash, user_id, device, created_at, last_used_at) VALUES (?, 3, ?, ?, ?)')
  // Only the hash of a fresh random value is stored. Setting device is what makes the row count as
  // a device rather than as a development sign-in.
  device.run(hashToken(randomBytes(32).toString('base64url')), 'Samsung Galaxy A52 · Android 13', ago(20 * DAY), ago(2 * DAY))
  device.run(hashToken(randomBytes(32).toString('base64url')), 'Xiaomi Redmi Note 12 · Android 14', ago(3 * DAY), ago(HOUR))

  // Reza has used up today's sign-ins.
  const signIn = db.prepare('INSERT INTO sign_ins (user_id, created_at) VALUES (4, ?)')
  // Offsets of 5, 3 and 1 hours keep these rows within the last day whatever the clock says at
  // seeding, though they may fall on two calendar dates.
  for (const hours of [5, 3, 1]) signIn.run(ago(hours * HOUR))

  // The table's CHECK allows no id but 1, so this is its single row and a second insert would
  // fail.
  db.prepare('INSERT INTO captcha_settings (id, required) VALUES (1, 0)').run()
}

/** Schema steps of the account subsystem: versions 100-199. */
export const accountSteps: Migration[] = [
  {
    version: 100,
    name: 'account',
    // SQLite adds a NOT NULL column to an existing table only with a non-null default, hence the
    // empty strings; device is nullable, so older tokens keep null there.
    up(db) {
      db.exec(`
        ALTER TABLE users ADD COLUMN instagram_id TEXT NOT NULL DEFAULT '';
        ALTER TABLE users ADD COLUMN telegram_id TEXT NOT NULL DEFAULT '';
        -- Set for sign-ins made with a code; only these count toward the device limit,
        -- so development shortcuts never take a device slot.
        ALTER TABLE tokens ADD COLUMN device TEXT;
        CREATE INDEX tokens_user_device ON tokens(user_id, device, created_at);

        -- One sign-in attempt: the code sent to a number and what became of it.
        -- created_at is when the current code was sent (a resend moves it).
        CREATE TABLE verify_attempts (
          id INTEGER PRIMARY KEY,
          gu_id TEXT NOT NULL UNIQUE,
          mobile TEXT NOT NULL,
          code TEXT NOT NULL,
          state TEXT NOT NULL DEFAULT 'sent' CHECK (state IN ('sent', 'verified', 'device_limit', 'done', 'closed')),
          wrong_tries INTEGER NOT NULL DEFAULT 0,
          resends INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL,
          verified_at TEXT
        );
        CREATE INDEX verify_attempts_mobile ON verify_attempts(mobile, id);

        -- Every text message handed to the (stand-in) SMS gateway, for the per-number budget.
        CREATE TABLE sms_messages (
          id INTEGER PRIMARY KEY,
          mobile TEXT NOT NULL,
          attempt_id INTEGER NOT NULL REFERENCES verify_attempts(id) ON DELETE CASCADE,
          sent_at TEXT NOT NULL
        );
        CREATE INDEX sms_messages_mobile ON sms_messages(mobile, sent_at);

        -- Completed sign-ins, for the limit of sign-ins per period.
        CREATE TABLE sign_ins (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL
        );
        CREATE INDEX sign_ins_user ON sign_ins(user_id, created_at);

        CREATE TABLE captcha_settings (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          required INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE captcha_tokens (
          id INTEGER PRIMARY KEY,
          token_hash TEXT NOT NULL UNIQUE,
          site_key TEXT NOT NULL,
          created_at TEXT NOT NULL,
          expires_at TEXT NOT NULL,
          used_at TEXT
        );
      `)
    },
    seed,
  },
  {
    version: 110,
    name: 'push registration per sign-in',
    // Tokens written without this column, the two seeded devices among them, simply hold null.
    up(db) {
      db.exec(`
        -- The push token this sign-in registered, so that signing out drops that device's
        -- registration and no other device's.
        ALTER TABLE tokens ADD COLUMN fcm_token TEXT;
      `)
    },
  },
]
