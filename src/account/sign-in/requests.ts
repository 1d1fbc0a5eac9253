import type { AccountSettings, Envelope } from '../../../contract/api'
import { api } from '@/core/api/api-client'
import { earlyOr } from '@/core/boot/early-answers'

// The sign-in screen's own requests, apart from the account's other requests: its chunk comes before
// the first form a new visitor sees and is held to the start-up JS budget, which the schema
// checks of the other account screens (and their library) would break.

/** GET settings: whether the captcha is required, and the brand's contacts. */
export function getSettings() {
  return api().get<Envelope<AccountSettings>>('settings')
}

/**
 * The sign-in screen's settings: the answer the start-up loader asked for when the page opened, the
 * first time there is one, else the screen's own request.
 */
export function getSignInSettings() {
  return earlyOr('settings', getSettings)
}

/** The development server's demo account, for people trying the app and the journeys. */
export function demoSignIn() {
  return api().post<Envelope<string>>('dev/demo-login')
}
