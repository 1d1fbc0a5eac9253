/**
 * Persian wording of the signup form, shared with its test.
 */
export const texts = {
  lead: 'اطلاعات خود را ثبت کنید',
  firstName: 'نام',
  lastName: 'نام خانوادگی',
  submit: 'ثبت نام',
  expired: 'مهلت ثبت نام به پایان رسیده است؛ شماره را دوباره وارد کنید.',
} as const
