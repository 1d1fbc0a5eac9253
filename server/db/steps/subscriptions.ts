/*
 * Lists the schema steps for plans, support tickets and landing links, each pairing an `up`
 * function that creates tables with a seed function that fills them with sample rows. A seed can
 * run only after its own `up`, and it also relies on rows from elsewhere, such as the subscriber
 * and the courses. Fixed ids tie the rows together, both inside the seeds and through the exported
 * constants. The landing step also writes one account in `up` itself, because pending landing
 * payments need it.
 */
import type { Database } from 'better-sqlite3'
import type { Migration } from '../migration.js'
import { SUBSCRIBER_ID, seedIds } from './learning-seed.js'

/**
 * Default for the `created_at` and `updated_at` columns below. It yields the same UTC text shape
 * as the `toISOString()` values the ticket seed writes, so default and seeded times compare
 * correctly as text.
 */
const NOW = "(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))"

/**
 * The account that holds a landing-link payment while it is pending: until the gateway reports
 * it paid, nothing is written under the typed number's account. Its mobile is no phone number,
 * so nobody can sign in as it.
 */
export const LANDING_HOLDER_ID = 600
/** The seeded user a landing link of a known number belongs to. */
export const LINK_USER_ID = 601
/** The seeded landing links: one of a known user, one of a number that has no account yet. */
export const KNOWN_LINK = 'sara-instagram'
export const UNKNOWN_LINK = 'new-learner-offer'
/**
 * No user is inserted here with this number. The link can still be stored because
 * `landing_links.mobile` is plain text and not a reference to `users`.
 */
export const UNKNOWN_LINK_MOBILE = '09137770000'
/** A link of a seeded commenter for the course without a cover picture: the page draws its small picture. */
export const SMALL_PICTURE_LINK = 'video-editing-gift'

/**
 * The plans go in first because the reserved subscription refers to plan 2 by its id.
 */
function seedPlans(db: Database) {
  // `active` is left out, so the plans take the column's default of 1.
  const plan = db.prepare(
    'INSERT INTO subscription_plans (id, title, description, price, discount_price, popular, days, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  plan.run(1, 'اشتراک یک ماهه', 'دسترسی به همه‌ی دوره‌ها به مدت 30 روز', 490_000, null, 0, 30, 1)
  // The id, title and 90 days of this plan are repeated by hand in the reserved subscription
  // below, so change them together.
  plan.run(2, 'اشتراک سه ماهه', 'دسترسی به همه‌ی دوره‌ها به مدت 90 روز؛ پرطرفدارترین انتخاب', 1_290_000, 990_000, 1, 90, 2)
  plan.run(3, 'اشتراک شش ماهه', 'دسترسی به همه‌ی دوره‌ها به مدت 180 روز', 2_200_000, 1_790_000, 0, 180, 3)
  // Two plans are marked popular, this one and plan 2; the table allows that, so readers must not
  // expect a single popular row.
  plan.run(4, 'اشتراک یک ساله', 'دسترسی به همه‌ی دوره‌ها به مدت 365 روز با پشتیبانی ویژه', 3_900_000, 2_900_000, 1, 365, 4)

  // The subscriber's next plan, reserved to start the moment the running one ends.
  const running = db.prepare('SELECT MAX(ends_at) FROM subscriptions WHERE user_id = ?').pluck().get(SUBSCRIBER_ID) as string | null
  // MAX over no rows gives NULL, so without a subscription to follow, nothing is reserved.
  // Otherwise the new row starts exactly at the latest end, leaving no gap or overlap, and ends 90
  // × 86,400,000 = 7,776,000,000 ms later. `payment_id` stays NULL, as no payment is made for it.
  if (running !== null)
    db.prepare('INSERT INTO subscriptions (user_id, title, starts_at, ends_at, plan_id) VALUES (?, ?, ?, ?, 2)').run(
      SUBSCRIBER_ID,
      'اشتراک سه ماهه',
      running,
      new Date(Date.parse(running) + 90 * 86_400_000).toISOString(),
    )
}

/**
 * Parents are written before the rows that refer to them: departments before their sections,
 * questions and tickets, and each ticket before its messages.
 */
function seedSupport(db: Database) {
  // The table's check allows only id 1, so there is at most one intro text, and a later change has
  // to update this row.
  db.prepare('INSERT INTO support_intro (id, text) VALUES (1, ?)').run(
    '<p>پیش از ارسال تیکت، <strong>پرسش‌های پرتکرار</strong> را ببینید؛ بیشتر پاسخ‌ها همین‌جاست. پاسخ تیکت‌ها در ساعات کاری و حداکثر تا 24 ساعت داده می‌شود.</p>',
  )
  const general = db.prepare('INSERT INTO support_faqs (question, answer, sort) VALUES (?, ?, ?)')
  general.run('چطور دوره‌ای را که خریده‌ام ببینم؟', '<p>از منوی پایین «دوره‌های من» را باز کنید؛ همه‌ی دوره‌های خریداری‌شده آنجاست.</p>', 1)
  general.run(
    'آیا می‌توانم دوره‌ها را بدون اینترنت ببینم؟',
    '<p>در اپلیکیشن موبایل، هر قسمت را دانلود کنید و در بخش «کتابخانه‌ی آفلاین» ببینید.</p>',
    2,
  )
  general.run('اشتراک چه دوره‌هایی را باز می‌کند؟', '<p>با اشتراک فعال، همه‌ی قسمت‌های منتشرشده‌ی همه‌ی دوره‌ها برای شما باز است.</p>', 3)

  // The ids are chosen so that a section starts with its department's digit: 21 is the first
  // section of department 2. A null parent marks a department.
  const department = db.prepare('INSERT INTO departments (id, title, parent_id, sort) VALUES (?, ?, ?, ?)')
  department.run(1, 'پشتیبانی فنی', null, 1)
  department.run(2, 'مالی و پرداخت', null, 2)
  department.run(3, 'آموزش', null, 3)
  department.run(11, 'پخش ویدیو', 1, 1)
  department.run(12, 'ورود و حساب کاربری', 1, 2)
  department.run(21, 'پرداخت ناموفق', 2, 1)
  department.run(22, 'درخواست فاکتور', 2, 2)
  department.run(31, 'محتوای دوره‌ها', 3, 1)
  // Department 4 has no sections: the form offers an empty section list for it.
  department.run(4, 'همکاری با ما', null, 4)

  // Despite the column name, the ids given here are those of sections: 11, 12 and 21. Sections 22
  // and 31 get no questions.
  const faq = db.prepare('INSERT INTO department_faqs (department_id, question, answer, sort) VALUES (?, ?, ?, ?)')
  faq.run(11, 'ویدیو پخش نمی‌شود، چه کنم؟', '<p>اتصال اینترنت را بررسی کنید و کیفیت پایین‌تری را از منوی پخش انتخاب کنید.</p>', 1)
  faq.run(11, 'چرا صدای ویدیو قطع و وصل می‌شود؟', '<p>برنامه را ببندید و دوباره باز کنید؛ اگر ادامه داشت تیکت بفرستید.</p>', 2)
  faq.run(12, 'کد تایید پیامک نمی‌شود', '<p>دو دقیقه صبر کنید و «ارسال دوباره» را بزنید؛ شماره را هم دوباره بررسی کنید.</p>', 1)
  faq.run(21, 'مبلغ کم شد ولی دوره باز نشد', '<p>مبلغ تا 72 ساعت به حساب شما بازمی‌گردد؛ کد پیگیری را در بخش پرداختها ببینید.</p>', 1)

  // The demo user's tickets: one answered by staff, one waiting, one closed, to show every state.
  const ticket = db.prepare(
    'INSERT INTO tickets (id, user_id, department_id, section_id, title, state, created_at, updated_at) VALUES (?, 1, ?, ?, ?, ?, ?, ?)',
  )
  // Message ids are left to SQLite, so the calls for a ticket must stay in conversation order for
  // ids and times to agree.
  const message = db.prepare('INSERT INTO ticket_messages (ticket_id, sender_type, text, created_at) VALUES (?, ?, ?, ?)')
  // Counts back from now, so the sample tickets look equally recent whenever the seed runs. Larger
  // hours mean older: `at(3)` is 72 hours ago, `at(2, 22)` is 70 and `at(2, 20)` is 68.
  const at = (days: number, hours = 0) => new Date(Date.now() - (days * 24 + hours) * 3_600_000).toISOString()
  // `updated_at` matches the time of the last message below, and state 2 fits because that message
  // is from staff.
  ticket.run(1, 1, 11, 'ویدیوی قسمت سوم پخش نمی‌شود', 2, at(3), at(2, 20))
  message.run(1, 'user', 'سلام، قسمت سوم دوره‌ی اینستاگرام روی گوشی من پخش نمی‌شود.', at(3))
  message.run(1, 'admin', 'سلام، لطفا نسخه‌ی برنامه را به‌روز کنید و دوباره امتحان کنید.', at(2, 22))
  message.run(1, 'user', 'به‌روز کردم، ولی هنوز فقط صدا پخش می‌شود.', at(2, 21))
  message.run(1, 'admin', 'ممنون از گزارش؛ مشکل را بررسی می‌کنیم و خبر می‌دهیم.', at(2, 20))
  // Only the user has written here, so the state is 1 and both times are the same age.
  ticket.run(2, 2, 22, 'درخواست فاکتور رسمی', 1, at(1), at(1))
  message.run(2, 'user', 'برای خرید دوره‌ی تولید محتوا فاکتور رسمی لازم دارم.', at(1))
  ticket.run(3, 3, 31, 'پیشنهاد دوره‌ی تازه', 3, at(20), at(18))
  message.run(3, 'user', 'لطفا دوره‌ای درباره‌ی تبلیغات در شبکه‌های اجتماعی بسازید.', at(20))
  message.run(3, 'admin', 'پیشنهاد شما به تیم آموزش رسید. سپاس!', at(18))
}

/**
 * The course ids used here must already exist, since `landing_links.course_id` refers to
 * `courses`.
 */
function seedLinks(db: Database) {
  // This number must equal the one on the known link below: a link row stores no user id, so the
  // mobile is all that connects the two.
  db.prepare(
    "INSERT INTO users (id, first_name, last_name, mobile, referral_code) VALUES (?, 'سارا', 'کاظمی', '09137771111', 'LINK601')",
  ).run(LINK_USER_ID)
  const link = db.prepare('INSERT INTO landing_links (link, title, course_id, mobile) VALUES (?, ?, ?, ?)')
  link.run(KNOWN_LINK, 'پیشنهاد ویژه برای شما', 2, '09137771111')
  link.run(UNKNOWN_LINK, 'شروع یادگیری با سوروان', 7, UNKNOWN_LINK_MOBILE)
  link.run(SMALL_PICTURE_LINK, 'هدیه‌ی ویژه‌ی تدوین', seedIds.coverlessCourse, '09121000002')
}

/** Schema steps of subscriptions, payments history, support and landing links: versions 600-699. */
export const subscriptionSteps: Migration[] = [
  {
    version: 600,
    name: 'subscription plans',
    // The plans table is created before `subscriptions` gains its reference to it. Both added
    // columns are nullable, so existing subscriptions stay valid without a plan or payment.
    up(db) {
      db.exec(`
        -- Prices are whole toman; discount_price is the price after discount, NULL for none.
        CREATE TABLE subscription_plans (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          price INTEGER NOT NULL CHECK (price > 0),
          discount_price INTEGER CHECK (discount_price IS NULL OR (discount_price > 0 AND discount_price < price)),
          popular INTEGER NOT NULL DEFAULT 0 CHECK (popular IN (0, 1)),
          days INTEGER NOT NULL CHECK (days > 0),
          active INTEGER NOT NULL DEFAULT 1,
          sort INTEGER NOT NULL DEFAULT 0
        );
        -- A bought plan: which plan and which payment, beside the rows other subsystems write.
        ALTER TABLE subscriptions ADD COLUMN plan_id INTEGER REFERENCES subscription_plans(id);
        ALTER TABLE subscriptions ADD COLUMN payment_id INTEGER REFERENCES payments(id);
      `)
    },
    seed: seedPlans,
  },
  {
    version: 601,
    name: 'support tickets',
    // Nothing in the schema refreshes `updated_at`, so code that adds a message must set it on the
    // ticket, or the per-user index on it will give a stale order. Deleting a department removes
    // its questions, but tickets that refer to it block the deletion when foreign keys are
    // enforced.
    up(db) {
      db.exec(`
        CREATE TABLE support_intro (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          text TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE support_faqs (
          id INTEGER PRIMARY KEY,
          question TEXT NOT NULL,
          answer TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        -- A row without parent_id is a department; one whose parent is a department is a section.
        CREATE TABLE departments (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          parent_id INTEGER REFERENCES departments(id),
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE department_faqs (
          id INTEGER PRIMARY KEY,
          department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
          question TEXT NOT NULL,
          answer TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        -- state: 1 waiting for staff, 2 answered, 3 closed.
        CREATE TABLE tickets (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          department_id INTEGER NOT NULL REFERENCES departments(id),
          section_id INTEGER NOT NULL REFERENCES departments(id),
          title TEXT NOT NULL,
          state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2, 3)),
          created_at TEXT NOT NULL DEFAULT ${NOW},
          updated_at TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX tickets_user ON tickets(user_id, updated_at);
        CREATE TABLE ticket_messages (
          id INTEGER PRIMARY KEY,
          ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
          sender_type TEXT NOT NULL CHECK (sender_type IN ('user', 'admin')),
          text TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX ticket_messages_ticket ON ticket_messages(ticket_id, id);
      `)
    },
    seed: seedSupport,
  },
  {
    version: 602,
    name: 'landing links',
    up(db) {
      // With `payment_id` as the primary key, a payment can hold only one typed number, and
      // deleting the payment removes it. A link may have a NULL mobile, but a pay request may not.
      db.exec(`
        -- A payment link for one course, made for one mobile number (which may have no account yet).
        CREATE TABLE landing_links (
          id INTEGER PRIMARY KEY,
          link TEXT NOT NULL UNIQUE,
          title TEXT NOT NULL,
          course_id INTEGER NOT NULL REFERENCES courses(id),
          mobile TEXT,
          active INTEGER NOT NULL DEFAULT 1,
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );
        -- A pay request from a landing link by a visitor who is not signed in: the typed number, kept
        -- until the gateway reports. The payment row names its buyer only once it is paid.
        CREATE TABLE landing_payments (
          payment_id INTEGER PRIMARY KEY REFERENCES payments(id) ON DELETE CASCADE,
          link_id INTEGER NOT NULL REFERENCES landing_links(id),
          mobile TEXT NOT NULL
        );
      `)
      // Inserted in `up` and not in the seed, so the account exists wherever these tables do. The
      // id is fixed, so the step fails if user 600 is already taken.
      db.prepare(
        "INSERT INTO users (id, first_name, last_name, mobile, referral_code) VALUES (?, '', '', 'landing-holder', 'HOLDER600')",
      ).run(LANDING_HOLDER_ID)
    },
    seed: seedLinks,
  },
]
