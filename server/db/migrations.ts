/*
 * Gathers the schema steps of all subsystems into one list in version order, and defines the core
 * ones itself. `openDatabase` takes that list by default and runs each step whose version is not
 * yet recorded, `up` first and then `seed`, in one transaction per step. A new database therefore
 * gets its tables and demo rows together, while an existing one gains only the steps it lacks. A
 * recorded step is not run again, so an edit to it reaches new databases only; a change for
 * existing ones needs a step with a new version.
 */
import type { Migration } from './migration.js'
import { accountSteps } from './steps/account.js'
import { contentSteps } from './steps/content.js'
import { eventSteps } from './steps/events.js'
import { learningSteps } from './steps/learning.js'
import { securitySteps } from './steps/security.js'
import { shopSteps } from './steps/shop.js'
import { subscriptionSteps } from './steps/subscriptions.js'

export type { Migration } from './migration.js'

/**
 * Written by the seed of step 1 alone, so a new wording here does not reach a database that
 * already holds its settings row.
 */
const footerText =
  'گروه آموزشی سوروان از سال 1396 با دوره‌های ویدیویی، رویدادها و مشاوره در کنار شماست تا کسب‌وکار خود را در شبکه‌های اجتماعی بسازید و رشد دهید. برای پرسش‌ها و پیشنهادها با پشتیبانی تماس بگیرید.'

// The brand's own pages and profiles: the about card opens each of them outside the app.
const contactAddresses = {
  facebook: 'https://www.facebook.com/sorvan',
  twitter: 'https://x.com/sorvan',
  instagram: 'https://www.instagram.com/sorvan',
  privacy_link: 'https://sorvan.ir/privacy',
  terms_link: 'https://sorvan.ir/terms',
  user_manual_link: 'https://sorvan.ir/user-manual',
} as const

// What earlier seeds wrote: placeholder profiles and the app's own routes.
const earlierContactSeeds = {
  facebook: 'https://facebook.com/sorvan.local',
  twitter: 'https://twitter.com/sorvan_local',
  instagram: 'https://instagram.com/sorvan.local',
  privacy_link: '/privacy',
  terms_link: '/terms',
  user_manual_link: '/user-manual',
} as const

/**
 * Each version must be unique across all subsystems, since it is the primary key of
 * `schema_version`. Two pending steps with the same number would make the second insert fail and
 * roll that step back; once the number is recorded, both are skipped. Gaps between numbers do no
 * harm.
 */
const coreSteps: Migration[] = [
  {
    version: 1,
    name: 'core',
    // `settings` can hold a single row, because its check accepts no id but 1. Deleting a user
    // also deletes that user's tokens, which SQLite does only with foreign keys switched on, as
    // `openDatabase` does before it migrates. Default times are UTC text with milliseconds, so
    // they sort as text in time order.
    up(db) {
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          first_name TEXT NOT NULL DEFAULT '',
          last_name TEXT NOT NULL DEFAULT '',
          mobile TEXT NOT NULL UNIQUE,
          email TEXT,
          fcm_token TEXT NOT NULL DEFAULT '',
          cart_count INTEGER NOT NULL DEFAULT 0,
          notifications INTEGER NOT NULL DEFAULT 0,
          avatar TEXT,
          referral_code TEXT NOT NULL UNIQUE,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE TABLE tokens (
          id INTEGER PRIMARY KEY,
          token_hash TEXT NOT NULL UNIQUE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
          last_used_at TEXT
        );
        CREATE INDEX tokens_user ON tokens(user_id);
        CREATE TABLE settings (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          home_footer_text TEXT NOT NULL DEFAULT '',
          phone TEXT NOT NULL DEFAULT '',
          facebook TEXT NOT NULL DEFAULT '',
          twitter TEXT NOT NULL DEFAULT '',
          instagram TEXT NOT NULL DEFAULT '',
          privacy_link TEXT NOT NULL DEFAULT '',
          terms_link TEXT NOT NULL DEFAULT '',
          user_manual_link TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE posters (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          image TEXT NOT NULL DEFAULT '',
          link TEXT NOT NULL DEFAULT '',
          location INTEGER NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE error_reports (
          id INTEGER PRIMARY KEY,
          received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
          body TEXT NOT NULL,
          has_authorization INTEGER NOT NULL
        );
        CREATE TABLE client_errors (
          id INTEGER PRIMARY KEY,
          received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
          body TEXT NOT NULL,
          has_authorization INTEGER NOT NULL
        );
      `)
    },
    seed(db) {
      db.prepare(
        `INSERT INTO users (id, first_name, last_name, mobile, email, fcm_token, cart_count, notifications, avatar, referral_code)
         VALUES (1, ?, ?, ?, NULL, '', 2, 1, NULL, ?)`,
      ).run('سارا', 'محمدی', '09120000000', 'SARA1000')
      // The addresses are bound by position: `Object.values` yields them in the order the keys are
      // written, which must stay the order of the columns from `facebook` to `user_manual_link`.
      // Reordering the keys alone would put addresses in the wrong columns without an error.
      db.prepare(
        `INSERT INTO settings (id, home_footer_text, phone, facebook, twitter, instagram, privacy_link, terms_link, user_manual_link)
         VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(footerText, '02191000000', ...Object.values(contactAddresses))
      // `location` groups the posters and `sort` numbers them within a group: here two at location
      // 1 and two at location 2, each pair numbered 1 and 2.
      const poster = db.prepare('INSERT INTO posters (title, image, link, location, sort) VALUES (?, ?, ?, ?, ?)')
      poster.run('دوره‌های تازه‌ی بهار', 'home-spring.jpg', '/courses', 1, 1)
      poster.run('رویداد آنلاین این ماه', 'home-event.jpg', '/events', 1, 2)
      poster.run('اشتراک ویژه با تخفیف', 'subscription-offer.jpg', '/subscriptions', 2, 1)
      poster.run('راهنمای استفاده از اپلیکیشن', 'subscription-guide.jpg', 'https://example.com/guide', 2, 2)
    },
  },
  {
    version: 3,
    name: 'contact settings at real addresses',
    // On a new database this changes nothing, since step 1 has already seeded the current
    // addresses. On an older one each column is judged alone: a `terms_link` of '/terms' is
    // replaced, while '/pages/rules' does not match and stays.
    up(db) {
      // Only a value still as seeded moves: a setting someone changed stays theirs.
      for (const column of Object.keys(contactAddresses) as (keyof typeof contactAddresses)[]) {
        // SQLite cannot bind a column name as a parameter, so it is put into the text; the names
        // come from the constant's own keys, never from input.
        db.prepare(`UPDATE settings SET ${column} = ? WHERE id = 1 AND ${column} = ?`).run(
          contactAddresses[column],
          earlierContactSeeds[column],
        )
      }
    },
  },
]

// Each subsystem owns a range of versions (core 1-99, account 100-199, learning 200-299), so steps
// written side by side never collide; they run in version order.
export const migrations: Migration[] = [
  ...coreSteps,
  ...securitySteps,
  ...accountSteps,
  ...learningSteps,
  ...eventSteps,
  ...contentSteps,
  ...subscriptionSteps,
  ...shopSteps,
].sort((a, b) => a.version - b.version)
