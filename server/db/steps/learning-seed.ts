/*
 * Holds the demo data of the learning side as typed lists and writes it to the database in one
 * pass. Courses drive the largest part: each is inserted with its chapters and lessons, taken
 * either from hand-written content or from an outline chosen by category. Later sections refer to
 * those rows by computed ids, so the order of lessons in the lists matters as much as their text.
 * Parents are inserted before the rows that point at them. A separate function derives the picture
 * paths from the same lists, so both sides must build names alike.
 */
import type { Database } from 'better-sqlite3'

// Demo rows of the learning tables. Ids are fixed so that tests and the states below can
// name them: lesson ids are course id × 100 + n, chapter ids course id × 10 + n.
//
// The demo user (id 1) owns course 1, bought lesson 202 of course 2, and has favourites of
// every kind. User 201 has an active subscription (and one reserved after it, seeded with the
// plans); users 202-209 write comments and questions. Course 29 has no cover picture.

/** The stream every released lesson plays; made by server/media/make-test-video.sh. */
export const SAMPLE_MEDIA = 'sample'

/**
 * This user is not created here, although payments, purchases, questions and favourites below
 * refer to it; its row must exist before seedLearning runs.
 */
export const DEMO_USER_ID = 1
/**
 * Also the first entry of the commenters list, which is how the code that picks comment writers
 * leaves this user out.
 */
export const SUBSCRIBER_ID = 201

/**
 * Lesson ids here follow from list positions. Course 3 has two lessons in its first chapter and
 * three in its second, so the fourth one, marked converting, is 304 and the fifth is 305. Adding a
 * lesson before them shifts these ids, and nothing in the types would notice.
 */
export const seedIds = {
  ownedCourse: 1,
  discountedCourse: 2,
  boughtLesson: 202,
  freeCourse: 3,
  convertingLesson: 304,
  comingSoonLesson: 305,
  comingSoonCourse: 4,
  flatCourse: 5,
  chapterlessLesson: 607,
  draftCourse: 36,
  /** Its cover picture is empty: screens fall back to the small picture. */
  coverlessCourse: 29,
} as const

/**
 * The id doubles as the sort value and as the key into outlines, and the slug is part of the
 * picture's file name.
 */
const categories: [id: number, slug: string, title: string][] = [
  [1, 'instagram', 'اینستاگرام'],
  [2, 'content-creation', 'تولید محتوا'],
  [3, 'digital-marketing', 'بازاریابی دیجیتال'],
  [4, 'graphic-design', 'طراحی گرافیک'],
  [5, 'video-editing', 'تدوین ویدیو'],
  [6, 'online-business', 'کسب‌وکار آنلاین'],
]

/**
 * An entry here is enough for a whole course: without hand-written lessons, outlineOf derives its
 * chapters, lesson prices and lengths from these fields.
 */
interface SeedCourse {
  /**
   * Decides the lesson and chapter ids, picture names, sort position and creation date, so
   * renumbering a course moves all of them.
   */
  id: number
  /**
   * Must be an id from categories. A course without written lessons also needs an entry under this
   * number in outlines.
   */
  category: number
  title: string
  summary: string
  level: 'مقدماتی' | 'متوسط' | 'پیشرفته'
  /**
   * Zero marks a free course and makes the lessons generated for it free as well.
   */
  price: number
  /**
   * The reduced price itself, not the amount taken off: course 2 costs 1,200,000 and sells for
   * 900,000. When left out, null is stored.
   */
  discount?: number
  /** 1 published, 2 coming soon, 0 draft. */
  state?: 0 | 1 | 2
  /**
   * A fixed demo figure that is not tied to the purchase rows seeded below.
   */
  sales: number
}

/**
 * Creation dates follow the ids, five days apart: course 1 is 195 days old and course 36 is 20
 * days old. Id 40 would be dated now, and anything above it in the future.
 */
const courses: SeedCourse[] = [
  {
    id: 1,
    category: 1,
    title: 'آموزش جامع اینستاگرام',
    summary: 'از ساخت پیج حرفه‌ای تا رشد پایدار مخاطب، قدم‌به‌قدم و با مثال‌های واقعی.',
    level: 'متوسط',
    price: 1_500_000,
    sales: 420,
  },
  {
    id: 2,
    category: 1,
    title: 'استراتژی محتوای اینستاگرام',
    summary: 'برنامه‌ی محتوایی سه‌ماهه بچینید و با تحلیل آمار، پست‌هایی بسازید که دیده شوند.',
    level: 'متوسط',
    price: 1_200_000,
    discount: 900_000,
    sales: 380,
  },
  {
    id: 3,
    category: 2,
    title: 'مبانی تولید محتوا',
    summary: 'دوره‌ی رایگان برای شروع: ایده‌یابی، نوشتن و انتشار اولین محتوای حرفه‌ای.',
    level: 'مقدماتی',
    price: 0,
    sales: 510,
  },
  {
    id: 4,
    category: 5,
    title: 'تدوین ریلز با موبایل',
    summary: 'ریلزهای جذاب را فقط با گوشی و چند اپلیکیشن ساده تدوین کنید.',
    level: 'مقدماتی',
    price: 650_000,
    state: 2,
    sales: 0,
  },
  {
    id: 5,
    category: 3,
    title: 'تبلیغات هدفمند در شبکه‌های اجتماعی',
    summary: 'کمپین تبلیغاتی با بودجه‌ی کم بسازید و نتیجه‌ی آن را بسنجید.',
    level: 'متوسط',
    price: 450_000,
    sales: 190,
  },
  {
    id: 6,
    category: 4,
    title: 'طراحی پست و استوری با فتوشاپ',
    summary: 'قالب‌های یکدست برای پست و استوری طراحی کنید و هویت بصری پیج را بسازید.',
    level: 'مقدماتی',
    price: 980_000,
    discount: 790_000,
    sales: 260,
  },
  {
    id: 7,
    category: 1,
    title: 'رشد ارگانیک پیج بدون تبلیغ',
    summary: 'با محتوای درست و تعامل هوشمندانه، بدون هزینه‌ی تبلیغ دنبال‌کننده جذب کنید.',
    level: 'متوسط',
    price: 850_000,
    sales: 240,
  },
  {
    id: 8,
    category: 1,
    title: 'اینستاگرام برای کسب‌وکارهای محلی',
    summary: 'مشتریان محله و شهر خود را از اینستاگرام به مغازه بیاورید.',
    level: 'مقدماتی',
    price: 590_000,
    discount: 490_000,
    sales: 150,
  },
  {
    id: 9,
    category: 1,
    title: 'اصول لایو گرفتن در اینستاگرام',
    summary: 'لایوهای پربیننده برگزار کنید: آماده‌سازی، اجرا و استفاده‌ی دوباره از محتوا.',
    level: 'مقدماتی',
    price: 0,
    sales: 330,
  },
  {
    id: 10,
    category: 1,
    title: 'کپشن‌نویسی فروش‌محور',
    summary: 'کپشن‌هایی بنویسید که خوانده شوند و مخاطب را به خرید برسانند.',
    level: 'متوسط',
    price: 390_000,
    sales: 210,
  },
  {
    id: 11,
    category: 2,
    title: 'نویسندگی خلاق برای شبکه‌های اجتماعی',
    summary: 'قصه‌گویی، لحن و ساختار متن‌های کوتاه و بلند را تمرین کنید.',
    level: 'متوسط',
    price: 720_000,
    discount: 540_000,
    sales: 300,
  },
  {
    id: 12,
    category: 2,
    title: 'عکاسی محصول با موبایل',
    summary: 'با نور طبیعی و وسایل ساده، عکس‌های فروشگاهی حرفه‌ای بگیرید.',
    level: 'مقدماتی',
    price: 480_000,
    sales: 175,
  },
  {
    id: 13,
    category: 2,
    title: 'پادکست‌سازی از صفر',
    summary: 'از انتخاب موضوع تا ضبط و انتشار اولین قسمت پادکست.',
    level: 'مقدماتی',
    price: 560_000,
    state: 2,
    sales: 0,
  },
  {
    id: 14,
    category: 2,
    title: 'تقویم محتوایی و برنامه‌ریزی انتشار',
    summary: 'یک تقویم محتوایی کاربردی بسازید و هیچ هفته‌ای بی‌محتوا نمانید.',
    level: 'مقدماتی',
    price: 0,
    sales: 270,
  },
  {
    id: 15,
    category: 2,
    title: 'سناریونویسی ویدیوهای کوتاه',
    summary: 'سه ثانیه‌ی اول را ببرید: ساختار، قلاب و پایان‌بندی ویدیوهای کوتاه.',
    level: 'پیشرفته',
    price: 890_000,
    discount: 690_000,
    sales: 160,
  },
  {
    id: 16,
    category: 3,
    title: 'سئوی مقدماتی برای فروشگاه‌های آنلاین',
    summary: 'صفحه‌های فروشگاه را برای موتورهای جستجو آماده کنید.',
    level: 'مقدماتی',
    price: 760_000,
    sales: 140,
  },
  {
    id: 17,
    category: 3,
    title: 'ایمیل مارکتینگ کاربردی',
    summary: 'فهرست مخاطب بسازید و ایمیل‌هایی بفرستید که باز شوند.',
    level: 'متوسط',
    price: 540_000,
    discount: 430_000,
    sales: 95,
  },
  {
    id: 18,
    category: 3,
    title: 'بازاریابی با اینفلوئنسرها',
    summary: 'اینفلوئنسر مناسب را پیدا کنید، قرارداد ببندید و بازده همکاری را بسنجید.',
    level: 'متوسط',
    price: 820_000,
    sales: 120,
  },
  {
    id: 19,
    category: 3,
    title: 'تحلیل داده‌های بازاریابی',
    summary: 'از عددها تصمیم بسازید: شاخص‌ها، داشبورد و آزمون A/B.',
    level: 'پیشرفته',
    price: 1_350_000,
    discount: 1_050_000,
    sales: 85,
  },
  {
    id: 20,
    category: 3,
    title: 'برندسازی شخصی',
    summary: 'خودتان را به‌عنوان یک متخصص معرفی کنید و اعتماد مخاطب را بسازید.',
    level: 'مقدماتی',
    price: 650_000,
    sales: 230,
  },
  {
    id: 21,
    category: 4,
    title: 'اصول رنگ و ترکیب‌بندی',
    summary: 'دوره‌ی رایگان: رنگ‌ها را درست انتخاب کنید و صفحه را متعادل بچینید.',
    level: 'مقدماتی',
    price: 0,
    sales: 290,
  },
  {
    id: 22,
    category: 4,
    title: 'طراحی لوگو از ایده تا اجرا',
    summary: 'فرایند کامل طراحی لوگو، از گفت‌وگو با مشتری تا تحویل فایل‌ها.',
    level: 'پیشرفته',
    price: 1_100_000,
    sales: 110,
  },
  {
    id: 23,
    category: 4,
    title: 'کار با کنوا برای غیرطراح‌ها',
    summary: 'بدون دانش طراحی، پست و بنر تمیز و یکدست بسازید.',
    level: 'مقدماتی',
    price: 350_000,
    discount: 280_000,
    sales: 250,
  },
  {
    id: 24,
    category: 4,
    title: 'تایپوگرافی فارسی',
    summary: 'انتخاب و ترکیب قلم‌های فارسی برای متن و تیتر.',
    level: 'متوسط',
    price: 690_000,
    sales: 70,
  },
  {
    id: 25,
    category: 4,
    title: 'طراحی کاور هایلایت',
    summary: 'کاورهای هایلایت هماهنگ با هویت بصری پیج طراحی کنید.',
    level: 'مقدماتی',
    price: 290_000,
    state: 2,
    sales: 0,
  },
  {
    id: 26,
    category: 5,
    title: 'تدوین با پریمیر برای تازه‌کارها',
    summary: 'اولین ویدیوی کامل خود را در پریمیر تدوین و خروجی بگیرید.',
    level: 'مقدماتی',
    price: 940_000,
    discount: 750_000,
    sales: 280,
  },
  {
    id: 27,
    category: 5,
    title: 'فیلم‌برداری با موبایل',
    summary: 'قاب‌بندی، نور و صدای خوب فقط با تلفن همراه.',
    level: 'مقدماتی',
    price: 520_000,
    sales: 200,
  },
  {
    id: 28,
    category: 5,
    title: 'موشن‌گرافیک ساده برای ریلز',
    summary: 'متن و شکل‌های متحرک ساده که ویدیو را دیدنی‌تر می‌کنند.',
    level: 'متوسط',
    price: 870_000,
    sales: 90,
  },
  {
    id: 29,
    category: 5,
    title: 'اصلاح رنگ و نور ویدیو',
    summary: 'رنگ و نور تصویر را یکدست کنید و حال‌وهوای ویدیو را بسازید.',
    level: 'پیشرفته',
    price: 990_000,
    sales: 60,
  },
  {
    id: 30,
    category: 5,
    title: 'صداگذاری و موسیقی در ویدیو',
    summary: 'دوره‌ی رایگان: صدای تمیز، موسیقی مناسب و میکس ساده.',
    level: 'متوسط',
    price: 0,
    sales: 180,
  },
  {
    id: 31,
    category: 6,
    title: 'راه‌اندازی فروشگاه اینستاگرامی',
    summary: 'از انتخاب محصول تا ارسال سفارش: یک فروشگاه اینستاگرامی کامل بسازید.',
    level: 'مقدماتی',
    price: 1_250_000,
    discount: 950_000,
    sales: 350,
  },
  {
    id: 32,
    category: 6,
    title: 'قیمت‌گذاری محصول و خدمات',
    summary: 'قیمتی بگذارید که هم بفروشد و هم سود بسازد.',
    level: 'متوسط',
    price: 480_000,
    sales: 130,
  },
  {
    id: 33,
    category: 6,
    title: 'مذاکره و فروش در دایرکت',
    summary: 'گفت‌وگوی دایرکت را به سفارش تبدیل کنید.',
    level: 'متوسط',
    price: 560_000,
    sales: 220,
  },
  {
    id: 34,
    category: 6,
    title: 'مدیریت مالی کسب‌وکارهای کوچک',
    summary: 'درآمد و هزینه را ثبت کنید و جریان نقدی را در دست بگیرید.',
    level: 'مقدماتی',
    price: 620_000,
    sales: 100,
  },
  {
    id: 35,
    category: 6,
    title: 'ساخت تیم و برون‌سپاری',
    summary: 'بدانید چه کاری را به چه کسی بسپارید و تیم کوچک خود را اداره کنید.',
    level: 'پیشرفته',
    price: 780_000,
    state: 2,
    sales: 0,
  },
  {
    id: 36,
    category: 6,
    title: 'پیش‌نویس دوره‌ی بازاریابی محتوایی',
    summary: 'این دوره هنوز منتشر نشده است.',
    level: 'متوسط',
    price: 500_000,
    state: 0,
    sales: 0,
  },
]

/**
 * The summary is placed inside a longer sentence, so its own final full stop is removed first;
 * otherwise the text would end in two. Full stops in the middle of a summary stay.
 */
function description(course: SeedCourse): string {
  return [
    `<p>دوره‌ی <strong>${course.title}</strong> برای کسانی ساخته شده که می‌خواهند ${course.summary.replace(/\.$/, '')}.</p>`,
    '<h4>در این دوره چه می‌آموزید؟</h4>',
    '<ul><li>مفاهیم پایه با مثال‌های واقعی از کسب‌وکارهای ایرانی</li><li>تمرین‌های گام‌به‌گام بعد از هر قسمت</li><li>چک‌لیست‌ها و فایل‌های کمکی برای اجرا</li></ul>',
    '<p>پس از پایان هر فصل، پرسش‌های خود را در بخش پشتیبانی دوره مطرح کنید؛ مدرس و تیم پشتیبانی پاسخ می‌دهند.</p>',
  ].join('')
}

/**
 * Optional fields get their fallback when the lesson is inserted, so a plain title and time
 * describe a released lesson at price 0.
 */
interface SeedLesson {
  title: string
  /** "m:ss" */
  time: string
  /**
   * Left out for free lessons; it is stored as 0, not null.
   */
  price?: number
  /**
   * Falls back to 1. The value 2 is used for lessons still to come, such as the last one of course
   * 1.
   */
  state?: 1 | 2
  /**
   * Name of an extra file for the lesson; an empty string is stored when there is none.
   */
  help?: string
  /** Still converting: no stream yet. */
  converting?: boolean
}

/**
 * Chapters carry no id or number of their own. Both come from the position in the list, so
 * reordering chapters changes the ids of their lessons too.
 */
interface SeedChapter {
  title: string
  lessons: SeedLesson[]
}

// Courses whose lessons are written out; the rest get chapters from their category's outline.
const writtenLessons: Record<number, { chapters?: SeedChapter[]; flat?: SeedLesson[]; noChapter?: SeedLesson[] }> = {
  1: {
    chapters: [
      {
        title: 'شروع کار با پیج',
        lessons: [
          { title: 'معرفی دوره و نقشه‌ی راه', time: '4:35' },
          { title: 'ساخت و تنظیم پیج حرفه‌ای', time: '12:30', price: 200_000 },
          { title: 'انتخاب نام و بیوی اثرگذار', time: '9:10', price: 200_000 },
        ],
      },
      {
        title: 'محتوا و رشد',
        lessons: [
          { title: 'شناخت الگوریتم اینستاگرام', time: '15:20', price: 200_000, help: 'instagram-algorithm-checklist.pdf' },
          { title: 'طراحی شبکه‌ی نه‌تایی پیج', time: '11:05', price: 200_000 },
          { title: 'برنامه‌ی انتشار هفتگی', time: '8:45', price: 200_000 },
        ],
      },
      {
        title: 'فروش و تحلیل',
        lessons: [
          { title: 'تحلیل آمار و اینسایت', time: '14:00', price: 200_000 },
          { title: 'فروش از دایرکت', time: '10:30', price: 200_000 },
          { title: 'جمع‌بندی و قدم بعدی', time: '6:00', price: 200_000, state: 2 },
        ],
      },
    ],
  },
  2: {
    chapters: [
      {
        title: 'پایه‌های استراتژی',
        lessons: [
          { title: 'چرا استراتژی محتوا؟', time: '6:15' },
          { title: 'شناخت مخاطب هدف', time: '13:40', price: 150_000, help: 'audience-persona-template.pdf' },
          { title: 'تعیین ستون‌های محتوایی', time: '11:20', price: 150_000 },
        ],
      },
      {
        title: 'اجرا و سنجش',
        lessons: [
          { title: 'چیدن تقویم سه‌ماهه', time: '12:00', price: 150_000 },
          { title: 'سنجش عملکرد پست‌ها', time: '10:50', price: 150_000 },
          { title: 'بهینه‌سازی بر اساس داده', time: '9:30', price: 150_000 },
        ],
      },
    ],
  },
  3: {
    chapters: [
      {
        title: 'ایده‌یابی',
        lessons: [
          { title: 'ایده از کجا می‌آید؟', time: '7:20' },
          { title: 'ساختن بانک ایده', time: '8:00' },
        ],
      },
      {
        title: 'نوشتن و انتشار',
        lessons: [
          { title: 'نوشتن اولین پیش‌نویس', time: '10:15' },
          { title: 'ویرایش و بازنویسی', time: '9:40', converting: true },
          { title: 'انتشار و بازخورد گرفتن', time: '7:50', state: 2 },
        ],
      },
    ],
  },
  5: {
    flat: [
      { title: 'آشنایی با تبلیغات هدفمند', time: '5:30' },
      { title: 'تعریف مخاطب در پنل تبلیغات', time: '11:45', price: 90_000 },
      { title: 'طراحی بنر و متن تبلیغ', time: '9:20', price: 90_000 },
      { title: 'بودجه‌بندی و زمان‌بندی کمپین', time: '8:10', price: 90_000 },
      { title: 'خواندن گزارش کمپین', time: '12:40', price: 90_000 },
    ],
  },
  6: {
    chapters: [
      {
        title: 'آشنایی با فتوشاپ',
        lessons: [
          { title: 'محیط فتوشاپ و تنظیمات اولیه', time: '8:30' },
          { title: 'لایه‌ها و ماسک‌ها', time: '14:15', price: 120_000 },
          { title: 'کار با متن فارسی', time: '9:45', price: 120_000 },
        ],
      },
      {
        title: 'طراحی پست و استوری',
        lessons: [
          { title: 'قالب پست اینستاگرام', time: '12:50', price: 120_000 },
          { title: 'طراحی استوری تعاملی', time: '10:05', price: 120_000 },
          { title: 'خروجی گرفتن برای موبایل', time: '6:40', price: 120_000 },
        ],
      },
    ],
    // An old lesson left outside every chapter: a course with chapters does not list it.
    noChapter: [{ title: 'فایل‌های تمرینی نسخه‌ی قدیم', time: '3:20', price: 120_000 }],
  },
}

/**
 * Keyed by category id. Each entry gives the titles of two chapters and then six lesson titles,
 * the first three for the first chapter and the rest for the second.
 */
const outlines: Record<number, [string, string, string[]]> = {
  1: [
    'مفاهیم پایه',
    'کار عملی',
    ['آشنایی با دوره', 'تنظیمات پیج و پروفایل', 'شناخت مخاطب', 'ساخت محتوای نمونه', 'تعامل و پاسخ‌گویی', 'تمرین پایانی'],
  ],
  2: ['مفاهیم پایه', 'کار عملی', ['آشنایی با دوره', 'ابزارهای کار', 'ایده‌پردازی', 'تولید نمونه‌ی اول', 'بازبینی و اصلاح', 'تمرین پایانی']],
  3: ['مفاهیم پایه', 'کار عملی', ['آشنایی با دوره', 'مفاهیم کلیدی', 'تعریف هدف و شاخص', 'اجرای کمپین نمونه', 'سنجش نتایج', 'تمرین پایانی']],
  4: [
    'ابزار و اصول',
    'پروژه‌ی عملی',
    ['آشنایی با دوره', 'ابزارها و تنظیمات', 'اصول پایه', 'طراحی نمونه‌ی اول', 'خطاهای رایج', 'تمرین پایانی'],
  ],
  5: ['ابزار و اصول', 'پروژه‌ی عملی', ['آشنایی با دوره', 'تجهیزات و تنظیمات', 'اصول پایه', 'پروژه‌ی نمونه', 'خروجی گرفتن', 'تمرین پایانی']],
  6: [
    'مفاهیم پایه',
    'برنامه‌ی عملی',
    ['آشنایی با دوره', 'مفاهیم پایه', 'بررسی نمونه‌های واقعی', 'نوشتن برنامه‌ی عملی', 'خطاهای پرهزینه', 'تمرین پایانی'],
  ],
}

/**
 * Everything is computed from the course's own fields without randomness, so each seeding gives
 * the same lessons and tests can rely on them.
 */
function outlineOf(course: SeedCourse): SeedChapter[] {
  // The assertion holds because every category from 1 to 6 has an outline. A new category without
  // one would make this destructuring throw.
  const [first, second, titles] = outlines[course.category]!
  // A fifth of the full price, ignoring any discount, rounded to the nearest 10,000. Course 8
  // costs 590,000, a fifth is 118,000, and its lessons cost 120,000. A course priced under 25,000
  // would round down to free lessons.
  const lessonPrice = course.price === 0 ? 0 : Math.round(course.price / 5 / 10_000) * 10_000
  const lessons = titles.map((title, n): SeedLesson => {
    // The remainder is between 0 and 659, so lengths run from 4:00 to 14:59. For course 7 the
    // first lesson gives 959 % 660 = 299, then 539 seconds, or 8:59; the second gives exactly 600,
    // where the padding turns "10:0" into "10:00".
    const seconds = 240 + ((course.id * 137 + n * 61) % 660)
    // When a course is still to come, all its lessons are too. Any other course, the draft
    // included, gets lessons in state 1.
    return {
      title,
      time: `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`,
      // The first lesson of a paid course is a free preview.
      price: n === 0 ? 0 : lessonPrice,
      state: course.state === 2 ? 2 : 1,
    }
  })
  // The split keeps the order, so lesson numbers run on from the first chapter into the second.
  return [
    { title: first, lessons: lessons.slice(0, 3) },
    { title: second, lessons: lessons.slice(3) },
  ]
}

/**
 * Turns "12:30" into 750. A missing part counts as 0, but text that is not a number gives NaN,
 * which ?? does not catch, and a third part for hours would be ignored.
 */
function seconds(time: string): number {
  const [m, s] = time.split(':').map(Number)
  return (m ?? 0) * 60 + (s ?? 0)
}

/**
 * Negative values move forward in time: daysAgo(-335) lies 335 days ahead, and daysAgo(195, -3) is
 * three hours later than daysAgo(195).
 */
function daysAgo(days: number, hours = 0): string {
  return new Date(Date.now() - (days * 24 + hours) * 3_600_000).toISOString()
}

/**
 * The subscriber has to stay first, because the comment writers are taken from the second entry
 * on. Avatars are given to some users only, so screens show both cases.
 */
const commenters: [id: number, first: string, last: string, mobile: string, avatar: string | null][] = [
  [SUBSCRIBER_ID, 'علی', 'رضایی', '09121000001', null],
  [202, 'مریم', 'احمدی', '09121000002', 'avatar-202.jpg'],
  [203, 'حسین', 'کریمی', '09121000003', null],
  [204, 'زهرا', 'موسوی', '09121000004', 'avatar-204.jpg'],
  [205, 'امیر', 'حسینی', '09121000005', null],
  [206, 'فاطمه', 'نوری', '09121000006', 'avatar-206.jpg'],
  [207, 'رضا', 'جعفری', '09121000007', null],
  [208, 'نرگس', 'صادقی', '09121000008', 'avatar-208.jpg'],
  [209, 'محمد', 'قاسمی', '09121000009', null],
]

/**
 * The position in this list decides both the writer and the date of a comment; all of them go to
 * course 1.
 */
const commentTexts: [rate: number, text: string][] = [
  [5, 'خیلی کاربردی بود. بعد از فصل دوم تعامل پیجم واقعا بیشتر شد.'],
  [4, 'توضیحات روان و مثال‌ها به‌روز است. کاش قسمت تحلیل آمار طولانی‌تر بود.'],
  [5, 'بهترین دوره‌ای که تا حالا دیده‌ام؛ تمرین‌ها خیلی کمک کرد.'],
  [3, 'محتوا خوب است ولی کیفیت صدای چند قسمت می‌تواند بهتر باشد.'],
  [5, 'پشتیبانی عالی بود و به سوال‌هایم سریع جواب دادند.'],
  [4, 'برای شروع کار عالی است. پیشنهاد می‌کنم قسمت‌ها را به ترتیب ببینید.'],
  [5, 'چک‌لیست الگوریتم را چاپ کردم و کنار میزم گذاشتم!'],
  [4, 'مطالب منظم و دسته‌بندی‌شده است. ممنون از مدرس.'],
  [5, 'بعد از این دوره اولین فروش از دایرکت را تجربه کردم.'],
  [2, 'برای من که سابقه داشتم کمی ابتدایی بود.'],
  [5, 'ارزش خرید را دارد؛ بارها به قسمت‌ها برمی‌گردم.'],
  [4, 'مثال‌های کسب‌وکارهای ایرانی خیلی به کارم آمد.'],
  [5, 'دوره‌ی کامل و دقیقی بود. منتظر دوره‌ی پیشرفته هستم.'],
]

/**
 * The last number counts days from seeding until the event starts, so a fresh database has only
 * upcoming events. The discount is the reduced price, or null for none.
 */
const events: [id: number, title: string, summary: string, price: number, discount: number | null, inDays: number][] = [
  [1, 'همایش رشد کسب‌وکار در اینستاگرام', 'یک روز کامل با مدرسان سوروان: استراتژی، محتوا و فروش.', 1_800_000, 1_500_000, 20],
  [2, 'کارگاه آنلاین عکاسی محصول', 'کارگاه سه‌ساعته‌ی عملی با موبایل و نور طبیعی.', 350_000, null, 9],
  [3, 'وبینار رایگان الگوریتم‌های تازه', 'مرور تغییرات تازه‌ی الگوریتم و پاسخ به پرسش‌ها.', 0, null, 5],
  [4, 'بوت‌کمپ تولید محتوای ویدیویی', 'دو هفته تمرین روزانه‌ی سناریو، فیلم‌برداری و تدوین.', 2_400_000, 1_950_000, 35],
  [5, 'دورهمی تولیدکنندگان محتوای تهران', 'گفت‌وگو، شبکه‌سازی و تجربه‌های واقعی از رشد پیج.', 250_000, null, 14],
  [6, 'کارگاه نوشتن کپشن فروش', 'در دو ساعت کپشن‌های فروش خود را بازنویسی کنید.', 290_000, null, 3],
  [7, 'همایش برندسازی شخصی', 'چطور متخصص شناخته شویم؟ تجربه‌ی پنج مدرس.', 900_000, 750_000, 45],
  [8, 'وبینار رایگان ابزارهای هوشمند محتوا', 'ابزارهایی که کار تولید محتوا را سریع‌تر می‌کنند.', 0, null, 2],
]

/**
 * Only the list fields are given here. Category, body, cover and media of these ten posts are
 * filled in by the blog step, which finds them by id.
 */
const blogs: [id: number, title: string, summary: string][] = [
  [1, 'ده ایده‌ی محتوا برای روزهایی که ایده ندارید', 'فهرستی آماده برای روزهایی که نمی‌دانید چه منتشر کنید.'],
  [2, 'بهترین زمان انتشار پست در اینستاگرام', 'آمار پیج خودتان بهترین راهنماست؛ این‌طور بخوانیدش.'],
  [3, 'چطور بیوی پیج را بازنویسی کنیم؟', 'سه جمله که مخاطب را به دنبال‌کننده تبدیل می‌کند.'],
  [4, 'اشتباه‌های رایج در تبلیغات اینستاگرام', 'پنج اشتباه پرهزینه و راه جلوگیری از آن‌ها.'],
  [5, 'راهنمای انتخاب هشتگ مناسب', 'هشتگ‌های کم‌رقابت و مرتبط را این‌گونه پیدا کنید.'],
  [6, 'ریلز یا پست؟ کدام برای کسب‌وکار شما بهتر است', 'مقایسه‌ی دو قالب محتوا با نمونه‌های واقعی.'],
  [7, 'داستان‌گویی در استوری', 'با یک ساختار ساده، استوری‌هایی بسازید که تا آخر دیده شوند.'],
  [8, 'قیمت‌گذاری خدمات فریلنسری', 'روشی ساده برای رسیدن به قیمتی منصفانه و سودآور.'],
  [9, 'عکاسی محصول با نور پنجره', 'نور طبیعی را مهار کنید و عکس‌های تمیز بگیرید.'],
  [10, 'تقویم محتوایی ماه رمضان', 'ایده‌ها و زمان‌بندی پیشنهادی برای یک ماه پرمخاطب.'],
]

/**
 * The id picks the picture file and the creation date. The last number is the reduced price, with
 * null for products sold at full price.
 */
const products: [id: number, name: string, price: number, discount: number | null][] = [
  [1, 'کتاب راهنمای جامع اینستاگرام', 390_000, 320_000],
  [2, 'رینگ لایت رومیزی 10 اینچ', 1_450_000, null],
  [3, 'میکروفون یقه‌ای موبایل', 690_000, 590_000],
  [4, 'پایه‌ی نگهدارنده‌ی موبایل', 280_000, null],
  [5, 'دفتر برنامه‌ریزی محتوا', 185_000, null],
  [6, 'بسته‌ی قالب‌های آماده‌ی استوری', 250_000, 199_000],
  [7, 'کارت هدیه‌ی دوره‌های سوروان', 500_000, null],
  [8, 'پک نور و بک‌دراپ عکاسی', 2_300_000, 1_990_000],
]

/**
 * Lessons are named by their computed ids, so these lists must change together with the written
 * lessons. Not every lesson has a topic: 109 and 204, for example, appear in none.
 */
const topics: [id: number, courseId: number, title: string, lessons: number[]][] = [
  [11, 1, 'ساخت و تنظیم پیج', [101, 102, 103]],
  [12, 1, 'محتوا و الگوریتم', [104, 105, 106]],
  [13, 1, 'فروش و تحلیل آمار', [107, 108]],
  [21, 2, 'شناخت مخاطب', [201, 202, 203]],
  [22, 2, 'سنجش و بهینه‌سازی', [205, 206]],
  [31, 3, 'ایده‌یابی و نوشتن', [301, 302, 303]],
]

/**
 * Entries of one topic stay in their order here, since the position in the whole list is stored as
 * the sort value. Line breaks inside an answer are kept as they are.
 */
const faqs: [topicId: number, question: string, answer: string][] = [
  [
    11,
    'پیج شخصی را به پیج حرفه‌ای تبدیل کنم یا پیج تازه بسازم؟',
    'اگر دنبال‌کننده‌های فعلی مخاطب کسب‌وکار شما هستند، همان پیج را حرفه‌ای کنید.\nدر غیر این صورت پیج تازه با نام مرتبط بسازید.',
  ],
  [11, 'نام کاربری را بعدا می‌توانم عوض کنم؟', 'بله، ولی پیوندهای قدیمی از کار می‌افتند.\nپیش از تبلیغ، نام را نهایی کنید.'],
  [11, 'پیج کسب‌وکار یا سازنده‌ی محتوا؟', 'برای فروش محصول، پیج کسب‌وکار ابزارهای بیشتری می‌دهد.'],
  [12, 'هر روز باید پست بگذارم؟', 'نه؛ برنامه‌ی منظم مهم‌تر از تعداد است.\nسه پست خوب در هفته از هفت پست ضعیف بهتر است.'],
  [12, 'ریلز بیشتر دیده می‌شود یا پست؟', 'این روزها ریلز دسترسی بیشتری دارد، ولی پست برای ذخیره شدن و آموزش بهتر است.'],
  [21, 'پرسونا را چند وقت یک‌بار به‌روز کنم؟', 'هر سه ماه یک‌بار، یا هر وقت محصول تازه‌ای اضافه کردید.'],
  [21, 'برای شناخت مخاطب پرسش‌نامه لازم است؟', 'پرسش‌نامه کمک می‌کند، ولی گفت‌وگوی مستقیم در دایرکت اطلاعات بهتری می‌دهد.'],
  [22, 'کدام شاخص از همه مهم‌تر است؟', 'برای رشد، تعداد ذخیره و اشتراک‌گذاری؛ برای فروش، کلیک روی پیوند و پیام‌های دایرکت.'],
]

/**
 * An empty answer means the question is still open. Topic 11 has twelve entries, far more than the
 * others, which gives one long list to show next to short ones.
 */
const questions: [topicId: number, userId: number, question: string, answer: string][] = [
  [
    11,
    202,
    'برای پیج فروشگاه لباس چه دسته‌بندی‌ای انتخاب کنم؟',
    'دسته‌ی «فروشگاه پوشاک» را انتخاب کنید تا دکمه‌های تماس درست نمایش داده شوند.',
  ],
  [11, 203, 'عکس پروفایل لوگو باشد یا عکس خودم؟', 'اگر برند شخصی دارید عکس خودتان، وگرنه لوگو با پس‌زمینه‌ی ساده.'],
  [11, DEMO_USER_ID, 'بیو را فارسی بنویسم یا انگلیسی؟', 'برای مخاطب ایرانی فارسی بنویسید؛ نام کاربری می‌تواند انگلیسی بماند.'],
  [11, 204, 'هایلایت‌ها را چطور مرتب کنم؟', 'مهم‌ترین‌ها (معرفی، قیمت، رضایت مشتری) را اول بگذارید.'],
  [11, 205, 'پیوند سایت را کجای بیو بگذارم؟', 'در بخش پیوند پروفایل؛ در متن بیو کلیک‌پذیر نیست.'],
  [11, 206, 'چند حساب را با یک شماره می‌شود ساخت؟', 'تا پنج حساب را می‌توانید به یک ورود متصل کنید.'],
  [11, 207, 'تیک آبی برای کسب‌وکار کوچک لازم است؟', 'نه؛ اعتماد مخاطب با محتوای منظم و پاسخ‌گویی ساخته می‌شود.'],
  [11, 208, 'رنگ‌بندی پیج را از کجا شروع کنم؟', 'از رنگ‌های لوگو و دو رنگ خنثی کمک بگیرید.'],
  [11, 209, 'برای پیج تازه چند پست اولیه لازم است؟', 'دست‌کم نه پست، تا شبکه‌ی صفحه خالی به نظر نرسد.'],
  [11, 202, 'ایمیل کاری را در پروفایل نمایش بدهم؟', 'اگر سفارش عمده می‌گیرید بله؛ گزینه‌ی نمایش را روشن کنید.'],
  [11, 203, 'آیا تغییر نوع حساب دنبال‌کننده‌ها را کم می‌کند؟', ''],
  [11, DEMO_USER_ID, 'پیج قبلی‌ام مسدود شده؛ می‌توانم همان نام را دوباره بگیرم؟', ''],
  [12, DEMO_USER_ID, 'ریلزهایم بعد از چند ساعت دیده نمی‌شوند؛ چه کنم؟', ''],
  [21, 204, 'برای مخاطب نوجوان چه لحنی مناسب است؟', 'لحن صمیمی و کوتاه، با مثال‌هایی از زندگی روزمره‌ی خودشان.'],
  [21, 205, 'پرسونا را برای هر محصول جدا بنویسم؟', ''],
]

/**
 * The meaning of amount and max_or_min depends on type, so neither number can be read without it.
 */
export interface DiscountSeed {
  code: string
  type: 1 | 2
  amount: number
  /**
   * A minimum order total for type 1 and a ceiling on the reduction for type 2: SORVAN50 asks for
   * a total of 1,000,000, while OFF15 takes off at most 100,000.
   */
  max_or_min: number
  /**
   * Null means the code has no end date. The dates are fixed rather than relative to seeding: two
   * lie far ahead, and the one on YALDA30 is already past.
   */
  expires_at: string | null
}

/** Type 1 is a fixed amount with a minimum total; type 2 a percentage with a cap. */
export const discountSeeds: DiscountSeed[] = [
  { code: 'SORVAN50', type: 1, amount: 50_000, max_or_min: 1_000_000, expires_at: null },
  { code: 'SPRING100', type: 1, amount: 100_000, max_or_min: 500_000, expires_at: '2099-03-20T00:00:00.000Z' },
  { code: 'OFF15', type: 2, amount: 15, max_or_min: 100_000, expires_at: null },
  { code: 'WELCOME20', type: 2, amount: 20, max_or_min: 300_000, expires_at: '2099-12-31T23:59:59.000Z' },
  { code: 'YALDA30', type: 2, amount: 30, max_or_min: 400_000, expires_at: '2024-12-22T00:00:00.000Z' },
]

/** Lesson pictures are shared by many lessons: coursePart/lesson-01.jpg to lesson-12.jpg. */
export const LESSON_PICTURES = 12
/**
 * Bounds both the names given to topics and the files listed for them. There are six topics now; a
 * seventh would share the first picture.
 */
export const TOPIC_PICTURES = 6

/**
 * The remainder runs from 0 to 11 and the added 1 shifts it to the file numbers 1 to 12. Lesson
 * 101 leaves 5 and gets lesson-06.jpg; lesson 108 leaves 0 and gets lesson-01.jpg.
 */
function lessonPicture(lessonId: number): string {
  return `lesson-${String((lessonId % LESSON_PICTURES) + 1).padStart(2, '0')}.jpg`
}

/**
 * Uses plain inserts with fixed ids, so it expects a database without these rows and a second run
 * would collide. Users, categories and courses come first because later rows refer to them.
 */
export function seedLearning(db: Database): void {
  const insertUser = db.prepare('INSERT INTO users (id, first_name, last_name, mobile, avatar, referral_code) VALUES (?, ?, ?, ?, ?, ?)')
  // Referral codes are built from the id, which keeps them distinct without listing them.
  for (const [id, first, last, mobile, avatar] of commenters) insertUser.run(id, first, last, mobile, avatar, `LRN${id}`)

  const insertCategory = db.prepare('INSERT INTO categories (id, slug, title, image, sort) VALUES (?, ?, ?, ?, ?)')
  // The id is bound a second time as the sort value, so categories appear in id order.
  for (const [id, slug, title] of categories) insertCategory.run(id, slug, title, `category-${slug}.jpg`, id)

  const insertCourse = db.prepare(
    `INSERT INTO courses (id, category_id, title, short_description, description, level, cover_image, small_image,
       price, discount_price, state, sales, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertChapter = db.prepare('INSERT INTO course_chapters (id, course_id, title, sort) VALUES (?, ?, ?, ?)')
  const insertLesson = db.prepare(
    `INSERT INTO course_parts (id, course_id, course_chapter_id, title, description, duration, state, price, image,
       help, video, media, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const course of courses) {
    // The fallback for state uses ??, not ||, because the draft course has state 0, which || would
    // replace with 1 and so publish it. The course without a cover gets an empty string but keeps
    // its small picture.
    insertCourse.run(
      course.id,
      course.category,
      course.title,
      course.summary,
      description(course),
      course.level,
      course.id === seedIds.coverlessCourse ? '' : `course-${course.id}.jpg`,
      `course-${course.id}-small.jpg`,
      course.price,
      course.discount ?? null,
      course.state ?? 1,
      course.sales,
      course.id,
      daysAgo(200 - course.id * 5),
    )
    const written = writtenLessons[course.id]
    // Written chapters win, a flat course gets none, and the rest use the outline. Course 1 takes
    // the first way, course 5 the second and course 7 the third. An entry with only noChapter
    // would still receive outline chapters.
    const chapters = written?.chapters ?? (written?.flat ? [] : outlineOf(course))
    // Lessons without a chapter are gathered under null at the end, so they are numbered after the
    // others. That makes the loose lesson of course 6 the seventh, 607. For most courses this last
    // group is empty and adds nothing.
    const groups: [chapterId: number | null, lessons: SeedLesson[]][] = [
      ...chapters.map((chapter, c): [number, SeedLesson[]] => [course.id * 10 + c + 1, chapter.lessons]),
      [null, [...(written?.flat ?? []), ...(written?.noChapter ?? [])]],
    ]
    // Chapters are stored before the lessons that point at them, with the same id formula as in
    // groups; the two must stay equal. The formula has room for ten chapters: an eleventh in
    // course 1 would be 21, the first chapter of course 2.
    chapters.forEach((chapter, c) => insertChapter.run(course.id * 10 + c + 1, course.id, chapter.title, c + 1))
    // Counts across the whole course and is not reset for each chapter, so the second chapter of
    // course 1 starts at 104.
    let n = 0
    for (const [chapterId, lessons] of groups) {
      for (const lesson of lessons) {
        n += 1
        // There is room for 100 lessons per course; number 101 of course 1 would be 201, which
        // belongs to course 2.
        const id = course.id * 100 + n
        // Only a converting lesson is stored with an empty media value; its video name is set like
        // the others. Lessons still to come do get the sample stream, so it is their state that
        // tells them apart.
        insertLesson.run(
          id,
          course.id,
          chapterId,
          lesson.title,
          `در این قسمت از دوره‌ی «${course.title}»، ${lesson.title} را با مثال‌های کاربردی مرور می‌کنیم.`,
          seconds(lesson.time),
          lesson.state ?? 1,
          lesson.price ?? 0,
          lessonPicture(id),
          lesson.help ?? '',
          `vod-${id}`,
          lesson.converting ? '' : SAMPLE_MEDIA,
          n,
          // Newer courses' lessons are newer; within a course, later lessons are newer.
          daysAgo(200 - course.id * 5, -n),
        )
      }
    }
  }

  const insertTopic = db.prepare('INSERT INTO course_topics (id, course_id, title, image, sort) VALUES (?, ?, ?, ?, ?)')
  const insertTopicLesson = db.prepare('INSERT INTO topic_parts (topic_id, course_part_id, sort) VALUES (?, ?, ?)')
  topics.forEach(([id, courseId, title, lessons], n) => {
    // The picture follows the position in the list while the sort value is the topic id: topic 21
    // is fourth in the list and gets topic-4.jpg.
    insertTopic.run(id, courseId, title, `topic-${(n % TOPIC_PICTURES) + 1}.jpg`, id)
    // The order of lessons within a topic is the order of the array, counted from 0.
    lessons.forEach((lessonId, sort) => insertTopicLesson.run(id, lessonId, sort))
  })
  const insertFaq = db.prepare('INSERT INTO topic_faqs (topic_id, question, answer, sort) VALUES (?, ?, ?, ?)')
  // The sort value counts through all topics, so the first entry of topic 12 has 3, not 0. Only
  // the order within a topic matters, and that holds.
  faqs.forEach(([topicId, question, answer], n) => insertFaq.run(topicId, question, answer, n))
  const insertQuestion = db.prepare(
    'INSERT INTO topic_questions (topic_id, user_id, question, answer, created_at, answered_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  questions.forEach(([topicId, userId, question, answer], n) => {
    // Each question is a day newer than the one before, and an answer comes one day after its
    // question. The first is 40 days old and answered 39 days ago. From the 41st question on,
    // answers would be dated in the future.
    const asked = daysAgo(40 - n)
    // An empty answer is falsy, so its answered_at stays null, in step with the empty text.
    insertQuestion.run(topicId, userId, question, answer, asked, answer ? daysAgo(39 - n) : null)
  })

  const insertComment = db.prepare(
    'INSERT INTO course_comments (course_id, user_id, rate, instagram_id, text, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Skips the subscriber, which leaves users 202 to 209.
  const writers = commenters.slice(1).map(([id]) => id)
  // The remainder lets eight writers cover thirteen texts, so users 202 to 206 write twice. Dates
  // are three days apart, from 60 days ago down to 24, which makes later texts newer.
  commentTexts.forEach(([rate, text], n) => insertComment.run(1, writers[n % writers.length], rate, '', text, 2, daysAgo(60 - n * 3)))
  // Differs from the rows around it in two ways: its status is 1 where the ordinary comments have
  // 2, and it is the only one with an instagram_id.
  insertComment.run(1, DEMO_USER_ID, 5, 'sara.learns', 'منتظر فصل جمع‌بندی هستم؛ تا اینجا عالی بوده.', 1, daysAgo(1))
  insertComment.run(2, 202, 5, '', 'تقویم سه‌ماهه‌ای که در دوره ساختم هنوز هم استفاده می‌کنم.', 2, daysAgo(20))
  insertComment.run(2, 205, 4, '', 'فصل سنجش عملکرد خیلی کاربردی بود.', 2, daysAgo(12))
  insertComment.run(2, 207, 4, '', 'برای کسانی که تازه شروع کرده‌اند کمی سنگین است ولی ارزشش را دارد.', 2, daysAgo(6))
  // The single comment with status 3: a low-rated advert on a course that also has ordinary
  // comments to compare it with.
  insertComment.run(2, 209, 1, '', 'تبلیغ پیج من را اینجا ببینید!', 3, daysAgo(5))
  insertComment.run(3, 204, 5, '', 'ممنون که این دوره را رایگان گذاشتید.', 2, daysAgo(30))
  insertComment.run(3, 206, 4, '', 'ساده و روان؛ برای شروع عالی است.', 2, daysAgo(8))
  insertComment.run(6, 208, 5, '', 'قالب‌های استوری‌ام حالا یکدست شده‌اند.', 2, daysAgo(15))

  const insertEvent = db.prepare(
    `INSERT INTO events (id, title, short_description, description, small_image, image, price, discount_price, starts_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [id, title, summary, price, discount, inDays] of events) {
    // The minus sign turns the days until the event into a future start time. Creation dates stay
    // in the past for ids below 30, and the small and large pictures share one file.
    insertEvent.run(
      id,
      title,
      summary,
      `<p>${summary}</p>`,
      `event-${id}.jpg`,
      `event-${id}.jpg`,
      price,
      discount,
      daysAgo(-inDays),
      daysAgo(30 - id),
    )
  }
  const insertBlog = db.prepare(
    'INSERT INTO blogs (id, title, short_description, small_image, image, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Posts are four days apart, from 46 days old for id 1 to 10 days for id 10. The same formula
  // would put an id of 13 or more in the future.
  for (const [id, title, summary] of blogs) insertBlog.run(id, title, summary, `blog-${id}.jpg`, `blog-${id}.jpg`, daysAgo(50 - id * 4))
  const insertProduct = db.prepare('INSERT INTO products (id, name, image, price, discount_price, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  // Three days apart by id, so product 8 is the newest at 16 days.
  for (const [id, name, price, discount] of products)
    insertProduct.run(id, name, `product-${id}.jpg`, price, discount, daysAgo(40 - id * 3))

  const insertCode = db.prepare('INSERT INTO discount_codes (code, type, amount, max_or_min, expires_at) VALUES (?, ?, ?, ?, ?)')
  for (const c of discountSeeds) insertCode.run(c.code, c.type, c.amount, c.max_or_min, c.expires_at)

  // Started 30 days ago and ending 335 days ahead, which adds up to 365 days. It therefore runs
  // out if the same database is kept for most of a year.
  db.prepare('INSERT INTO subscriptions (user_id, title, starts_at, ends_at) VALUES (?, ?, ?, ?)').run(
    SUBSCRIBER_ID,
    'اشتراک یک‌ساله',
    daysAgo(30),
    daysAgo(-335),
  )

  // The demo user's history: course 1 and lesson 202 paid, one payment given up at the gateway.
  const insertPayment = db.prepare(
    `INSERT INTO payments (id, user_id, type, reference_id, title, price, discount, amount, status, return_path, tracking_code, created_at, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Type 0 means that reference_id is a course id. The title and price are copied into the
  // payment, so they have to be kept equal to the course entry by hand.
  insertPayment.run(
    1,
    DEMO_USER_ID,
    0,
    1,
    'آموزش جامع اینستاگرام',
    1_500_000,
    0,
    1_500_000,
    'paid',
    '/course/1',
    '4810273',
    daysAgo(45),
    daysAgo(45),
  )
  // The amount is price minus discount: 980,000 - 190,000 = 790,000, the reduced price of course
  // 6. A canceled payment has a completion time but no tracking code, and no purchase row refers
  // to it.
  insertPayment.run(
    2,
    DEMO_USER_ID,
    0,
    6,
    'طراحی پست و استوری با فتوشاپ',
    980_000,
    190_000,
    790_000,
    'canceled',
    '/course/6',
    null,
    daysAgo(20),
    daysAgo(20),
  )
  // Type 1 means that reference_id is a lesson id, here 202, whose written price is also 150,000.
  insertPayment.run(
    3,
    DEMO_USER_ID,
    1,
    202,
    'شناخت مخاطب هدف - استراتژی محتوای اینستاگرام',
    150_000,
    0,
    150_000,
    'paid',
    '/course/2',
    '4810588',
    daysAgo(10),
    daysAgo(10),
  )
  // Ownership is a row of its own that points to the payment, so payment 1 must be stored first.
  // Both carry the same age of 45 days.
  db.prepare('INSERT INTO course_purchases (user_id, course_id, payment_id, created_at) VALUES (?, ?, ?, ?)').run(
    DEMO_USER_ID,
    1,
    1,
    daysAgo(45),
  )
  // Buying one lesson is recorded apart from buying a course, so this row gives access to lesson
  // 202 and leaves the rest of course 2 unbought. It points to payment 3.
  db.prepare('INSERT INTO part_purchases (user_id, course_part_id, payment_id, created_at) VALUES (?, ?, ?, ?)').run(
    DEMO_USER_ID,
    202,
    3,
    daysAgo(10),
  )

  const insertFavourite = db.prepare('INSERT INTO favourites (user_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)')
  // The kind tells which table item_id belongs to, so the same number can appear under several
  // kinds, as 2 does for a course and a blog post.
  const favourites: [kind: string, ids: number[]][] = [
    // Twelve courses, so the favourites tab has a second page.
    ['course', [2, 5, 6, 7, 11, 12, 16, 18, 22, 26, 28, 31]],
    ['event', [1, 3, 5]],
    ['blog', [2, 4, 7]],
    ['product', [1, 3]],
  ]
  // Within a kind, later entries are newer: the first course is 30 days old and the twelfth 19. A
  // list sorted with the newest first therefore shows these ids in reverse.
  for (const [kind, ids] of favourites) ids.forEach((id, n) => insertFavourite.run(DEMO_USER_ID, kind, id, daysAgo(30 - n)))
}

/** Folder and file name of every picture the rows above name, for the picture seeder. */
export function learningPictureFiles(): string[] {
  // Names are built again here rather than read from the database, so any change to a file name in
  // seedLearning must be repeated. Files used by two columns are listed once. The course without a
  // cover gives only its small picture, and commenters without an avatar give nothing.
  const files = [
    ...categories.map(([, slug]) => `category/category-${slug}.jpg`),
    ...courses.flatMap((c) => [
      ...(c.id === seedIds.coverlessCourse ? [] : [`course/course-${c.id}.jpg`]),
      `course/course-${c.id}-small.jpg`,
    ]),
    ...Array.from({ length: LESSON_PICTURES }, (_, n) => `coursePart/lesson-${String(n + 1).padStart(2, '0')}.jpg`),
    ...Array.from({ length: TOPIC_PICTURES }, (_, n) => `courseTopic/topic-${n + 1}.jpg`),
    ...events.map(([id]) => `event/event-${id}.jpg`),
    ...blogs.map(([id]) => `blog/blog-${id}.jpg`),
    ...products.map(([id]) => `product/product-${id}.jpg`),
    ...commenters.flatMap(([, , , , avatar]) => (avatar ? [`user/${avatar}`] : [])),
  ]
  return files
}
