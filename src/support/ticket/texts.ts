import { texts as listTexts } from '../tickets/texts'

export const texts = {
  // Ends in a zero-width non-joiner, as the system's title does.
  title: 'جزییات تیکت\u200c',
  answer: 'ارسال پاسخ',
  text: 'متن',
  staff: 'پشتیبانی',
  you: 'شما',
  missing: 'این تیکت یافت نشد.',
  // The way back names the list by its own title.
  allTickets: listTexts.title,
} as const
