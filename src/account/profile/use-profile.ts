import type { Envelope } from '../../../contract/api'
import { api } from '@/core/api/api-client'

/** POST auth/logout: the server forgets this device's token. */
export function signOut() {
  return api().post<Envelope<null>>('auth/logout')
}
