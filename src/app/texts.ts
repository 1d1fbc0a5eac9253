/**
 * Interface wording in one place; as const makes entries readonly literals.
 */
export const texts = {
  offlineTitle: 'خطا در اتصال به اینترنت',
  retry: 'تلاش مجدد',
  downloads: 'لیست دانلودها',
  offlineAlt: 'no internet',
  loading: 'در حال بارگذاری',
} as const
