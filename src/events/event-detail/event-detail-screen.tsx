/*
 * Loads the event named in the route and draws it as a card with its media, text and one action
 * button. The answer passes through payloadOf to become `event`, which feeds the card inside the
 * loading gate and, as a copy, the receipt sheet beside the page. A 404 goes another way: it sets
 * `missing`, which turns the loader off and shows a notice with a link to the list. Only an event
 * that registrationState calls open gets the button tied to the receipt sheet.
 */
import { useMemo, useState } from 'react'
import { Link, useParams } from 'react-router'
import { payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { podcastUrl, videoUrl } from '@/core/config/addresses'
import { FavToggle } from '@/learning/shared/fav-toggle/fav-toggle'
import { PriceTag } from '@/learning/shared/price-tag/price-tag'
import { RECEIPT_SHEET_ID, ReceiptMenu } from '@/learning/shared/receipt-menu/receipt-menu'
import { PurchaseType } from '@/learning/shared/receipt-menu/receipt-state'
import { RichText } from '@/learning/shared/rich-text/rich-text'
import { MenuController } from '@/ui/chrome/menu-controller'
import { Page } from '@/ui/chrome/page'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { ShowMore } from '@/ui/lists/show-more'
import { registrationState } from '../event-list/registration'
import { texts } from './texts'
import { type EventFull, getEvent } from '@/events/requests'
import './event-detail.css'

/** "/event/:eventId": the event's card, its media, its text and the registration button. */
export function EventDetailScreen() {
  const { eventId = '' } = useParams()
  // Set by a 404 and by no other failure, so a dropped connection or a server error leaves
  // `showLoader` true and never claims that the event does not exist.
  const [missing, setMissing] = useState(false)
  const { body } = useLoad(
    () =>
      getEvent(eventId).catch((failure: unknown) => {
        // The cast only informs the compiler; the optional chaining does the guarding. A failure
        // that is null or carries no `response` gives undefined here, which is not 404.
        if ((failure as { response?: { status?: number } } | null)?.response?.status === 404) setMissing(true)
        // Without the rethrow the catch would turn the failure into a fulfilled promise holding
        // undefined, and useLoad would take it for an answer.
        throw failure
      }),
    [eventId],
  )
  const event = payloadOf(body) ?? null
  // The receipt is worked out as soon as the event is in, so the sheet opens on its amounts.
  const reference = useMemo(() => (event ? { ...event } : null), [event])

  // The notice needs `!event` and the card needs `event`, so the two never show together.
  // ReceiptMenu is mounted in every case and gets a null reference until the event is in.
  return (
    <>
      <Page title={texts.title} footer="none">
        {missing && !event ? (
          <div className="card event-missing" role="status">
            <i className="fa-solid fa-circle-info" aria-hidden="true" />
            <p>{texts.missing}</p>
            <Link to="/events" className="btn bg-highlight">
              {texts.allEvents}
            </Link>
          </div>
        ) : null}
        <LoadingGate data={body} showLoader={!missing}>
          {event ? <EventCard event={event} /> : null}
        </LoadingGate>
      </Page>
      <ReceiptMenu type={PurchaseType.event} reference={reference} path="event" />
    </>
  )
}

function EventCard({ event }: { event: EventFull }) {
  // Worked out once so that the button's class, icon and label agree. An event both bought and
  // expired gives "registered", and its button uses `aria-disabled` rather than `disabled`, which
  // keeps it reachable by keyboard.
  const state = registrationState(event)
  // Trimmed first, so a name made of blanks draws no player. Further down only the name is encoded
  // and the time fragment is added afterwards, because encodeURIComponent would turn its "#" into
  // "%23": "a b?.mp4" becomes "event/a%20b%3F.mp4#t=0.001".
  const video = event.video.trim()
  const podcast = event.podcast.trim()
  return (
    <>
      <article className="card event-detail-card">
        <div className="event-detail-media">
          <LazyImage path="event/" name={event.cover_image} className="event-detail-cover" alt={event.title} loadLazy={false} />
          <FavToggle eventId={event.id} isFav={event.is_fav} className="fav-on-image" />
        </div>
        <div className="event-detail-body">
          <h2 className="event-detail-title">{event.title}</h2>
          {event.start_at ? (
            <p className="event-detail-start">
              <i className="fa-regular fa-calendar" aria-hidden="true" />
              <span>{event.start_at}</span>
            </p>
          ) : null}
          {event.short_description ? <p className="event-detail-summary">{event.short_description}</p> : null}
          <div className="event-detail-foot">
            <span className="badge-pill event-detail-capacity">{texts.capacity(event.capacity)}</span>
            <PriceTag item={event} />
          </div>
          {video ? (
            // The time fragment makes the first frame show before playing.
            <video
              className="event-media-video"
              controls
              preload="metadata"
              playsInline
              aria-label={texts.video}
              src={videoUrl(`event/${encodeURIComponent(video)}#t=0.001`)}
            />
          ) : null}
          {podcast ? (
            <audio
              className="event-media-audio"
              controls
              preload="metadata"
              aria-label={texts.podcast}
              src={podcastUrl(`event/${encodeURIComponent(podcast)}`)}
            />
          ) : null}
        </div>
      </article>
      <section className="card event-detail-more" aria-labelledby="event-more-heading">
        <h2 id="event-more-heading" className="card-title">
          {texts.more}
        </h2>
        <ShowMore>
          <RichText html={event.description} />
        </ShowMore>
      </section>
      <div className="event-detail-action">
        {state === 'open' ? (
          <MenuController dataMenu={RECEIPT_SHEET_ID} className="btn btn-lg bg-highlight" icon="fa-solid fa-ticket" text={texts.register} />
        ) : (
          // Registered and ended are states, not actions: the button stays in place and does nothing.
          <button type="button" className={`btn btn-lg event-state-${state}`} aria-disabled="true">
            <i className={state === 'registered' ? 'fa-solid fa-circle-check' : 'fa-solid fa-flag-checkered'} aria-hidden="true" />
            <span>{state === 'registered' ? texts.registered : texts.ended}</span>
          </button>
        )}
      </div>
    </>
  )
}
