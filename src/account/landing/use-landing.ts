/*
 * Sends the payment-link page's two requests: loading the link and checking a number.
 */
import type { Envelope } from '../../../contract/api'
import type { LandingLink, RegisterCheck } from '../../../contract/subscriptions'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'

export const getLanding = (link: string) => api().get<Envelope<LandingLink>>(`p/${segment(link)}`)

export function checkRegister(mobile: string, captchaToken?: string) {
  // Without a token the key is left out altogether.
  return api().post<Envelope<RegisterCheck>>('checkRegister', captchaToken ? { mobile, 'arcaptcha-token': captchaToken } : { mobile })
}
