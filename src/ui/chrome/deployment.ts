// Deployment texts: the credit line at the foot of the side menu names whoever built and runs this
// deployment. Change both values per deployment; the link opens outside the app.
export const credit = {
  text: 'طراحی و توسعه: تیم فنی Sorvan',
  site: 'https://sorvan.ir/',
} as const
