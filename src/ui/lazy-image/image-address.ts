import { imageUrl } from '@/core/config/addresses'
import { sizeFolder } from '@/core/config/picture-size'

/** Where a picture comes from: a server folder and file name (path mode) or a full address (address mode). */
export interface ImageSource {
  /** Server folder ending in "/", such as "course/"; its presence selects path mode. */
  path?: string | null
  name?: string | null
  /** Full address accepting `width`, `height`, `blur` and `r`; used when `path` is absent. */
  src?: string | null
  width?: number
  height?: number
}

function pathMode(s: ImageSource): s is ImageSource & { path: string } {
  return typeof s.path === 'string'
}

/** The file name: `name` in path mode, else the last "/"-separated segment of `src`. */
export function fileName(s: ImageSource): string {
  if (pathMode(s)) return typeof s.name === 'string' ? s.name : ''
  const src = typeof s.src === 'string' ? s.src : ''
  return src.slice(src.lastIndexOf('/') + 1)
}

/** An empty name and the text "null" (a missing picture in a server record) mean no picture. */
export function hasPicture(s: ImageSource): boolean {
  const name = fileName(s).trim()
  return name !== '' && name !== 'null'
}

/** The tiny blurred first address. */
export function placeholderAddress(s: ImageSource): string {
  if (pathMode(s)) return imageUrl(s.path + 'blur/' + fileName(s))
  return `${s.src ?? ''}?blur=90&width=25&r=1`
}

/** The full address in the size the box needs. */
export function fullAddress(s: ImageSource, availableWidth: number): string {
  if (pathMode(s)) return imageUrl(s.path + sizeFolder(s.width, availableWidth) + fileName(s))
  const src = s.src ?? ''
  if (typeof s.width !== 'number') return src
  return `${src}?width=${s.width}&height=${typeof s.height === 'number' ? s.height : s.width}`
}

/** The address without any size, tried when a load fails. */
export function unsizedAddress(s: ImageSource): string {
  if (pathMode(s)) return imageUrl(s.path + fileName(s))
  return s.src ?? ''
}
