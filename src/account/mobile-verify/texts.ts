export const texts = {
  sentTo: (mobile: string) => 'کد تایید به شماره همراه ' + mobile + ' پیامک شده است',
  you: 'شما',
  codeLabel: 'کد تایید',
  submit: 'ادامه',
  changeMobile: 'تغییر شماره موبایل',
  resend: 'ارسال مجدد',
  resent: 'کد تایید دوباره پیامک شد.',
  /** The countdown as the line reads it: in a right-to-left line the minutes stand left of the seconds, as on a clock. */
  waiting: (minutes: string, seconds: string) => 'ارسال مجدد ' + seconds + ' : ' + minutes,
  deviceLimit: [
    'دوست عزیز',
    'هر حساب کاربری در دو دستگاه متفاوت قابل استفاده می باشد.',
    'در صورت ورود به حساب کاربری در این دستگاه ، بر روی دستگاه قدیمی تر بصورت خودکار از حساب کاربری خارج خواهید شد.',
  ].join('\n'),
  signIn: 'ورود',
} as const
