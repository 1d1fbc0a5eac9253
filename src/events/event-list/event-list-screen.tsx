/*
 * Draws the searchable, paged list of events: a search text goes into a ref, and the restart that
 * follows loads through getEvents with it.
 */
import { useEffect, useRef } from 'react'
import { Page } from '@/ui/chrome/page'
import { ListSearch } from '@/ui/lists/list-search'
import { usePagedLoad } from '@/ui/lists/use-paged-load'
import { EventList } from './event-list'
import { texts } from './texts'
import { getEvents, type EventRow } from '@/events/requests'

/** "/events": every listed event, coming ones first, with a search. */
export function EventListScreen() {
  const search = useRef('')
  const list = usePagedLoad<EventRow>((n) => getEvents(n, search.current))
  const { restart } = list
  useEffect(() => restart(), [restart])
  return (
    <Page title={texts.listTitle} footer="none">
      <ListSearch
        placeholder={texts.searchPlaceholder}
        onSearch={(text) => {
          // Written before the restart because the loader reads the ref when it runs; the other
          // order could ask with the previous text.
          search.current = text
          restart()
        }}
      />
      <EventList list={list} />
    </Page>
  )
}
