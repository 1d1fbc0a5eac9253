// Texts shared by the screens that take a mobile number (sign-in and change of number).
export const texts = {
  mobileWrong: 'شماره تلفن همراه نادرست است',
  unknownMobile: 'کاربری با این شماره موبایل ثبت نام نشده است.',
  captchaNotDone: 'اعتبار سنجی انجام نشده. مجددا تلاش کنید.',
  captchaFailed: 'خطا در اعتبار سنجی، در صورت استفاده از فیلتر شکن آن را خاموش کنید و مجددا تلاش کنید.',
  loginsUsedUp: [
    'دوست عزیز',
    'محدودیت 3 نوبت ورود به حساب کاربری برای شما به پایان رسیده است.',
    'برای پیگیری و فعال سازی مجدد حساب کاربری خود با پشتیبانی در ارتباط باشید.',
  ].join('\n'),
  contactSupport: 'تماس با پشتیبانی',
} as const
