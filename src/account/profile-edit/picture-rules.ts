/** The picture limit: a crop of exactly 500 × 1024 bytes is still sent. */
export const PICTURE_LIMIT_BYTES = 500 * 1024

/** Whether a picture of this many bytes may be sent. */
export function fitsPictureLimit(bytes: number): boolean {
  return bytes / 1024 <= 500
}

/** The picker's kinds of picture. */
export const PICTURE_TYPES = ['image/png', 'image/gif', 'image/jpeg'] as const
