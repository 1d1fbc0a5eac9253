// Deployment values of the account screens: the brand's own web site, whose contact page the
// sign-in offers when an account has used up its sign-ins. Change per deployment.
export const brandSite = 'https://sorvan.ir/'

/** The brand web site's contact page. */
export function contactPage(): string {
  return brandSite.replace(/\/+$/, '') + '/contact-us'
}
