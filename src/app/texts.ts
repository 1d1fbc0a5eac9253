export const texts = {
  offlineTitle: 'خطا در اتصال به اینترنت',
  retry: 'تلاش مجدد',
  downloads: 'لیست دانلودها',
  offlineAlt: 'no internet',
  pendingTitle: 'این بخش به زودی آماده می‌شود',
  pendingBody: 'محتوای این صفحه هنوز در دسترس نیست.',
  pendingHome: 'بازگشت به خانه',
  loading: 'در حال بارگذاری',
} as const
