/*
 * Lists two schema steps in ascending version order, each an object whose up function runs SQL on
 * the database handle it is given. Step 200 creates the tables for courses, payments, purchases,
 * comments, topics and favourites, plus basic tables for events, blogs and products, and carries
 * seedLearning as its seed. Step 250 adds a column to the payments table, so it relies on step 200
 * having run on the same database. Many of the tables point at a users table that neither step
 * creates, so their rows need it to exist first. Importing the array runs no SQL.
 */
import type { Migration } from '../migration.js'
import { seedLearning } from './learning-seed.js'

/**
 * An SQL expression kept as text, not a time: it is pasted into the column defaults below, and
 * SQLite evaluates it at each insert that leaves the column out. The outer parentheses are
 * required, because SQLite accepts an expression as a default only inside them. %f writes seconds
 * with three decimals, so the result is UTC text in the same shape as JavaScript's toISOString,
 * and comparing two such strings as text also orders them by time. The expression is stored with
 * each table's schema, so editing it here leaves tables that already exist unchanged.
 */
const NOW = "(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))"

/** Schema steps of the learning subsystem: versions 200-299. */
export const learningSteps: Migration[] = [
  {
    version: 200,
    name: 'learning',
    // The CHECK and UNIQUE constraints in this step hold whichever code does the writing. A
    // discount price must be above zero and below the price: with price 100, 99 is accepted and
    // 100 is refused, and an item priced 0 can only have NULL. A discount code of type 2 is capped
    // at 100, while type 1 takes any positive amount, and NOCASE makes SALE and sale the same
    // code. The primary keys of the two purchase tables refuse a second row for the same user and
    // item. key_hash is unique but nullable, and SQLite lets many rows hold NULL there.
    up(db) {
      // exec runs the statements in order and throws at the first that fails, without opening a
      // transaction of its own, so undoing a half-built schema is up to the caller. Deleting a
      // course removes its chapters, lessons, topics, comments and purchase rows, while deleting a
      // chapter only clears course_chapter_id and keeps the lessons. A category that still has
      // courses cannot be deleted, since that reference has no delete action. These rules act only
      // on connections with SQLite foreign keys switched on. favourites.item_id has no reference
      // because its table depends on kind, so deleting an item leaves its favourite rows.
      db.exec(`
        CREATE TABLE categories (
          id INTEGER PRIMARY KEY,
          slug TEXT NOT NULL UNIQUE,
          title TEXT NOT NULL,
          image TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0
        );

        -- Prices are whole toman. discount_price is the price after the discount; NULL means none.
        -- state: 0 draft (never listed), 1 published, 2 coming soon (listed, not sold or played).
        CREATE TABLE courses (
          id INTEGER PRIMARY KEY,
          category_id INTEGER NOT NULL REFERENCES categories(id),
          title TEXT NOT NULL,
          short_description TEXT NOT NULL DEFAULT '',
          description TEXT NOT NULL DEFAULT '',
          level TEXT NOT NULL DEFAULT '',
          cover_image TEXT NOT NULL DEFAULT '',
          small_image TEXT NOT NULL DEFAULT '',
          price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
          discount_price INTEGER CHECK (discount_price IS NULL OR (discount_price > 0 AND discount_price < price)),
          state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1, 2)),
          sales INTEGER NOT NULL DEFAULT 0,
          sort INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX courses_category ON courses(category_id);

        CREATE TABLE course_chapters (
          id INTEGER PRIMARY KEY,
          course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX course_chapters_course ON course_chapters(course_id);

        -- duration in seconds. video is the lesson's stable identifier and stream folder name;
        -- media names the prepared stream under server/media/, '' while the video is converting.
        CREATE TABLE course_parts (
          id INTEGER PRIMARY KEY,
          course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
          course_chapter_id INTEGER REFERENCES course_chapters(id) ON DELETE SET NULL,
          title TEXT NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          duration INTEGER NOT NULL DEFAULT 0 CHECK (duration >= 0),
          state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2)),
          price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
          image TEXT NOT NULL DEFAULT '',
          help TEXT NOT NULL DEFAULT '',
          video TEXT NOT NULL UNIQUE,
          media TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX course_parts_course ON course_parts(course_id, sort);

        CREATE TABLE subscriptions (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          starts_at TEXT NOT NULL,
          ends_at TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX subscriptions_user ON subscriptions(user_id, ends_at);

        CREATE TABLE discount_codes (
          id INTEGER PRIMARY KEY,
          code TEXT NOT NULL UNIQUE COLLATE NOCASE,
          type INTEGER NOT NULL CHECK (type IN (1, 2)),
          amount INTEGER NOT NULL CHECK (amount > 0),
          max_or_min INTEGER NOT NULL DEFAULT 0 CHECK (max_or_min >= 0),
          expires_at TEXT,
          active INTEGER NOT NULL DEFAULT 1,
          created_at TEXT NOT NULL DEFAULT ${NOW},
          CHECK (type = 1 OR amount <= 100)
        );

        -- Every pay request, pending until the gateway reports its outcome; the payments history.
        -- type is the purchase type (0 course, 1 lesson, 2 event, 3 subscription plan, 4 order).
        -- price is the list price, discount the item's own discount, amount what was charged.
        CREATE TABLE payments (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          type INTEGER NOT NULL,
          reference_id INTEGER NOT NULL,
          title TEXT NOT NULL,
          price INTEGER NOT NULL,
          discount INTEGER NOT NULL DEFAULT 0,
          discount_code_id INTEGER REFERENCES discount_codes(id),
          code_discount INTEGER NOT NULL DEFAULT 0,
          amount INTEGER NOT NULL CHECK (amount >= 0),
          status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'canceled', 'expired')),
          key_hash TEXT UNIQUE,
          is_app INTEGER NOT NULL DEFAULT 0,
          return_path TEXT NOT NULL,
          tracking_code TEXT,
          created_at TEXT NOT NULL DEFAULT ${NOW},
          completed_at TEXT
        );
        CREATE INDEX payments_user ON payments(user_id, created_at);

        CREATE TABLE course_purchases (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
          payment_id INTEGER REFERENCES payments(id),
          created_at TEXT NOT NULL DEFAULT ${NOW},
          PRIMARY KEY (user_id, course_id)
        );
        CREATE TABLE part_purchases (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          course_part_id INTEGER NOT NULL REFERENCES course_parts(id) ON DELETE CASCADE,
          payment_id INTEGER REFERENCES payments(id),
          created_at TEXT NOT NULL DEFAULT ${NOW},
          PRIMARY KEY (user_id, course_part_id)
        );

        -- status: 1 pending approval, 2 approved, 3 rejected.
        CREATE TABLE course_comments (
          id INTEGER PRIMARY KEY,
          course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          rate INTEGER NOT NULL DEFAULT 0 CHECK (rate BETWEEN 0 AND 5),
          instagram_id TEXT NOT NULL DEFAULT '',
          text TEXT NOT NULL,
          status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX course_comments_course ON course_comments(course_id, created_at);

        CREATE TABLE course_topics (
          id INTEGER PRIMARY KEY,
          course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          image TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX course_topics_course ON course_topics(course_id, sort);
        CREATE TABLE topic_parts (
          topic_id INTEGER NOT NULL REFERENCES course_topics(id) ON DELETE CASCADE,
          course_part_id INTEGER NOT NULL REFERENCES course_parts(id) ON DELETE CASCADE,
          sort INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (topic_id, course_part_id)
        );
        CREATE TABLE topic_faqs (
          id INTEGER PRIMARY KEY,
          topic_id INTEGER NOT NULL REFERENCES course_topics(id) ON DELETE CASCADE,
          question TEXT NOT NULL,
          answer TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE topic_questions (
          id INTEGER PRIMARY KEY,
          topic_id INTEGER NOT NULL REFERENCES course_topics(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          question TEXT NOT NULL,
          answer TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL DEFAULT ${NOW},
          answered_at TEXT
        );
        CREATE INDEX topic_questions_topic ON topic_questions(topic_id, created_at);
        CREATE INDEX topic_questions_user ON topic_questions(user_id, created_at);

        -- The events, blog and shop screens come later; these hold what the home screen,
        -- search and favourites show, and later steps add their own columns.
        CREATE TABLE events (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          short_description TEXT NOT NULL DEFAULT '',
          description TEXT NOT NULL DEFAULT '',
          small_image TEXT NOT NULL DEFAULT '',
          image TEXT NOT NULL DEFAULT '',
          price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
          discount_price INTEGER CHECK (discount_price IS NULL OR (discount_price > 0 AND discount_price < price)),
          starts_at TEXT NOT NULL,
          state INTEGER NOT NULL DEFAULT 1,
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE TABLE blogs (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          short_description TEXT NOT NULL DEFAULT '',
          small_image TEXT NOT NULL DEFAULT '',
          image TEXT NOT NULL DEFAULT '',
          state INTEGER NOT NULL DEFAULT 1,
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE TABLE products (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          image TEXT NOT NULL DEFAULT '',
          price INTEGER NOT NULL CHECK (price >= 0),
          discount_price INTEGER CHECK (discount_price IS NULL OR (discount_price > 0 AND discount_price < price)),
          state INTEGER NOT NULL DEFAULT 1,
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );

        -- One row per favourite item; kind tells which table item_id points into.
        CREATE TABLE favourites (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          kind TEXT NOT NULL CHECK (kind IN ('course', 'event', 'blog', 'product')),
          item_id INTEGER NOT NULL,
          created_at TEXT NOT NULL DEFAULT ${NOW},
          UNIQUE (user_id, kind, item_id)
        );
      `)
    },
    seed: seedLearning,
  },
  {
    version: 250,
    name: 'payment refusals',
    // The column is nullable and has no default, so payments stored before this step simply read
    // NULL, meaning no refusal was recorded. SQLite would reject a NOT NULL column here unless it
    // came with a non-null default. No constraint ties refusal to status, so code that writes one
    // must keep the other in step itself. The statement can succeed only once per database,
    // because a second run fails on the duplicate column name; the step therefore depends on its
    // version being applied a single time, after step 200.
    up(db) {
      // Why a payment the gateway took was not granted (the item was gone by then); shown on the
      // gateway's result page, which also says the amount goes back.
      db.exec('ALTER TABLE payments ADD COLUMN refusal TEXT')
    },
  },
]
