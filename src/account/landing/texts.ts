/**
 * Holds the payment-link page's Persian wording, which its tests also use to find elements.
 */
export const texts = {
  badLink: 'لینک پرداخت اشتباه می باشد',
  mobile: 'شماره تلفن همراه',
  firstName: 'نام',
  lastName: 'نام خانوادگی',
  codeSent: 'کد تایید به شماره تلفن همراه شما پیامک شده است',
  code: 'کد تایید پیامکی',
  register: 'ثبت نام',
  buy: 'خرید',
} as const
