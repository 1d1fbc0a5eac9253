/**
 * Persian wording for the card shown when a page is missing.
 */
export const texts = {
  missing: 'این صفحه یافت نشد.',
  home: 'بازگشت به خانه',
} as const
