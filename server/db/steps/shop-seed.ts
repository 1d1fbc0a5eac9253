/*
 * Holds a demo shop as constant data and writes it to the database through seedShop. Rows go in by
 * dependency: categories, colours and sizes first, then products with their pictures, stock and
 * features, then places, comments, the demo user's cart, addresses and orders. Cart and order
 * lines name a stock record by product, colour and size, and are looked up among the inventory
 * rows written earlier, so prices are stated once, in shopProducts. Products are upserted but the
 * other rows are plain inserts with fixed ids or references, so the seed is meant for shop tables
 * that are still empty.
 */
import type { Database } from 'better-sqlite3'
import { DEMO_USER_ID } from './learning-seed.js'

/**
 * Gives UTC text in the same shape as the created_at defaults of the learning tables, so seeded
 * and later rows sort together. A day is 86,400,000 ms, so daysAgo(2) lies exactly 48 hours back.
 * The clock is read on each call, so two calls with the same argument can differ by milliseconds.
 */
function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString()
}

// [id, parent slug or null, slug, name]
const categories: [number, string | null, string, string][] = [
  [1, null, 'filming', 'تجهیزات فیلم‌برداری'],
  [2, null, 'apparel', 'پوشاک سوروان'],
  [3, null, 'books', 'کتاب و دفتر'],
  [4, null, 'digital', 'محصولات دیجیتال'],
  [5, 'filming', 'lights', 'نورپردازی'],
  [6, 'filming', 'microphones', 'میکروفون'],
  [7, 'filming', 'holders', 'پایه و نگهدارنده'],
  [8, 'apparel', 'tshirts', 'تی‌شرت'],
  [9, 'apparel', 'hoodies', 'هودی'],
  [10, 'lights', 'ring-lights', 'رینگ لایت'],
]

/**
 * Stock tuples, cart lines and order lines refer to these colours by id, so renumbering one means
 * changing all three. The name and code are also copied into order details.
 */
const colors: [number, string, string][] = [
  [1, 'مشکی', '#111111'],
  [2, 'سفید', '#f5f5f5'],
  [3, 'سرمه‌ای', '#1e3a8a'],
  [4, 'قرمز', '#dc2626'],
  [5, 'سبز', '#16a34a'],
  [6, 'طوسی', '#6b7280'],
]

/**
 * Clothing sizes (1 to 4) and ring light diameters (5 to 7) share one list and one table. Which of
 * them apply to a product follows only from the size ids in its stock tuples.
 */
const sizes: [number, string][] = [
  [1, 'S'],
  [2, 'M'],
  [3, 'L'],
  [4, 'XL'],
  [5, '10 اینچ'],
  [6, '14 اینچ'],
  [7, '18 اینچ'],
]

/** [colour id or null, size id or null, price, discount price or null, stock] */
type Stock = [number | null, number | null, number, number | null, number]

/**
 * One product as it is written by hand, before seedShop spreads it over the products,
 * product_images, inventories and product_features tables. It has no price of its own: the first
 * stock tuple supplies that, so the order of the stock array matters.
 */
interface ProductSeed {
  /**
   * Also part of the picture file names and the key that cart and order lines use, so changing an
   * id means changing those too.
   */
  id: number
  name: string
  nameEn: string
  /**
   * A slug from the categories list, not an id. A slug that is not in the list raises no error:
   * the product is stored with a null category.
   */
  category: string
  brand?: string
  warranty?: string
  /**
   * Left out counts as false and is stored as 0, and the same goes for physicalHealth.
   */
  originality?: boolean
  physicalHealth?: boolean
  /**
   * Works the other way round from the two flags above: left out means active, and only an
   * explicit false stores 0, as for product 7.
   */
  active?: boolean
  views: number
  /**
   * A fixed figure. The demo orders below neither add to it nor are counted from it.
   */
  sales: number
  /** Pictures in the gallery, 0 to 4. */
  pictures: number
  /** Its stock records; none for a product that has never been stocked. */
  stock: Stock[]
  /**
   * Pairs of feature name and answer; their position in the array becomes the sort value.
   */
  features: [string, string][]
  review: string
}

// Ids 1-8 are the learning seed's rows (the home screen's newest products); the shop fills in the rest of them.
export const shopProducts: ProductSeed[] = [
  {
    id: 1,
    name: 'کتاب راهنمای جامع اینستاگرام',
    nameEn: 'The Complete Instagram Guide',
    category: 'books',
    brand: 'نشر سوروان',
    originality: true,
    views: 420,
    sales: 96,
    pictures: 2,
    stock: [[null, null, 390_000, 320_000, 1000]],
    features: [
      ['تعداد صفحات', '280'],
      ['نوع جلد', 'شومیز'],
    ],
    review: 'از ساخت پیج تا فروش: همه‌ی آنچه در دوره‌ی جامع اینستاگرام گفته شد، به زبان ساده و با مثال‌های واقعی.',
  },
  {
    id: 2,
    name: 'رینگ لایت رومیزی',
    nameEn: 'Desk Ring Light',
    category: 'ring-lights',
    brand: 'لومکس',
    warranty: '18 ماه گارانتی لومکس',
    originality: true,
    physicalHealth: true,
    views: 910,
    sales: 64,
    pictures: 3,
    stock: [
      [null, 5, 1_450_000, null, 5],
      [null, 6, 1_850_000, 1_690_000, 3],
      [null, 7, 2_400_000, null, 0],
    ],
    features: [
      ['توان', '10 تا 18 وات'],
      ['دمای رنگ', '3200 تا 5600 کلوین'],
      ['اتصال', 'USB'],
    ],
    review: 'نور یکنواخت و بی‌سایه برای فیلم‌برداری با موبایل، با سه حالت رنگ و ده پله‌ی شدت نور.',
  },
  {
    id: 3,
    name: 'میکروفون یقه‌ای موبایل',
    nameEn: 'Lavalier Mobile Microphone',
    category: 'microphones',
    brand: 'بویا',
    warranty: '12 ماه گارانتی',
    originality: true,
    views: 760,
    sales: 120,
    pictures: 2,
    stock: [
      [1, null, 690_000, 590_000, 12],
      [2, null, 690_000, null, 6],
    ],
    features: [
      ['طول کابل', '6 متر'],
      ['اتصال', 'جک 3.5 میلی‌متری'],
    ],
    review: 'صدای شفاف برای مصاحبه و آموزش؛ کافی است به یقه وصلش کنید.',
  },
  {
    id: 4,
    name: 'پایه‌ی نگهدارنده‌ی موبایل',
    nameEn: 'Phone Tripod',
    category: 'holders',
    brand: 'یونیمات',
    physicalHealth: true,
    views: 300,
    sales: 210,
    pictures: 2,
    stock: [[null, null, 280_000, null, 0]],
    features: [['بیشترین ارتفاع', '160 سانتی‌متر']],
    review: 'سه‌پایه‌ی سبک با نگهدارنده‌ی چرخان؛ فعلا موجود نیست.',
  },
  {
    id: 5,
    name: 'دفتر برنامه‌ریزی محتوا',
    nameEn: 'Content Planner',
    category: 'books',
    views: 150,
    sales: 40,
    pictures: 3,
    stock: [
      [4, null, 185_000, null, 20],
      [3, null, 185_000, null, 20],
      [5, null, 185_000, 165_000, 20],
    ],
    features: [
      ['تعداد صفحات', '120'],
      ['قطع', 'A5'],
    ],
    review: 'دوازده هفته برنامه‌ریزی محتوا با جدول ایده، تقویم انتشار و صفحه‌ی سنجش آمار.',
  },
  {
    id: 6,
    name: 'بسته‌ی قالب‌های آماده‌ی استوری',
    nameEn: 'Story Template Pack',
    category: 'digital',
    views: 520,
    sales: 300,
    pictures: 1,
    stock: [[null, null, 250_000, 199_000, 1000]],
    features: [['تعداد قالب', '60']],
    review: 'شصت قالب لایه‌باز برای استوری‌های فروش، معرفی و نظرسنجی.',
  },
  {
    id: 7,
    name: 'کارت هدیه‌ی دوره‌های سوروان',
    nameEn: 'Sorvan Gift Card',
    category: 'digital',
    active: false,
    views: 90,
    sales: 12,
    pictures: 1,
    stock: [[null, null, 500_000, null, 50]],
    features: [['اعتبار', 'یک سال']],
    review: 'فروش کارت هدیه به زودی از سر گرفته می‌شود.',
  },
  {
    id: 8,
    name: 'پک نور و بک‌دراپ عکاسی',
    nameEn: 'Light and Backdrop Kit',
    category: 'lights',
    brand: 'لومکس',
    warranty: '12 ماه گارانتی لومکس',
    originality: true,
    physicalHealth: true,
    views: 640,
    sales: 18,
    pictures: 4,
    stock: [[null, null, 2_300_000, 1_990_000, 2]],
    features: [
      ['شامل', 'دو سافت‌باکس و سه بک‌دراپ'],
      ['وزن', '6 کیلوگرم'],
    ],
    review: 'برای عکاسی محصول در خانه: دو سافت‌باکس، پایه و سه پرده‌ی رنگی.',
  },
  {
    id: 9,
    name: 'تی‌شرت نخی سوروان',
    nameEn: 'Sorvan Cotton T-Shirt',
    category: 'tshirts',
    brand: 'سوروان',
    views: 380,
    sales: 75,
    pictures: 3,
    stock: [
      [1, 1, 420_000, null, 8],
      [1, 2, 420_000, null, 8],
      [1, 3, 420_000, null, 8],
      [2, 2, 420_000, 380_000, 8],
      [2, 3, 420_000, 380_000, 8],
      [3, 4, 450_000, null, 8],
    ],
    features: [['جنس', 'نخ پنبه']],
    review: 'تی‌شرت نخی با چاپ لوگوی سوروان، در سه رنگ.',
  },
  {
    id: 10,
    name: 'هودی گرم سوروان',
    nameEn: 'Sorvan Hoodie',
    category: 'hoodies',
    brand: 'سوروان',
    views: 410,
    sales: 33,
    pictures: 3,
    stock: [
      [1, 2, 890_000, null, 10],
      [1, 3, 890_000, null, 10],
      [1, 4, 890_000, null, 10],
      [6, 3, 890_000, 790_000, 10],
      // Free size: this colour's record has no size at all.
      [4, null, 950_000, null, 10],
    ],
    features: [
      ['جنس', 'دورس پنبه'],
      ['کلاه', 'دارد'],
    ],
    review: 'هودی دورس با جیب کانگورویی؛ رنگ قرمز فری‌سایز است.',
  },
  {
    id: 11,
    name: 'میکروفون رومیزی پادکست',
    nameEn: 'Podcast Desk Microphone',
    category: 'microphones',
    brand: 'بویا',
    warranty: '24 ماه گارانتی',
    originality: true,
    physicalHealth: true,
    views: 230,
    sales: 9,
    pictures: 2,
    stock: [[null, null, 3_200_000, 2_950_000, 4]],
    features: [['الگوی دریافت', 'کاردیوئید']],
    review: 'برای پادکست و وبینار، با پایه‌ی رومیزی و فیلتر پاپ.',
  },
  {
    id: 12,
    name: 'گیمبال سه محوره موبایل',
    nameEn: 'Three-Axis Phone Gimbal',
    category: 'holders',
    brand: 'ژیون',
    warranty: '18 ماه گارانتی',
    originality: true,
    views: 870,
    sales: 27,
    pictures: 3,
    stock: [
      [1, null, 5_400_000, null, 3],
      [2, null, 5_400_000, 4_990_000, 0],
    ],
    features: [
      ['وزن', '340 گرم'],
      ['باتری', '12 ساعت'],
    ],
    review: 'تصویر بی‌لرزش هنگام راه رفتن؛ رنگ سفید فعلا تمام شده است.',
  },
  {
    id: 13,
    name: 'کتاب کپشن نویسی برای فروش',
    nameEn: 'Captions That Sell',
    category: 'books',
    brand: 'نشر سوروان',
    views: 190,
    sales: 58,
    pictures: 1,
    stock: [[null, null, 210_000, null, 1000]],
    features: [['تعداد صفحات', '160']],
    review: 'صد نمونه کپشن فروش با توضیح اینکه چرا کار می‌کنند.',
  },
  {
    id: 14,
    name: 'نور پنلی ال ای دی',
    nameEn: 'LED Panel Light',
    category: 'lights',
    brand: 'لومکس',
    warranty: '12 ماه گارانتی لومکس',
    views: 330,
    sales: 21,
    pictures: 2,
    stock: [[null, null, 1_150_000, null, 7]],
    features: [['توان', '20 وات']],
    review: 'نور پنلی کوچک با باتری داخلی، مناسب فیلم‌برداری بیرون از خانه.',
  },
  {
    id: 15,
    name: 'ماگ سرامیکی سوروان',
    nameEn: 'Sorvan Mug',
    category: 'apparel',
    views: 80,
    sales: 140,
    pictures: 2,
    stock: [
      [1, null, 160_000, null, 30],
      [2, null, 160_000, null, 30],
    ],
    features: [['گنجایش', '350 میلی‌لیتر']],
    review: 'ماگ سرامیکی با لوگوی سوروان.',
  },
  {
    id: 16,
    name: 'فیلتر لنز موبایل',
    nameEn: 'Phone Lens Kit',
    category: 'filming',
    views: 260,
    sales: 44,
    pictures: 2,
    stock: [[null, null, 540_000, 470_000, 15]],
    features: [['شامل', 'واید، ماکرو و فیش‌آی']],
    review: 'سه لنز گیره‌ای برای زاویه‌های تازه.',
  },
  {
    id: 17,
    name: 'رینگ لایت ایستاده حرفه ای',
    nameEn: 'Pro Standing Ring Light',
    category: 'ring-lights',
    brand: 'لومکس',
    warranty: '18 ماه گارانتی لومکس',
    views: 700,
    sales: 15,
    pictures: 2,
    stock: [[null, 7, 3_900_000, null, 0]],
    features: [['ارتفاع پایه', '2 متر']],
    review: 'رینگ لایت 18 اینچی با پایه‌ی دو متری؛ به زودی موجود می‌شود.',
  },
  {
    id: 18,
    name: 'بسته‌ی کاور هایلایت',
    nameEn: 'Highlight Cover Pack',
    category: 'digital',
    views: 140,
    sales: 190,
    pictures: 1,
    stock: [[null, null, 95_000, null, 1000]],
    features: [['تعداد', '40 کاور']],
    review: 'چهل کاور هایلایت در سه سبک رنگی.',
  },
  {
    id: 19,
    name: 'کوله پشتی تجهیزات',
    nameEn: 'Gear Backpack',
    category: 'filming',
    brand: 'سوروان',
    physicalHealth: true,
    views: 210,
    sales: 11,
    pictures: 3,
    stock: [
      [1, null, 1_350_000, null, 4],
      [6, null, 1_350_000, 1_200_000, 4],
    ],
    features: [['گنجایش', '22 لیتر']],
    review: 'کوله‌ی ضدآب با جای جداگانه برای لپ‌تاپ، نور و میکروفون.',
  },
  {
    id: 20,
    name: 'پایه‌ی گوریلا پاد',
    nameEn: 'Flexible Tripod',
    category: 'holders',
    views: 170,
    sales: 66,
    pictures: 2,
    stock: [[null, null, 230_000, 199_000, 25]],
    features: [['بار مجاز', '1 کیلوگرم']],
    review: 'پایه‌ی انعطاف‌پذیر که دور هر چیزی می‌پیچد.',
  },
  {
    id: 21,
    name: 'دفترچه‌ی ایده‌ی جیبی',
    nameEn: 'Pocket Idea Notebook',
    category: 'books',
    views: 60,
    sales: 88,
    pictures: 1,
    stock: [[null, null, 75_000, null, 1000]],
    features: [['قطع', 'A6']],
    review: 'همیشه همراه، برای ایده‌هایی که در راه به ذهن می‌رسند.',
  },
  {
    id: 22,
    name: 'تی‌شرت طرح تولیدکننده‌ی محتوا',
    nameEn: 'Creator T-Shirt',
    category: 'tshirts',
    brand: 'سوروان',
    views: 120,
    sales: 19,
    pictures: 2,
    stock: [
      [null, 2, 440_000, null, 6],
      [null, 3, 440_000, null, 6],
      [null, 4, 460_000, null, 6],
    ],
    features: [['جنس', 'نخ پنبه']],
    review: 'تی‌شرت مشکی با طرح «محتوا بساز»، در سه سایز.',
  },
  {
    // Announced before it was ever stocked: no stock records and no pictures at all.
    id: 23,
    name: 'کلاه نقاب‌دار سوروان',
    nameEn: 'Sorvan Cap',
    category: 'apparel',
    brand: 'سوروان',
    views: 40,
    sales: 0,
    pictures: 0,
    stock: [],
    features: [['جنس', 'کتان']],
    review: 'کلاه نقاب‌دار با لوگوی گلدوزی‌شده؛ به زودی در فروشگاه.',
  },
  {
    // One colour only: its colour row has nothing to choose.
    id: 24,
    name: 'قمقمه‌ی فلزی سوروان',
    nameEn: 'Sorvan Steel Bottle',
    category: 'apparel',
    views: 70,
    sales: 22,
    pictures: 2,
    stock: [[3, null, 240_000, null, 15]],
    features: [['گنجایش', '500 میلی‌لیتر']],
    review: 'قمقمه‌ی دوجداره که نوشیدنی را ساعت‌ها گرم یا خنک نگه می‌دارد.',
  },
]

/**
 * Keeps the order of the categories list. seedShop builds each category's image name from the same
 * slug, as in category-lights.jpg.
 */
export const storeCategorySlugs = categories.map(([, , slug]) => slug)

/** The product's pictures, in gallery order; the first is its tile picture. */
export function productPictureNames(product: { id: number; pictures: number }): string[] {
  // The index starts at 0 but file names count from 1, so id 2 with 3 pictures gives shop-2-1.jpg,
  // shop-2-2.jpg and shop-2-3.jpg. With 0 pictures the array is empty, which is why callers fall
  // back to '' for the first name.
  return Array.from({ length: product.pictures }, (_, n) => `shop-${product.id}-${n + 1}.jpg`)
}

/**
 * Each entry is a province id, its name and its cities. Provinces and cities land in the same
 * places table, so ids must be unique across both; a city id is the province id times 100 plus a
 * running number, as 203 is the third city of province 2.
 */
const provinces: [number, string, [number, string][]][] = [
  [
    1,
    'تهران',
    [
      [101, 'تهران'],
      [102, 'شهریار'],
      [103, 'ورامین'],
    ],
  ],
  [
    2,
    'اصفهان',
    [
      [201, 'اصفهان'],
      [202, 'کاشان'],
      [203, 'نجف‌آباد'],
    ],
  ],
  [
    3,
    'فارس',
    [
      [301, 'شیراز'],
      [302, 'مرودشت'],
    ],
  ],
  [
    4,
    'خراسان رضوی',
    [
      [401, 'مشهد'],
      [402, 'نیشابور'],
    ],
  ],
  [
    5,
    'آذربایجان شرقی',
    [
      [501, 'تبریز'],
      [502, 'مراغه'],
    ],
  ],
]

/**
 * Position matters here: the index picks both the commenter and the date. Product 2 receives all
 * twelve texts, which average a rate of 4.25, and product 3 receives the first three.
 */
const commentTexts: [rate: number, text: string][] = [
  [5, 'کیفیت عالی بود و خیلی زود به دستم رسید.'],
  [4, 'نسبت به قیمتش راضی‌ام؛ بسته‌بندی می‌توانست بهتر باشد.'],
  [5, 'دقیقا همانی بود که در دوره معرفی شد.'],
  [3, 'خوب است، ولی انتظار داشتم کمی سبک‌تر باشد.'],
  [4, 'برای شروع کار انتخاب خوبی است.'],
  [5, 'دومین بار است که می‌خرم؛ پیشنهاد می‌کنم.'],
  [4, 'پشتیبانی فروشگاه به سؤال‌هایم سریع جواب داد.'],
  [5, 'با همین محصول اولین ریلز حرفه‌ای‌ام را ساختم.'],
  [2, 'رنگش با عکس کمی فرق داشت.'],
  [5, 'همه چیز عالی بود.'],
  [4, 'ارزش خرید دارد.'],
  [5, 'از خریدم راضی‌ام.'],
]

/**
 * The shape of a row from the recordOf query in seedShop. The result is cast to this type without
 * a check, so the column aliases in that query must match these names.
 */
interface StockRow {
  /**
   * The inventories id, which cart items and order details store; not the product id.
   */
  id: number
  price: number
  /**
   * Null when the record has no discount, so sums must fall back to price.
   */
  discount_price: number | null
  /**
   * The colour and size names are null when the stock record has no colour or no size.
   */
  color_name: string | null
  color_code: string | null
  size_name: string | null
}

/** A line: [product id, colour id or null, size id or null, count]; the stock record is found by all three. */
type SeedLine = [product: number, color: number | null, size: number | null, count: number]

/**
 * Each line must match a stock tuple in shopProducts exactly, nulls included, or seeding throws.
 * Counts are not compared with stock, which is what lets the sold-out product 4 be placed in the
 * cart.
 */
export const demoCart: SeedLine[] = [
  [1, null, null, 1],
  [6, null, null, 2],
  // Black, size M, no discount.
  [9, 1, 2, 1],
  // Two left in stock: one more is the most the stepper can add.
  [8, null, null, 1],
  // Sold out since it went into the cart.
  [4, null, null, 1],
]

/**
 * The order of the two entries matters: demo orders pick index 0 or 1 through their toShiraz flag.
 * The full text is written by hand rather than built from the ids, so a change to province, city,
 * address or pluck has to be repeated in it.
 */
const demoAddresses = [
  {
    province: 1,
    city: 101,
    postal: '1416753841',
    pluck: '12',
    address: 'خیابان انقلاب، کوچه‌ی بهار',
    isDefault: true,
    full: 'تهران، تهران، خیابان انقلاب، کوچه‌ی بهار، پلاک 12',
  },
  {
    province: 3,
    city: 301,
    postal: '7134845791',
    pluck: '8',
    address: 'بلوار زند، کوچه‌ی 24',
    isDefault: false,
    full: 'فارس، شیراز، بلوار زند، کوچه‌ی 24، پلاک 8',
  },
]

/** The shipping cost the seeded orders were charged (the shop's own figure when they were made). */
const SEED_SHIPPING_COST = 45_000

/**
 * [order state, days ago, shipped to the second address, lines], newest first. States 0 unpaid,
 * 1 being prepared, 2 sent, 3 delivered, 4 canceled; some with discounted lines, some without.
 */
export const demoOrders: [state: number, days: number, toShiraz: boolean, lines: SeedLine[]][] = [
  [
    0,
    1,
    false,
    [
      [9, 1, 2, 1],
      [13, null, null, 1],
    ],
  ],
  [1, 2, false, [[3, 1, null, 2]]],
  [1, 4, true, [[2, null, 5, 1]]],
  [
    2,
    6,
    false,
    [
      [22, null, 3, 1],
      [21, null, null, 3],
    ],
  ],
  [2, 9, false, [[11, null, null, 1]]],
  [0, 12, true, [[5, 5, null, 2]]],
  [4, 15, false, [[12, 1, null, 1]]],
  [
    3,
    20,
    false,
    [
      [6, null, null, 1],
      [1, null, null, 1],
    ],
  ],
  [
    3,
    27,
    true,
    [
      [10, 6, 3, 1],
      [15, 2, null, 2],
    ],
  ],
  [
    3,
    35,
    false,
    [
      [14, null, null, 1],
      [18, null, null, 2],
    ],
  ],
  [4, 44, false, [[8, null, null, 1]]],
  [
    3,
    52,
    false,
    [
      [19, 6, null, 1],
      [20, null, null, 1],
      [16, null, null, 1],
    ],
  ],
]

/**
 * Expects the shop tables to exist, along with a products table that has the shop's columns. It
 * opens no transaction itself, so if a missing stock record makes it throw, rows already written
 * stay unless the caller rolls them back.
 */
export function seedShop(db: Database): void {
  const insertCategory = db.prepare('INSERT INTO store_categories (id, parent_id, slug, name, image, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // Maps slug to id and is filled while the categories are inserted; products use it afterwards to
  // find their category.
  const idOf = new Map<string, number>()
  // A parent has to be listed before its children, since its id is read from the map filled so
  // far. 'ring-lights' (10) finds 'lights' (5), which itself found 'filming' (1), giving three
  // levels.
  for (const [id, parent, slug, name] of categories) {
    idOf.set(slug, id)
    insertCategory.run(id, parent === null ? null : idOf.get(parent)!, slug, name, `category-${slug}.jpg`, id)
  }
  const insertColor = db.prepare('INSERT INTO store_colors (id, name, code) VALUES (?, ?, ?)')
  // The tuple is spread straight into the placeholders, so its element order must stay the same as
  // the column order; the sizes below work alike.
  for (const row of colors) insertColor.run(...row)
  const insertSize = db.prepare('INSERT INTO store_sizes (id, name) VALUES (?, ?)')
  for (const row of sizes) insertSize.run(...row)

  // For an id that already exists, the update leaves state and created_at out, so that row keeps
  // both and the created value passed in is ignored. New rows get state 1 and the given date. In
  // the update, excluded means the row the insert tried to add.
  const upsertProduct = db.prepare(
    `INSERT INTO products (id, name, image, price, discount_price, state, created_at, store_category_id, name_en, brand, warranty,
       originality, physical_health, review, active, views, sales)
     VALUES (@id, @name, @image, @price, @discount, 1, @created, @category, @nameEn, @brand, @warranty, @originality, @physical, @review,
       @active, @views, @sales)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, image = excluded.image, price = excluded.price,
       discount_price = excluded.discount_price, store_category_id = excluded.store_category_id, name_en = excluded.name_en,
       brand = excluded.brand, warranty = excluded.warranty, originality = excluded.originality,
       physical_health = excluded.physical_health, review = excluded.review, active = excluded.active, views = excluded.views,
       sales = excluded.sales`,
  )
  const insertImage = db.prepare('INSERT INTO product_images (product_id, image, sort) VALUES (?, ?, ?)')
  const insertStock = db.prepare(
    'INSERT INTO inventories (product_id, store_color_id, store_size_id, price, discount_price, stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertFeature = db.prepare('INSERT INTO product_features (product_id, name, answer, sort) VALUES (?, ?, ?, ?)')
  for (const p of shopProducts) {
    const pictures = productPictureNames(p)
    // The product row carries the price and discount of its first stock record, not its lowest.
    // Product 9 therefore gets 420,000 with no discount, although its white shirts are sold at
    // 380,000. Product 23 has no stock and gets 0 and null.
    const first = p.stock[0]
    // Flags are turned into 1 or 0 because better-sqlite3 refuses to bind booleans. For rows that
    // are new, ids 1 to 8 are dated 37 down to 16 days back, so a higher id is newer, while from
    // id 9 on a higher id is older: 49 days for 9 and 64 for 24.
    upsertProduct.run({
      id: p.id,
      name: p.name,
      image: pictures[0] ?? '',
      price: first?.[2] ?? 0,
      discount: first?.[3] ?? null,
      // The learning rows keep their dates (the home screen's newest); the shop's own are older.
      created: daysAgo(p.id <= 8 ? 40 - p.id * 3 : 40 + p.id),
      category: idOf.get(p.category) ?? null,
      nameEn: p.nameEn,
      brand: p.brand ?? null,
      warranty: p.warranty ?? null,
      originality: p.originality ? 1 : 0,
      physical: p.physicalHealth ? 1 : 0,
      review: p.review,
      active: p.active === false ? 0 : 1,
      views: p.views,
      sales: p.sales,
    })
    // sort counts from 0 while the file names count from 1, so shop-2-1.jpg has sort 0.
    pictures.forEach((name, n) => insertImage.run(p.id, name, n))
    // The position in the stock array is stored as sort, so record 0 is the one whose price the
    // product row also shows.
    p.stock.forEach(([color, size, price, discount, stock], n) => insertStock.run(p.id, color, size, price, discount, stock, n))
    p.features.forEach(([name, answer], n) => insertFeature.run(p.id, name, answer, n))
  }

  const insertPlace = db.prepare('INSERT INTO places (id, parent_id, name) VALUES (?, ?, ?)')
  // Each province is inserted before its cities, because the cities name it as their parent.
  for (const [id, name, cities] of provinces) {
    insertPlace.run(id, null, name)
    for (const [cityId, cityName] of cities) insertPlace.run(cityId, id, cityName)
  }

  // Comments by the seeded commenters of the learning rows, approved; enough for product 2 to page.
  const commenters = db.prepare('SELECT id FROM users WHERE id <> ? ORDER BY id LIMIT 6').pluck().all(DEMO_USER_ID) as number[]
  // State is fixed at 1, approved, for these comments; the second statement takes it as a
  // parameter for the demo user's waiting and rejected ones.
  const insertComment = db.prepare(
    'INSERT INTO product_comments (product_id, user_id, rate, state, text, created_at) VALUES (?, ?, ?, 1, ?, ?)',
  )
  const insertDemoComment = db.prepare(
    'INSERT INTO product_comments (product_id, user_id, rate, state, text, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // With no other users the remainder below would be NaN and pick no commenter, so these comments
  // are skipped.
  if (commenters.length > 0) {
    // The remainder hands the texts round the commenters: with six of them, texts 0 and 6 come
    // from the same user. Dates run from 60 days ago to 49, so later texts are newer.
    commentTexts.forEach(([rate, text], n) => insertComment.run(2, commenters[n % commenters.length]!, rate, text, daysAgo(60 - n)))
    commentTexts
      .slice(0, 3)
      .forEach(([rate, text], n) => insertComment.run(3, commenters[n % commenters.length]!, rate, text, daysAgo(20 - n)))
  }

  // The demo user's own comments on product 3, shown only to them: one waiting, one rejected.
  insertDemoComment.run(3, DEMO_USER_ID, 4, 0, 'با گوشی‌های بدون جک هم کار می‌کند؟', daysAgo(2))
  // Rate comes before state in the parameters: this is a rate of 1 in state 2, rejected, and the
  // one above is a rate of 4 in state 0, waiting.
  insertDemoComment.run(3, DEMO_USER_ID, 1, 2, 'برای خرید عمده با این شماره تماس بگیرید.', daysAgo(9))

  // IS is used because = never matches NULL in SQL, and many records have no colour or no size.
  // The left joins keep such records and return null names: product 10 with colour 4 and no size
  // finds the 950,000 record.
  const recordOf = db.prepare(
    `SELECT i.id, i.price, i.discount_price, c.name AS color_name, c.code AS color_code, s.name AS size_name
     FROM inventories i LEFT JOIN store_colors c ON c.id = i.store_color_id LEFT JOIN store_sizes s ON s.id = i.store_size_id
     WHERE i.product_id = ? AND i.store_color_id IS ? AND i.store_size_id IS ?`,
  )
  // Stops the seeding when a cart or order line names a combination that shopProducts does not
  // stock. For instance, product 2 without a size would throw, because each of its records has
  // one.
  const record = (product: number, color: number | null, size: number | null) => {
    const row = recordOf.get(product, color, size) as StockRow | undefined
    if (!row) throw new Error(`no stock record ${product}/${color}/${size} to seed`)
    return row
  }

  // The demo user's cart: two discounted lines, one with colour and size, one with only two in
  // stock, and one whose record sold out after it was put in.
  const insertLine = db.prepare('INSERT INTO cart_items (user_id, inventory_id, count) VALUES (?, ?, ?)')
  for (const [product, color, size, count] of demoCart) insertLine.run(DEMO_USER_ID, record(product, color, size).id, count)
  // cart_count holds the number of cart rows, not of units: the five demo lines give 5 although
  // they add up to six units. It is counted from the table, so it has to run after the inserts.
  db.prepare('UPDATE users SET cart_count = (SELECT COUNT(*) FROM cart_items WHERE user_id = ?) WHERE id = ?').run(
    DEMO_USER_ID,
    DEMO_USER_ID,
  )
  const insertAddress = db.prepare(
    'INSERT INTO user_addresses (user_id, province_id, city_id, postal_code, pluck, address, is_default) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const a of demoAddresses) insertAddress.run(DEMO_USER_ID, a.province, a.city, a.postal, a.pluck, a.address, a.isDefault ? 1 : 0)

  // The demo user's orders: more than a page of them, in every state, as an order copies its lines.
  const demo = db.prepare('SELECT first_name, last_name, mobile FROM users WHERE id = ?').get(DEMO_USER_ID) as
    { first_name: string; last_name: string; mobile: string } | undefined
  // Without the demo user there is no receiver name or mobile to copy, so only the orders are left
  // out; what was written above stays.
  if (!demo) return
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, show_id, receiver_name, receiver_mobile, full_address, total, total_discount, shipping_cost, sum_total,
       order_state, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertDetail = db.prepare(
    `INSERT INTO order_details (order_id, product_id, inventory_id, name, image, color_name, color_code, size_name, price,
       discount_price, count) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Order details need the product's name and picture, which the stock lookup does not return.
  const productOf = new Map(shopProducts.map((p) => [p.id, p]))
  // Orders are inserted newest first, so a higher row id or show_id means an older order, and only
  // created_at gives their order in time. show_id grows by 7,919 per entry: 40,318,207, then
  // 40,326,126.
  demoOrders.forEach(([state, days, toShiraz, lines], n) => {
    // Each line is resolved before the order is inserted, so a bad line throws without leaving an
    // order that has no details.
    const records = lines.map(([product, color, size, count]) => ({ product, count, row: record(product, color, size) }))
    // The sum at list price, before discounts. For the order of one grey hoodie and two white mugs
    // it is 890,000 + 2 × 160,000 = 1,210,000.
    const total = records.reduce((sum, l) => sum + l.row.price * l.count, 0)
    // A line without a discount falls back to its own price and adds 0. In the same order only the
    // hoodie counts, 890,000 − 790,000 = 100,000, so with 45,000 shipping sum_total is 1,155,000.
    const discount = records.reduce((sum, l) => sum + (l.row.price - (l.row.discount_price ?? l.row.price)) * l.count, 0)
    // Read once and used twice, so a paid order has identical created_at and paid_at values.
    const created = daysAgo(days)
    // lastInsertRowid may be a number or a bigint by its type, hence the conversion. paid_at is
    // set for states 1 to 3 only; unpaid (0) and canceled (4) orders get null. Empty name parts
    // are dropped so that the join leaves no stray space.
    const orderId = Number(
      insertOrder.run(
        DEMO_USER_ID,
        String(40_318_207 + n * 7_919),
        [demo.first_name, demo.last_name].filter((s) => s !== '').join(' '),
        demo.mobile,
        demoAddresses[toShiraz ? 1 : 0]!.full,
        total,
        discount,
        SEED_SHIPPING_COST,
        total - discount + SEED_SHIPPING_COST,
        state,
        created,
        state >= 1 && state <= 3 ? created : null,
      ).lastInsertRowid,
    )
    // Stock is not reduced for these lines, so the inventory keeps the amounts given in
    // shopProducts.
    for (const { product, count, row } of records) {
      // This lookup cannot miss for seeded stock: record has already found the product's inventory
      // row, and those rows come from the same list.
      const p = productOf.get(product)!
      // Name, picture, colour, size and prices are copied, so later edits to the product do not
      // alter the order. Unlike in inventories, discount_price is filled in even without a
      // discount: a mug line stores 160,000 in both price columns.
      insertDetail.run(
        orderId,
        product,
        row.id,
        p.name,
        productPictureNames(p)[0] ?? '',
        row.color_name,
        row.color_code,
        row.size_name,
        row.price,
        row.discount_price ?? row.price,
        count,
      )
    }
  })
}
