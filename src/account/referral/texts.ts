/**
 * Persian wording for the referral screen; shareLine puts the code after its label.
 */
export const texts = {
  title: 'معرفی دوستان',
  heading: 'کد معرف شما : ',
  lead: 'با معرفی هر نفر از کد تخفیف ویژه برخوردار شوید.',
  share: 'اشتراک',
  copy: 'کپی',
  copied: 'کپی شد',
  copyFailed: 'کپی انجام نشد',
  shareLine: (code: string) => 'کد معرف من: ' + code,
} as const
