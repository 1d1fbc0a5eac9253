/**
 * Holds the Persian wording of a mobile-number form as read-only literals.
 */
export const texts = {
  title: 'شماره موبایل',
  lead: 'شماره موبایل خود را وارد کنید.',
  mobileLabel: 'شماره موبایل',
  submit: 'ارسال کد تایید',
  signIn: 'ورود',
  signUp: 'ثبت نام',
} as const
