/**
 * Wording of the ticket list; labels end in a space because their value follows directly.
 */
export const texts = {
  title: 'تیکتهای من',
  newTicket: 'تیکت جدید',
  number: 'شماره تیکت : ',
  details: 'جزییات',
  state: 'وضعیت : ',
  updated: 'آخرین بروزرسانی : ',
  lastText: 'آخرین متن ارسالی : ',
} as const
