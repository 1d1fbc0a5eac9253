/**
 * Persian labels of the post page, including its not-found card.
 */
export const texts = {
  title: 'وبلاگ',
  back: 'بازگشت',
  video: 'ویدیوی مطلب',
  podcast: 'فایل صوتی مطلب',
  missing: 'این مطلب یافت نشد.',
  allPosts: 'همه‌ی مطالب بلاگ',
} as const
