/**
 * Persian wording for the heart button's `aria-label`, typed as a read-only literal.
 */
export const texts = {
  label: 'علاقه‌مندی',
} as const
