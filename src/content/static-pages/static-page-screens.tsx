/*
 * Pairs each fixed page's title with its document and hands both to StaticPage. The screens keep
 * no state and request nothing themselves, so new wording is a change to the resource alone.
 */
import { about } from './resources/about'
import { privacy } from './resources/privacy'
import { terms } from './resources/terms'
import { userManual } from './resources/user-manual'
import { StaticPage } from './static-page'
import { texts } from './texts'

/** "/about". */
export function AboutScreen() {
  return <StaticPage title={texts.about} document={about} />
}

/** "/privacy". */
export function PrivacyScreen() {
  return <StaticPage title={texts.privacy} document={privacy} />
}

/** "/terms". */
export function TermsScreen() {
  return <StaticPage title={texts.terms} document={terms} />
}

/** "/user-manual". */
export function UserManualScreen() {
  return <StaticPage title={texts.userManual} document={userManual} />
}
