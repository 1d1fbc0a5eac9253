/**
 * Persian wording for the plan purchase screen; several strings carry their own spaces because
 * values are joined directly to them.
 */
export const texts = {
  title: 'خرید اشتراک',
  active: 'اشتراک فعال : ',
  left: 'مانده : ',
  days: ' روز',
  reserved: 'اشتراک رزرو : ',
  unit: 'تومان',
  unitAfterStruck: ' تومان',
  buy: 'خرید اشتراک',
  plans: 'طرح‌های اشتراک',
  chooseFirst: 'ابتدا یک طرح اشتراک را انتخاب کنید',
  chosen: 'انتخاب شده',
  noPlans: 'در حال حاضر طرح اشتراکی برای فروش نیست.',
} as const
