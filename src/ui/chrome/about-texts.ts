/**
 * Fixed wording that `ContactIcons` imports directly, typed as read-only literals by `as const`.
 */
export const aboutTexts = {
  heading: 'Sorvan',
  phone: 'تماس تلفنی',
  facebook: 'فیسبوک',
  twitter: 'توییتر',
  instagram: 'اینستاگرام',
  toTop: 'بازگشت به بالای صفحه',
  privacy: 'حریم خصوصی',
  terms: 'شرایط و قوانین',
  manual: 'راهنمای استفاده',
} as const
