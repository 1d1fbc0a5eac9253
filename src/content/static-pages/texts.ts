export const texts = {
  about: 'Sorvan',
  privacy: 'حریم خصوصی',
  terms: 'شرایط و قوانین',
  userManual: 'راهنمای استفاده',
  draft: 'این متن پیش‌نویس است و پیش از انتشار نهایی بازبینی می‌شود.',
} as const

/** Markers of a lettered list, in the Persian alphabet's order. */
export const letters = ['الف', 'ب', 'ج', 'د', 'ه', 'و', 'ز', 'ح', 'ط', 'ی'] as const
