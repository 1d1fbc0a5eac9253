/*
 * Holds the messages and limits the ticket routes use for their answers and field checks.
 */
import { hiddenCharacters } from '../../lib/text.js'

export const texts = {
  states: { 1: 'در انتظار پاسخ', 2: 'پاسخ داده شده', 3: 'بسته شده' } as Record<number, string>,
  ticketMissing: 'تیکت یافت نشد',
  sectionMissing: 'بخش یافت نشد',
  answered: 'پاسخ شما با موفقیت ثبت شد.',
  created: 'تیکت شما با موفقیت ثبت شد.',
  textRequired: 'متن را وارد کنید.',
  textTooLong: 'متن نباید بیش از 5000 نویسه باشد.',
  titleRequired: 'عنوان تیکت را وارد کنید.',
  titleTooLong: 'عنوان تیکت نباید بیش از 190 نویسه باشد.',
  titleCharacters: hiddenCharacters('عنوان تیکت'),
  textCharacters: hiddenCharacters('متن'),
  departmentRequired: 'یک دپارتمان انتخاب کنید.',
  sectionRequired: 'یک بخش از این دپارتمان انتخاب کنید.',
} as const

/** The picture of the support staff in the image folder "admin/". */
export const STAFF_PICTURE = 'support-staff.jpg'
/**
 * Both limits are also written as digits in `textTooLong` and `titleTooLong`, so change number and
 * message together.
 */
export const MAX_TEXT = 5000
export const MAX_TITLE = 190
