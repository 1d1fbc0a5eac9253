export const texts = {
  // Ends in a zero-width non-joiner, as the system's title does.
  title: 'جزییات تیکت\u200c',
  answer: 'ارسال پاسخ',
  text: 'متن',
  staff: 'پشتیبانی',
  you: 'شما',
  missing: 'این تیکت یافت نشد.',
  allTickets: 'تیکت‌های من',
} as const
