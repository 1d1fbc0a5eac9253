/**
 * Holds the sign-in screen's Persian wording as a read-only object; tests import it too, to find
 * elements by the same text.
 */
export const texts = {
  tagline: 'همه چی عاااالیه تو چی ؟',
  title: 'ورود به حساب کاربری',
  mobileLabel: 'شماره تلفن همراه',
  mobilePlaceholder: 'شماره تلفن همراه خود را وارد کنید',
  submit: 'ثبت نام / ورود',
  social: 'در شبکه های اجتماعی با من همراه باشید.',
  retry: 'تلاش مجدد',
  brand: 'Sorvan',
  // Development servers only.
  demo: 'ورود با حساب نمایشی',
  demoFailed: 'ورود با حساب نمایشی ممکن نشد.',
} as const
