export const texts = {
  title: 'وبلاگ',
  back: 'بازگشت',
  video: 'ویدیوی مطلب',
  podcast: 'فایل صوتی مطلب',
} as const
