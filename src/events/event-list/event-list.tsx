/*
 * Turns a paged load into event cards, handing its page and its `load` to PagedList.
 */
import type { EventRow } from '@/events/requests'
import { PagedList } from '@/ui/lists/paged-list'
import type { PagedLoad } from '@/ui/lists/use-paged-load'
import { EventCard } from './event-card'
import './events.css'

/** A paged list of event cards. */
export function EventList({ list }: { list: PagedLoad<EventRow> }) {
  // `data` can be missing from the page; the empty array then lets the map run and draw no cards.
  const items = list.page.data ?? []
  return (
    <div className="event-list-wrap">
      <PagedList data={list.page} onLoadMore={list.load}>
        <div className="event-list">
          {items.map((event) => (
            <EventCard key={event.id} event={event} />
          ))}
        </div>
      </PagedList>
    </div>
  )
}
