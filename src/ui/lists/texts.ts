/**
 * Holds the Persian wording for lists and sliders, including screen-reader labels.
 */
export const texts = {
  loading: 'در حال بارگذاری',
  empty: 'آیتمی یافت نشده است',
  loadMore: 'نمایش بیشتر ...',
  more: 'بیشتر',
  less: 'کمتر',
  slide: (n: number) => `اسلاید ${n}`,
  slides: 'اسلایدها',
  clearSearch: 'پاک کردن جستجو',
} as const
