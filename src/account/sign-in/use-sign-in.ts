import type { Envelope } from '../../../contract/api'
import { api } from '@/core/api/api-client'

/** The development server's demo account, for people trying the app and the journeys. */
export function demoSignIn() {
  return api().post<Envelope<string>>('dev/demo-login')
}
