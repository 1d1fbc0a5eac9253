import type { AccountSettings, Envelope } from '../../../contract/api'
import { api } from '@/core/api/api-client'

/** GET settings: whether the captcha is required, and the brand's contacts. */
export function getSettings() {
  return api().get<Envelope<AccountSettings>>('settings')
}
