import { LazyImage } from '@/ui/lazy-image/lazy-image'
import './avatar.css'

/** The user's picture file name, or the empty text without one. */
export function pictureName(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' && value !== 'null' ? value : ''
}

/**
 * The user's round picture from the folder "user/", drawn anew whenever the name changes; without
 * a picture a neutral figure stands in its place.
 */
export function Avatar({ name, size, alt }: { name: string; size: number; alt: string }) {
  return (
    <LazyImage
      key={name}
      path="user/"
      name={name}
      width={size}
      height={size}
      minWidth={size}
      minHeight={size}
      loadLazy={false}
      alt={alt}
      className="rounded-circle account-avatar"
    >
      {name === '' ? (
        <span className="account-avatar-empty" aria-hidden="true">
          <i className="fa-solid fa-user" />
        </span>
      ) : null}
    </LazyImage>
  )
}
