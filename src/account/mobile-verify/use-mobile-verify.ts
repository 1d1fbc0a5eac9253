import type { Envelope, VerifyAttempt } from '../../../contract/api'
import { api } from '@/core/api/api-client'

/** GET verify?gu_id=: the attempt (the number the code went to and when it was sent). */
export function getAttempt(guId: string) {
  return api().get<Envelope<VerifyAttempt>>('verify', { gu_id: guId })
}

/** GET removeOldDevice?gu_id=: signs the oldest device out and this one in. */
export function removeOldDevice(guId: string) {
  return api().get<Envelope<string>>('removeOldDevice', { gu_id: guId })
}
