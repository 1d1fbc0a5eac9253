/**
 * Holds the Persian wording for the shop's home screen and product search as read-only literals.
 */
export const texts = {
  title: 'فروشگاه',
  newest: 'جدیدترین محصولات',
  showAll: 'نمایش همه',
  categories: 'دستهبندی محصولات',
  searchPlaceholder: 'جستجو در محصولات',
  searchResults: 'نتیجه‌ی جستجوی محصولات',
  clearSearch: 'پاک کردن جستجو',
  nothingFound: 'آیتمی بافت نشد.',
  searchError: 'خطا در دریافت اطلاعات',
} as const
