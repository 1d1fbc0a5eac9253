/**
 * Persian wording of the calendar; both weekday arrays run from Saturday to Friday, matching
 * calendarGrid's columns.
 */
export const texts = {
  title: 'تقویم',
  weekdays: ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'],
  weekdayNames: ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'],
  none: 'مناسبتی ثبت نشده است',
  next: 'ماه بعد',
  previous: 'ماه قبل',
  occasions: 'مناسبت‌های روز',
  holiday: 'تعطیل',
  hasOccasion: 'دارای مناسبت',
} as const
