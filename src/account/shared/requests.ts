import type { AccountSettings, Envelope } from '../../../contract/api'
import { api } from '@/core/api/api-client'
import { earlyOr } from '@/core/boot/early-answers'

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
