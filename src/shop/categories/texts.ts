/**
 * Holds the Persian wording shown by the category browser screen.
 */
export const texts = {
  title: 'دسته بندیها',
  missing: 'این دسته بندی یافت نشد.',
  all: 'همه‌ی دسته بندیها',
} as const
