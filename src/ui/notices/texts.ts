/**
 * Default Persian wording for notices and confirm buttons, used when callers pass none.
 */
export const texts = {
  success: 'اطلاعات با موفقیت ثبت شد.',
  error: 'خطا در ثبت اطلاعات.',
  warning: 'هشدار.',
  accept: 'بله',
  cancel: 'انصراف',
} as const
