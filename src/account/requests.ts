import * as v from 'valibot'
import type { LandingReference } from '../../contract/subscriptions'
import { checked, maybeText, record, rowOf, text } from '@/core/api/answer'
import { api } from '@/core/api/api-client'
import { segment } from '@/core/api/query'

/** A part that is a record or nothing: anything else is nothing. */
const maybeRecord = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(v.nullable(schema)), undefined)

// The item is drawn as a course card and goes to the receipt as it came; the number's account,
// when there is one, fills the form.
const LandingSchema = record({
  reference: maybeRecord(rowOf<LandingReference>()),
  user: maybeRecord(record({ mobile: maybeText, first_name: text, last_name: text })),
})

export type Landing = v.InferOutput<typeof LandingSchema>

/** GET p/<link>: the link's item, and the account of its number when it has one. */
export const getLanding = (link: string) => checked(LandingSchema, api().get(`p/${segment(link)}`))

/** POST checkRegister: the number's registration state, which the landing page's rules read. */
export function checkRegister(mobile: string, captchaToken?: string) {
  return checked(v.unknown(), api().post('checkRegister', captchaToken ? { mobile, 'arcaptcha-token': captchaToken } : { mobile }))
}

const AttemptSchema = record({ mobile: text, gu_id: text, created_at: maybeText })
// A resent code's record counts only with the time it was sent, which restarts the countdown.
const SentAttemptSchema = record({ mobile: text, gu_id: text, created_at: v.string() })

export type Attempt = v.InferOutput<typeof AttemptSchema>

/** GET verify?gu_id=: the attempt (the number the code went to and when it was sent). */
export function getAttempt(guId: string) {
  return checked(AttemptSchema, api().get('verify', { gu_id: guId }))
}

/** The attempt a resend answers with, when its `data` is one. */
export function sentAttempt(payload: unknown): Attempt | undefined {
  const sent = v.safeParse(SentAttemptSchema, payload)
  return sent.success ? sent.output : undefined
}

// A token or a picture's file name, when the payload is a text; the screens' own rules read it further.
const maybeName = v.fallback(v.nullable(v.string()), null)

/** GET removeOldDevice?gu_id=: signs the oldest device out and this one in; its payload is the new token. */
export function removeOldDevice(guId: string) {
  return checked(maybeName, api().get('removeOldDevice', { gu_id: guId }))
}

const profileTexts = {
  first_name: text,
  last_name: text,
  mobile: text,
  email: text,
  instagram_id: text,
  telegram_id: text,
}
const ProfileSchema = record({ profile_image: v.fallback(v.nullish(v.string()), null), ...profileTexts })
// What a save answers with: only the fields it holds replace those on screen.
const SavedProfileSchema = v.partial(v.looseObject(profileTexts))

export type ProfileRow = v.InferOutput<typeof ProfileSchema>

/** GET profile/edit: the fields of the form and the picture's file name. */
export function getProfile() {
  return checked(ProfileSchema, api().get('profile/edit'))
}

/** The fields a saved profile answers with; nothing when its `data` is no record. */
export function savedProfile(payload: unknown): Partial<ProfileRow> {
  const saved = v.safeParse(SavedProfileSchema, payload)
  return saved.success ? saved.output : {}
}

/** DELETE the picture; nothing to read from the answer but that it succeeded. */
export function removePicture() {
  return checked(v.unknown(), api().delete('/profile/removeProfileImage'))
}

/** The crop as one multipart part `image`, under the name of the file the user picked. */
export function uploadPicture(picture: Blob, fileName: string) {
  const body = new FormData()
  body.append('image', picture, fileName)
  return checked(maybeName, api().post('/profile/updateProfileImage', body, { headers: { 'Content-Type': 'multipart/form-data' } }))
}

/** POST auth/logout: the server forgets this device's token; only its saying so signs out. */
export function signOut() {
  return checked(v.unknown(), api().post('auth/logout'))
}
