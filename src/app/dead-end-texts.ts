/**
 * Wording of the two dead-end cards, for an unknown address and a failed user load.
 */
export const texts = {
  unknownTitle: 'این صفحه پیدا نشد',
  unknownText: 'نشانی‌ای که باز کرده‌اید در برنامه وجود ندارد.',
  home: 'بازگشت به خانه',
  failedTitle: 'اطلاعات حساب شما دریافت نشد',
  failedText: 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.',
  retry: 'تلاش مجدد',
} as const
