/*
 * Adds capacity, end time and media columns to events, creates the registrations table and
 * supplies demo rows for both. The exported step pairs the schema change with seedEvents, which
 * writes to the new columns and so needs the change applied first. seedEvents completes events 1
 * to 8, which the learning seed inserts, then adds events 9 to 14 and a few registrations. Users 1
 * and 202 to 205 must exist by then. Start times are counted from the moment of seeding, so past
 * and coming events keep their distance from that day.
 */
import type { Database } from 'better-sqlite3'
import type { Migration } from '../migration.js'

/**
 * The outer parentheses are required: SQLite takes an expression as a column DEFAULT only in
 * parentheses. The format has the same shape as toISOString(), so defaulted and seeded timestamps
 * compare correctly as text.
 */
const NOW = "(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))"

/** Seeded media files of events and posts (served by the content routes from server/media/content). */
export const SEED_VIDEO = 'promo.mp4'
export const SEED_PODCAST = 'recording.m4a'

/**
 * Shifts the date first and then overwrites the UTC clock time, so the result does not depend on
 * the hour of seeding. Negative days give a past date.
 */
function at(days: number, hour: number): string {
  const when = new Date(Date.now() + days * 86_400_000)
  when.setUTCHours(hour - 3, 30, 0, 0) // hh:00 in Tehran (UTC+3:30)
  return when.toISOString()
}

// id, capacity, starts in days (negative: in the past), hours long, video, podcast.
const shapes: [id: number, capacity: number, inDays: number, hours: number, video: boolean, podcast: boolean][] = [
  [1, 300, 20, 8, true, true],
  [2, 40, 9, 3, true, false],
  [3, 500, 5, 2, false, true],
  [4, 60, 35, 6, false, false],
  // Full: its four places are taken by the seeded learners below.
  [5, 4, 14, 3, false, false],
  [6, 80, 3, 2, false, false],
  [7, 250, 45, 8, true, false],
  [8, 1000, 2, 2, false, false],
]

/**
 * The discount is the reduced price itself, not the amount taken off; null means there is none.
 * These events have no length of their own: seedEvents gives each three hours.
 */
const more: [id: number, title: string, summary: string, price: number, discount: number | null, capacity: number, inDays: number][] = [
  [9, 'کارگاه تبلیغات هدفمند', 'تنظیم کمپین، انتخاب مخاطب و خواندن گزارش تبلیغات.', 480_000, 390_000, 50, -12],
  [10, 'همایش بهاره‌ی تولیدکنندگان محتوا', 'گزارش کامل همایش بهاره با سخنرانی مدرسان.', 1_200_000, null, 400, -40],
  [11, 'وبینار رایگان شروع کسب‌وکار آنلاین', 'از ایده تا اولین فروش در یک ساعت.', 0, null, 800, -25],
  [12, 'کارگاه طراحی قالب استوری', 'قالب‌های یکدست برای استوری‌های برند خود بسازید.', 320_000, null, 45, 12],
  [13, 'میزگرد آینده‌ی شبکه‌های اجتماعی', 'گفت‌وگوی باز با سه فعال باسابقه‌ی این حوزه.', 150_000, null, 120, 26],
  [14, 'کارگاه ساخت پادکست', 'ضبط، تدوین و انتشار پادکست با ابزار ساده.', 650_000, 520_000, 30, 18],
]

function description(summary: string): string {
  return `<p>${summary}</p>
<h3>سرفصل‌ها</h3>
<ul><li>آشنایی با مفاهیم پایه و نمونه‌های موفق</li><li>تمرین عملی همراه با بازخورد مدرس</li><li>پرسش و پاسخ پایانی</li></ul>
<p>پس از ثبت نام، نشانی شرکت در رویداد و فایل‌های همراه از طریق پیامک و اطلاع رسانی اپلیکیشن برای شما فرستاده می‌شود. ظرفیت هر رویداد محدود است و ثبت نام به ترتیب پرداخت انجام می‌شود.</p>`
}

function seedEvents(db: Database): void {
  const update = db.prepare(
    'UPDATE events SET cover_image = ?, capacity = ?, starts_at = ?, ends_at = ?, video = ?, podcast = ?, description = ? WHERE id = ?',
  )
  const summaries = db.prepare('SELECT short_description FROM events WHERE id = ?').pluck()
  for (const [id, capacity, inDays, hours, video, podcast] of shapes) {
    const start = at(inDays, 18)
    const end = new Date(Date.parse(start) + hours * 3_600_000).toISOString()
    // The short text is read back from the row so that the long description repeats it. A missing
    // row yields an empty summary, and the update below then changes nothing.
    const summary = String(summaries.get(id) ?? '')
    update.run(`event-${id}.jpg`, capacity, start, end, video ? SEED_VIDEO : '', podcast ? SEED_PODCAST : '', description(summary), id)
  }
  const insert = db.prepare(
    `INSERT INTO events (id, title, short_description, description, small_image, image, cover_image, price, discount_price,
       capacity, starts_at, ends_at, video, podcast, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [id, title, summary, price, discount, capacity, inDays] of more) {
    const start = at(inDays, 17)
    const end = new Date(Date.parse(start) + 3 * 3_600_000).toISOString()
    // The ended spring conference keeps its recording.
    insert.run(
      id,
      title,
      summary,
      description(summary),
      `event-${id}.jpg`,
      `event-${id}.jpg`,
      `event-${id}.jpg`,
      price,
      discount,
      capacity,
      start,
      end,
      '',
      id === 10 ? SEED_PODCAST : '',
      at(-60 + id, 9),
    )
  }
  const register = db.prepare('INSERT INTO event_registrations (user_id, event_id) VALUES (?, ?)')
  // The demo user: registered for an open event and for one that has ended.
  register.run(1, 2)
  register.run(1, 10)
  // Four registrations against a capacity of 4 fill event 5. Changing either number alone would
  // leave it no longer exactly full.
  for (const learner of [202, 203, 204, 205]) register.run(learner, 5)
}

/** Every picture the event rows name (the first eight are drawn by the learning seed). */
export function eventPictureFiles(): string[] {
  return more.map(([id]) => `event/event-${id}.jpg`)
}

/** Schema steps of the events subsystem: versions 400-409. */
export const eventSteps: Migration[] = [
  {
    version: 400,
    name: 'events',
    // Rows already present take the defaults, which SQLite demands when a NOT NULL column is
    // added. ends_at has none and stays null until it is set.
    up(db) {
      db.exec(`
        ALTER TABLE events ADD COLUMN cover_image TEXT NOT NULL DEFAULT '';
        -- Places offered; the server refuses a registration once they are taken.
        ALTER TABLE events ADD COLUMN capacity INTEGER NOT NULL DEFAULT 0 CHECK (capacity >= 0);
        -- An event is over once ends_at has passed.
        ALTER TABLE events ADD COLUMN ends_at TEXT;
        ALTER TABLE events ADD COLUMN video TEXT NOT NULL DEFAULT '';
        ALTER TABLE events ADD COLUMN podcast TEXT NOT NULL DEFAULT '';

        CREATE TABLE event_registrations (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
          payment_id INTEGER REFERENCES payments(id),
          created_at TEXT NOT NULL DEFAULT ${NOW},
          UNIQUE (user_id, event_id)
        );
        CREATE INDEX event_registrations_event ON event_registrations(event_id);
      `)
    },
    seed: seedEvents,
  },
]
