/**
 * Persian wording for the control that clears a search.
 */
export const texts = {
  clear: 'پاک کردن جستجو',
} as const
