/*
 * Builds and fills the tables for notifications, blog posts, calendar occasions and standalone
 * pages. Every step first changes the schema and then has a seed that writes rows into the result.
 * The blog step does not start from nothing: it extends a blogs table that already exists,
 * completes ten posts seeded elsewhere and adds newer ones. Notifications also keep a count on the
 * user record, which has to be recomputed whenever their seen state changes. Row ages are relative
 * to the moment of seeding.
 */
import type { Database } from 'better-sqlite3'
import type { Migration } from '../migration.js'
import { toJalaali } from 'jalaali-js'
import { occasionsOfYear } from '../../routes/content/occasions.js'
import { tehranDay } from '../../routes/content/persian.js'
import { SEED_PODCAST, SEED_VIDEO } from './events.js'

/**
 * The outer parentheses are required by SQLite when a column default is an expression. The format
 * has milliseconds and a closing Z, the same shape toISOString gives, so defaulted and seeded
 * times compare correctly as text.
 */
const NOW = "(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))"

/**
 * One hour is 3,600,000 ms. A negative argument would give a time in the future.
 */
function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString()
}

// title, text, link, hours ago, seen.
const notifications: [title: string, text: string, link: string, hoursAgo: number, seen: boolean][] = [
  ['رویداد تازه: کارگاه ساخت پادکست', 'ثبت نام کارگاه ساخت پادکست آغاز شد؛ ظرفیت محدود است.', '/event/14', 2, false],
  ['پاسخ پرسش شما', 'مدرس دوره به پرسش شما درباره‌ی بیوی پیج پاسخ داد.', '/questions', 5, false],
  ['تخفیف ویژه‌ی دوره‌ها', 'تا پایان هفته دوره‌ی استراتژی محتوا را با تخفیف بخرید.', '/course/2', 20, true],
  ['مقاله‌ی تازه در بلاگ', 'بهترین زمان انتشار پست در اینستاگرام را بخوانید.', '/blog/2', 30, true],
  ['راهنمای استفاده از اپلیکیشن', 'راهنمای کامل استفاده از اپلیکیشن روی سایت منتشر شد.', 'https://example.com/guide', 48, true],
  ['به‌روزرسانی اپلیکیشن', 'نسخه‌ی تازه‌ی اپلیکیشن با پخش سریع‌تر ویدیوها آماده است.', '', 60, true],
  ['یادآوری رویداد', 'وبینار رایگان ابزارهای هوشمند محتوا دو روز دیگر برگزار می‌شود.', '/event/8', 72, true],
  ['پیام پشتیبانی', 'درخواست پشتیبانی شما بررسی و بسته شد.', '/supports', 96, true],
  ['دوره‌ی تازه منتشر شد', 'دوره‌ی داستان‌گویی در استوری به فهرست دوره‌ها اضافه شد.', '/courses', 120, true],
  ['جشنواره‌ی یلدا', 'کد تخفیف یلدا تا پایان شب یلدا فعال است.', '', 200, true],
  ['خوش آمدید', 'به سوروان خوش آمدید؛ از دوره‌ی رایگان شروع کنید.', '/courses', 300, true],
  ['پیوند نامعتبر', 'این پیام پیوندی دارد که اپلیکیشن آن را باز نمی‌کند.', 'javascript:alert(1)', 400, true],
  ['نظرسنجی رضایت', 'نظر شما درباره‌ی دوره‌ها برای ما ارزشمند است.', 'https://example.com/survey', 500, true],
  ['تقویم مناسبت‌ها', 'مناسبت‌های این ماه را در تقویم اپلیکیشن ببینید.', '/calendar', 600, true],
]

/** Gives the user the seeded notifications (newest first) and sets their unseen count. */
export function seedNotifications(db: Database, userId: number, rows = notifications): void {
  // The rows are added to whatever the user already has; nothing is cleared first, so calling this
  // twice for one user doubles the list.
  const insert = db.prepare('INSERT INTO notifications (user_id, title, text, link, seen_at, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  for (const [title, text, link, hours, seen] of rows) {
    // One value serves both columns: a seen row counts as seen at the moment it was created, and
    // an unseen row gets null in seen_at.
    const created = hoursAgo(hours)
    insert.run(userId, title, text, link, seen ? created : null, created)
  }
  // The recount must follow the inserts because it counts stored rows. With the default list, two
  // rows are unseen, so a user with no earlier notifications ends at 2.
  recountUnseen(db, userId)
}

/** The user record's `notifications` is the count of their unseen notifications. */
export function recountUnseen(db: Database, userId: number): void {
  // The count is rebuilt from the rows rather than raised or lowered, so repeating the call does
  // no harm and a user without unseen rows gets 0. The id is bound twice, once for the subquery
  // and once for the row to update.
  db.prepare(
    'UPDATE users SET notifications = (SELECT COUNT(*) FROM notifications WHERE user_id = ? AND seen_at IS NULL) WHERE id = ?',
  ).run(userId, userId)
}

/**
 * The order of this list is the stored sort order; the ids are what the posts below refer to.
 */
const blogCategories: [id: number, slug: string, title: string][] = [
  [1, 'instagram', 'اینستاگرام'],
  [2, 'content', 'تولید محتوا'],
  [3, 'ads', 'تبلیغات'],
  [4, 'business', 'کسب‌وکار آنلاین'],
  [5, 'photography', 'عکاسی'],
]

// The ten posts of the learning seed, by id: their category, and which carry a video or a recording.
const firstPosts: [id: number, category: number, media: '' | 'video' | 'podcast' | 'both'][] = [
  [1, 2, 'video'],
  [2, 1, 'podcast'],
  [3, 1, ''],
  [4, 3, 'both'],
  [5, 1, ''],
  [6, 2, 'video'],
  [7, 2, ''],
  [8, 4, 'podcast'],
  [9, 5, ''],
  [10, 2, ''],
]

/**
 * Ids continue after the ten earlier posts. The id also decides the picture names and the age of
 * the post, so changing one changes all three.
 */
const morePosts: [id: number, category: number, title: string, summary: string][] = [
  [11, 1, 'راهنمای کامل هایلایت‌های اینستاگرام', 'هایلایت‌ها ویترین پیج شما هستند؛ آن‌ها را مرتب کنید.'],
  [12, 2, 'نوشتن سناریوی ریلز در پنج دقیقه', 'یک الگوی ساده برای ریلزهای کوتاه و گیرا.'],
  [13, 3, 'بودجه‌ی تبلیغات را چطور تقسیم کنیم؟', 'تقسیم بودجه میان آزمایش، رشد و نگه‌داشت مخاطب.'],
  [14, 4, 'اولین فروش آنلاین', 'از معرفی محصول تا تحویل، گام‌به‌گام.'],
  [15, 5, 'پس‌زمینه‌ی مناسب برای عکس محصول', 'با چند مقوا و پارچه پس‌زمینه‌ای حرفه‌ای بسازید.'],
  [16, 1, 'لایو اینستاگرام را چطور برگزار کنیم؟', 'آمادگی پیش از لایو و کارهایی که پس از آن مهم‌اند.'],
  [17, 2, 'تقویم محتوایی یک ماهه', 'برنامه‌ریزی یک ماه محتوا در یک نشست.'],
  [18, 4, 'پاسخ به پیام‌های مشتریان', 'پاسخ سریع و محترمانه فروش را بالا می‌برد.'],
  [19, 3, 'تبلیغ در پیج‌های دیگر', 'پیج مناسب را پیدا کنید و نتیجه را بسنجید.'],
  [20, 5, 'ویرایش عکس با موبایل', 'سه ابزار رایگان و چند تنظیم ساده.'],
  [21, 2, 'متن فروش برای پست‌ها', 'متنی بنویسید که خواننده را به اقدام برساند.'],
  [22, 1, 'تحلیل آمار پیج', 'کدام عددها مهم‌اند و کدام فقط سرگرم‌کننده؟'],
  [23, 4, 'قیمت‌گذاری محصولات دست‌ساز', 'هزینه، زمان و ارزش کار خود را حساب کنید.'],
  [24, 2, 'ایده‌های محتوای آموزشی', 'آموزش کوتاه، اعتماد مخاطب را می‌سازد.'],
]

/**
 * Only the opening paragraph differs between posts; the rest is shared filler that gives the page
 * headings, a list and several paragraphs to lay out.
 */
function postContent(summary: string): string {
  return `<p>${summary}</p>
<h3>از کجا شروع کنیم؟</h3>
<p>پیش از هر کاری هدف خود را روشن کنید: می‌خواهید دنبال‌کننده‌ی تازه جذب کنید، با مخاطبان فعلی گفت‌وگو کنید یا بفروشید؟ هر هدف محتوای خودش را می‌خواهد.</p>
<ul><li>مخاطب خود را بشناسید و برای او بنویسید.</li><li>یک برنامه‌ی انتشار منظم داشته باشید.</li><li>نتیجه را بسنجید و از آن یاد بگیرید.</li></ul>
<p>اگر سؤالی داشتید، در بخش پشتیبانی اپلیکیشن با ما در میان بگذارید.</p>`
}

/**
 * These paths must match the names seedBlog writes for the added posts, two files each. The ten
 * earlier posts are left out here because learningPictureFiles already lists theirs.
 */
export function blogPictureFiles(): string[] {
  return [...morePosts.map(([id]) => `blog/blog-${id}.jpg`), ...morePosts.map(([id]) => `blog/blog-${id}-small.jpg`)]
}

/**
 * Expects posts 1 to 10 to be in the table already. For an id that is absent, the UPDATE changes
 * nothing and raises no error.
 */
function seedBlog(db: Database): void {
  const category = db.prepare('INSERT INTO blog_categories (id, slug, title, sort) VALUES (?, ?, ?, ?)')
  // Categories go in before any post points at them through category_id. The list position n
  // becomes sort, starting at 0.
  blogCategories.forEach(([id, slug, title], n) => category.run(id, slug, title, n))
  // Title, summary, list pictures and creation time are not touched, so the earlier posts keep
  // their place in date order.
  const update = db.prepare('UPDATE blogs SET category_id = ?, cover_image = ?, content = ?, video = ?, podcast = ? WHERE id = ?')
  const summary = db.prepare('SELECT short_description FROM blogs WHERE id = ?').pluck()
  for (const [id, cat, media] of firstPosts) {
    // Both columns are NOT NULL, so an absent medium is an empty string. Post 4 is marked 'both'
    // and gets the two files; post 3 has '' and gets neither.
    const video = media === 'video' || media === 'both' ? SEED_VIDEO : ''
    const podcast = media === 'podcast' || media === 'both' ? SEED_PODCAST : ''
    // The body is built from the summary already stored, which avoids keeping that text in two
    // places. The cover reuses the post's ordinary picture file.
    update.run(cat, `blog-${id}.jpg`, postContent(String(summary.get(id) ?? '')), video, podcast, id)
  }
  const insert = db.prepare(
    `INSERT INTO blogs (id, category_id, title, short_description, content, small_image, image, cover_image, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Age is 30 minus the id in days: post 11 is 19 days old and post 24 is 6 days old. An id above
  // 30 would be dated in the future.
  for (const [id, cat, title, text] of morePosts)
    insert.run(
      id,
      cat,
      title,
      text,
      postContent(text),
      `blog-${id}-small.jpg`,
      `blog-${id}.jpg`,
      `blog-${id}.jpg`,
      hoursAgo((30 - id) * 24),
    )
}

/** Schema steps of the content subsystem: versions 410-499. */
export const contentSteps: Migration[] = [
  {
    version: 410,
    name: 'notifications',
    // A null seen_at is what marks a notification as unseen, and recountUnseen relies on that. The
    // index serves reading one user's list by date.
    up(db) {
      db.exec(`
        CREATE TABLE notifications (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          text TEXT NOT NULL DEFAULT '',
          -- An http(s) address, an in-app path, or '' for none.
          link TEXT NOT NULL DEFAULT '',
          seen_at TEXT,
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX notifications_user ON notifications(user_id, created_at);
      `)
    },
    // User 1 must exist by now, as the rows refer to it and the count is stored on its record.
    seed(db) {
      seedNotifications(db, 1)
    },
  },
  {
    version: 420,
    name: 'blog',
    // The new category_id is nullable, so existing posts stay valid without a category until
    // seedBlog assigns one. The other added columns are NOT NULL and therefore need their empty
    // defaults.
    up(db) {
      db.exec(`
        CREATE TABLE blog_categories (
          id INTEGER PRIMARY KEY,
          slug TEXT NOT NULL UNIQUE,
          title TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        ALTER TABLE blogs ADD COLUMN category_id INTEGER REFERENCES blog_categories(id);
        ALTER TABLE blogs ADD COLUMN cover_image TEXT NOT NULL DEFAULT '';
        -- The post's HTML; the client shows it through its sanitiser.
        ALTER TABLE blogs ADD COLUMN content TEXT NOT NULL DEFAULT '';
        ALTER TABLE blogs ADD COLUMN video TEXT NOT NULL DEFAULT '';
        ALTER TABLE blogs ADD COLUMN podcast TEXT NOT NULL DEFAULT '';
        CREATE INDEX blogs_category ON blogs(category_id, created_at);
      `)
    },
    seed: seedBlog,
  },
  {
    version: 430,
    name: 'calendar',
    // The day check is the same for all months and does not know that the later Persian months are
    // shorter. The index is not unique, so one day can hold several occasions.
    up(db) {
      db.exec(`
        -- Occasions by Persian date; holiday marks an official day off.
        CREATE TABLE calendar_occasions (
          id INTEGER PRIMARY KEY,
          jy INTEGER NOT NULL,
          jm INTEGER NOT NULL CHECK (jm BETWEEN 1 AND 12),
          jd INTEGER NOT NULL CHECK (jd BETWEEN 1 AND 31),
          occasion TEXT NOT NULL,
          holiday INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX calendar_occasions_day ON calendar_occasions(jy, jm, jd);
      `)
    },
    seed(db) {
      // The current Persian year and the next, so paging forward past Esfand still shows them.
      const today = tehranDay(new Date())
      // The year is fixed at the moment of seeding, so a database kept longer than the following
      // Persian year has no occasions for later ones.
      const { jy } = toJalaali(today.gy, today.gm, today.gd)
      const insert = db.prepare('INSERT INTO calendar_occasions (jy, jm, jd, occasion, holiday) VALUES (?, ?, ?, ?, ?)')
      // The flag is turned into 1 or 0 because better-sqlite3 refuses to bind a JavaScript
      // boolean.
      for (const year of [jy, jy + 1]) for (const o of occasionsOfYear(year)) insert.run(year, o.jm, o.jd, o.occasion, o.holiday ? 1 : 0)
    },
  },
  {
    version: 440,
    name: 'content pages',
    // The slug is unique because it is the page's address in the app. A page inserted without a
    // state gets 1.
    up(db) {
      db.exec(`
        -- Pages the app shows at /pages/<slug>; content is HTML, drawn through the client's sanitiser.
        CREATE TABLE content_pages (
          id INTEGER PRIMARY KEY,
          slug TEXT NOT NULL UNIQUE,
          title TEXT NOT NULL,
          content TEXT NOT NULL DEFAULT '',
          state INTEGER NOT NULL DEFAULT 1
        );
      `)
    },
    // Ids are left to SQLite here, since pages are found by slug. The last bound value is the
    // state.
    seed(db) {
      const insert = db.prepare('INSERT INTO content_pages (slug, title, content, state) VALUES (?, ?, ?, ?)')
      insert.run(
        'faq',
        'پرسش‌های پرتکرار',
        `<h3>دوره‌ها را تا کی می‌توانم ببینم؟</h3><p>دوره‌ای که خریده‌اید همیشه در حساب شما می‌ماند.</p>
<h3>روی چند دستگاه می‌توانم وارد شوم؟</h3><p>هر حساب روی تعداد محدودی دستگاه هم‌زمان فعال است؛ دستگاه قدیمی را می‌توانید هنگام ورود خارج کنید.</p>
<h3>پرداخت ناموفق بود ولی پولم کم شد</h3><p>مبلغ تا 72 ساعت به حساب شما برمی‌گردد؛ اگر برنگشت، از <a href="/supports">پشتیبانی</a> درخواست ثبت کنید.</p>`,
        1,
      )
      insert.run(
        'teach',
        'همکاری با سوروان',
        '<p>اگر در یکی از زمینه‌های بازاریابی دیجیتال تجربه دارید و دوست دارید مدرس سوروان شوید، نمونه‌کار خود را به <a href="mailto:teach@sorvan.invalid">teach@sorvan.invalid</a> بفرستید.</p>',
        1,
      )
      // The one page seeded with state 0, for checking how a page that is switched off behaves.
      insert.run('old-offer', 'پیشنهاد قدیمی', '<p>این صفحه دیگر نمایش داده نمی‌شود.</p>', 0)
    },
  },
]
