/**
 * Persian labels of the blog list, typed as literals by `as const`.
 */
export const texts = {
  title: 'بلاگ',
  all: 'همه',
  searchPlaceholder: 'جستجو در مطالب بلاگ',
  newest: 'تازه‌ترین مطالب',
  categories: 'دسته‌بندی‌های بلاگ',
} as const
