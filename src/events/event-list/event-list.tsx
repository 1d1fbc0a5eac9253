/*
 * Draws a loaded page as event cards inside the shared paged list.
 */
import type { EventItem } from '../../../contract/events'
import { PagedList } from '@/ui/lists/paged-list'
import type { PagedLoad } from '@/ui/lists/use-paged-load'
import { EventCard } from './event-card'
import './events.css'

/** A paged list of event cards; entries that are not events are skipped. */
export function EventList({ list }: { list: PagedLoad<EventItem> }) {
  // Data that is not an array gives an empty list. The null test must precede `e.id`, and an id is
  // required because it becomes the React key; 0 passes.
  const items = Array.isArray(list.page.data) ? list.page.data.filter((e) => e !== null && typeof e === 'object' && e.id != null) : []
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
