import type { Database } from 'better-sqlite3'
import type { Migration } from '../migration.js'

const NOW = "(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))"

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
  const insert = db.prepare('INSERT INTO notifications (user_id, title, text, link, seen_at, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  for (const [title, text, link, hours, seen] of rows) {
    const created = hoursAgo(hours)
    insert.run(userId, title, text, link, seen ? created : null, created)
  }
  recountUnseen(db, userId)
}

/** The user record's `notifications` is the count of their unseen notifications. */
export function recountUnseen(db: Database, userId: number): void {
  db.prepare(
    'UPDATE users SET notifications = (SELECT COUNT(*) FROM notifications WHERE user_id = ? AND seen_at IS NULL) WHERE id = ?',
  ).run(userId, userId)
}

/** Schema steps of the content subsystem: versions 410-499. */
export const contentSteps: Migration[] = [
  {
    version: 410,
    name: 'notifications',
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
    seed(db) {
      seedNotifications(db, 1)
    },
  },
]
