/**
 * Persian card wording; the spaces inside parts, hours, and and minutes separate figures from
 * words.
 */
export const texts = {
  soon: 'به زودی',
  free: 'رایگان',
  parts: ' قسمت - ',
  hours: ' ساعت ',
  and: ' و ',
  minutes: ' دقیقه',
  bought: 'خریداری شده',
  level: 'سطح',
} as const
