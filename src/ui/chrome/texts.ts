// The contact icons' texts sit apart: the sign-in screen draws those icons and carries no other chrome text.
import { aboutTexts } from './about-texts'

/**
 * The const assertion makes the entries readonly with literal types, so a misspelt key fails type
 * checking. PageTitle falls back to brand when it gets no title. The five service names under
 * share are in Latin script to match the span ShareMenu marks as English and left-to-right; device
 * is drawn in a span without those attributes.
 */
export const texts = {
  brand: 'Sorvan',
  back: 'بازگشت',
  menu: 'منو',
  cart: 'سبد خرید',
  notifications: 'اطلاع رسانیها',
  close: 'بستن',
  navigation: 'پیمایش اصلی',

  footer: {
    profile: 'پروفایل',
    subscriptions: 'اشتراک',
    home: 'خانه',
    shop: 'فروشگاه',
    courses: 'آموزشها',
  },

  mainMenu: {
    mainHeading: 'منوی اصلی',
    userHeading: 'منوی کاربری',
    home: 'خانه',
    courses: 'دورههای آموزشی',
    events: 'رویدادهای آموزشی',
    shop: 'فروشگاه',
    blogs: 'بلاگ آموزشی',
    subscriptions: 'اشتراک',
    calendar: 'تقویم مناسبتها',
    downloads: 'لیست دانلودها',
    profile: 'حساب کاربری',
    favorites: 'لیست علاقه مندیها',
    supports: 'درخواست پشتیبانی',
    nightMode: 'حالت شب',
    label: 'منوی کناری',
  },

  share: {
    caption: 'برای اشتراک گذاری',
    heading: 'از گزینههای زیر انتخاب کنید',
    facebook: 'Facebook',
    twitter: 'Twitter',
    linkedin: 'LinkedIn',
    whatsapp: 'WhatsApp',
    email: 'Email',
    device: 'برنامه‌های دیگر',
  },

  about: aboutTexts,
} as const
