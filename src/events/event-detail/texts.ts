/**
 * Persian wording of the event detail screen; `capacity` and `registered` end in a blank, so exact
 * comparisons must allow for it.
 */
export const texts = {
  title: 'جزئیات رویداد',
  /** The detail badge: one blank before the word. */
  capacity: (capacity: number | string) => `ظرفیت رویداد : ${capacity} نفر `,
  more: 'توضیحات تکمیلی',
  register: 'ثبت نام',
  registered: 'شما در این رویداد شرکت کردید ',
  ended: 'پایان رویداد',
  video: 'ویدیوی معرفی رویداد',
  podcast: 'فایل صوتی رویداد',
  missing: 'این رویداد یافت نشد یا دیگر نمایش داده نمی‌شود.',
  allEvents: 'همه‌ی رویدادها',
} as const
