/**
 * Persian wording that `PriceTag` puts around the amounts it displays.
 */
export const texts = {
  unit: 'تومان',
  free: 'رایگان',
  before: 'قیمت پیش از تخفیف',
} as const
