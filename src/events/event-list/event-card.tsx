import { Link } from 'react-router'
import type { EventRow } from '@/events/requests'
import { segment } from '@/core/api/query'
import { FavToggle } from '@/learning/shared/fav-toggle/fav-toggle'
import { PriceTag } from '@/learning/shared/price-tag/price-tag'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { registrationState } from './registration'
import { texts } from './texts'

/**
 * An event in a list, the whole card leading to its detail: picture with the heart and the
 * registered mark, title, start, summary, capacity, price, and "ثبت نام" while it is open. The
 * heart sits outside the link so that a tap on it never opens the event.
 */
export function EventCard({ event }: { event: EventRow }) {
  const state = registrationState(event)
  return (
    <article className="card event-card">
      <Link to={`/event/${segment(event.id)}`} className="event-card-link">
        <LazyImage path="event/" name={event.cover_image} minHeight={150} alt="" className="event-card-image">
          {event.bought ? (
            <span className="event-bought" title={texts.registered}>
              <i className="fa-solid fa-circle-check" aria-hidden="true" />
              <span className="visually-hidden">{texts.registered}</span>
            </span>
          ) : null}
        </LazyImage>
        <div className="event-card-body">
          <h3 className="event-card-title">{event.title}</h3>
          {event.start_at ? (
            <p className="event-start">
              <i className="fa-regular fa-calendar" aria-hidden="true" />
              <span>{event.start_at}</span>
            </p>
          ) : null}
          {event.short_description ? <p className="event-card-text">{event.short_description}</p> : null}
          <div className="event-card-foot">
            <span className="badge-pill event-capacity">{texts.capacity(event.capacity)}</span>
            <PriceTag item={event} className="event-card-price" />
          </div>
          {state === 'open' ? <span className="btn bg-highlight event-card-register">{texts.register}</span> : null}
        </div>
      </Link>
      <FavToggle eventId={event.id} isFav={event.is_fav} className="fav-on-image" />
    </article>
  )
}
