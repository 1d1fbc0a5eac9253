import type { AccountSettings, Envelope, Profile, VerifyAttempt } from '../../contract/api'
import type { LandingLink, RegisterCheck } from '../../contract/subscriptions'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'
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

export const getLanding = (link: string) => api().get<Envelope<LandingLink>>(`p/${segment(link)}`)

export function checkRegister(mobile: string, captchaToken?: string) {
  return api().post<Envelope<RegisterCheck>>('checkRegister', captchaToken ? { mobile, 'arcaptcha-token': captchaToken } : { mobile })
}

/** GET verify?gu_id=: the attempt (the number the code went to and when it was sent). */
export function getAttempt(guId: string) {
  return api().get<Envelope<VerifyAttempt>>('verify', { gu_id: guId })
}

/** GET removeOldDevice?gu_id=: signs the oldest device out and this one in. */
export function removeOldDevice(guId: string) {
  return api().get<Envelope<string>>('removeOldDevice', { gu_id: guId })
}

export function getProfile() {
  return api().get<Envelope<Profile>>('profile/edit')
}

export function removePicture() {
  return api().delete<Envelope<null>>('/profile/removeProfileImage')
}

/** The crop as one multipart part `image`, under the name of the file the user picked. */
export function uploadPicture(picture: Blob, fileName: string) {
  const body = new FormData()
  body.append('image', picture, fileName)
  return api().post<Envelope<string>>('/profile/updateProfileImage', body, { headers: { 'Content-Type': 'multipart/form-data' } })
}

/** POST auth/logout: the server forgets this device's token. */
export function signOut() {
  return api().post<Envelope<null>>('auth/logout')
}

/** The development server's demo account, for people trying the app and the journeys. */
export function demoSignIn() {
  return api().post<Envelope<string>>('dev/demo-login')
}
