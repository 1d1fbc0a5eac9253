import { NOT_GRANTED } from '../../lib/payments.js'

/** The pay route's refusals, and the course and lesson kinds' reasons an item cannot be bought. */
export const texts = {
  unknownType: 'این نوع خرید هنوز امکان‌پذیر نیست.',
  notFound: 'موردی برای خرید یافت نشد.',
  notForSale: 'این مورد هنوز برای فروش باز نیست.',
  courseOwned: 'شما این دوره را پیش‌تر خریده‌اید.',
  lessonOpen: 'این قسمت برای شما باز است و نیازی به خرید ندارد.',
  amountChanged: 'مبلغ خرید با قیمت فعلی همخوانی ندارد؛ لطفا صفحه را دوباره باز کنید.',
  mobileInvalid: 'شماره موبایل نامعتبر است.',
  linkInvalid: 'لینک پرداخت اشتباه می باشد',
  linkItem: 'این لینک پرداخت برای این مورد نیست.',
  freeNeedsSignIn: 'برای ثبت نام در این دوره‌ی رایگان ابتدا وارد حساب خود شوید.',
  notGranted: NOT_GRANTED,
} as const
