import type { Envelope, Profile } from '../../../contract/api'
import { api } from '@/core/api/api-client'

/** The picture limit: a crop of exactly 500 × 1024 bytes is still sent. */
export const PICTURE_LIMIT_BYTES = 500 * 1024

/** Whether a picture of this many bytes may be sent. */
export function fitsPictureLimit(bytes: number): boolean {
  return bytes / 1024 <= 500
}

/** The picker's kinds of picture. */
export const PICTURE_TYPES = ['image/png', 'image/gif', 'image/jpeg'] as const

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
