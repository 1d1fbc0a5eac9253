export const texts = {
  title: 'فراموشی رمز عبور',
  caption: 'بازیابی رمز عبور',
  lead: 'آدرس ایمیل را وارد کنید. لینک بازیابی رمز عبور به ایمیل شما ارسال می شود.',
  email: 'ایمیل',
  submit: 'ارسال لینک بازیابی رمز عبور',
  signIn: 'ورود به حساب کاربری',
  signUp: 'ثبت نام',
  /** Shown by the button, which sends nothing: accounts have no password. */
  noPassword: 'ورود با شماره همراه و کد پیامکی است؛ رمز عبور لازم نیست.',
} as const
