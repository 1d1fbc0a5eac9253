import { type MouseEvent, useRef, useState } from 'react'
import { type FavKind, toggleFavourite } from './fav-requests'
import { texts } from './texts'
import './fav-toggle.css'

type Id = string | number

/** Exactly one of the four kind-specific ids names the item. */
export type FavItem =
  | { courseId: Id; eventId?: never; blogId?: never; productId?: never }
  | { eventId: Id; courseId?: never; blogId?: never; productId?: never }
  | { blogId: Id; courseId?: never; eventId?: never; productId?: never }
  | { productId: Id; courseId?: never; eventId?: never; blogId?: never }

export type FavToggleProps = FavItem & {
  /** Non-zero (or true) when the item is a favourite; the heart starts from it and follows later changes of it. */
  isFav?: number | boolean | null
  /** Placement class (e.g. "fav-on-image"). */
  className?: string
  /** Told each change the server has taken, with the new flag. */
  onToggled?: (flag: boolean) => void
}

function kindOf(props: FavItem): [FavKind, Id] | null {
  if (props.courseId !== undefined) return ['course', props.courseId]
  if (props.eventId !== undefined) return ['event', props.eventId]
  if (props.blogId !== undefined) return ['blog', props.blogId]
  if (props.productId !== undefined) return ['product', props.productId]
  return null
}

function asFlag(value: FavToggleProps['isFav']): boolean {
  if (typeof value === 'boolean') return value
  const n = Number(value ?? 0)
  return Number.isFinite(n) && n !== 0
}

/**
 * The heart that toggles a course, event, blog post or product in the favourites. A tap never
 * follows a link around it (a card), flips at once and flips back when the request fails. Taps
 * while a request is out are ignored, so the heart cannot drift from the server's record.
 */
export function FavToggle(props: FavToggleProps) {
  const seed = asFlag(props.isFav)
  const [flag, setFlag] = useState(seed)
  const [seenSeed, setSeenSeed] = useState(seed)
  const busy = useRef(false)
  if (seed !== seenSeed) {
    setSeenSeed(seed)
    setFlag(seed)
  }
  const item = kindOf(props)

  function tap(event: MouseEvent<HTMLButtonElement>) {
    event.preventDefault()
    event.stopPropagation()
    if (!item || busy.current) return
    const before = flag
    busy.current = true
    setFlag(!before)
    toggleFavourite(item[0], item[1]).then(
      () => {
        busy.current = false
        props.onToggled?.(!before)
      },
      () => {
        busy.current = false
        setFlag(before)
      },
    )
  }

  return (
    <button
      type="button"
      className={['fav-toggle', flag ? 'fav-on' : '', props.className].filter(Boolean).join(' ')}
      aria-pressed={flag}
      aria-label={texts.label}
      onClick={tap}
    >
      <span className="fav-box">
        <i className={flag ? 'fa-solid fa-heart' : 'fa-regular fa-heart'} aria-hidden="true" />
      </span>
    </button>
  )
}
