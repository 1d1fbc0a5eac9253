/*
 * Draws the user's own events as a searchable, paged list, loading through getMyEvents and asking
 * the search box to reload on key releases.
 */
import { useEffect, useRef } from 'react'
import { Page } from '@/ui/chrome/page'
import { ListSearch } from '@/ui/lists/list-search'
import { usePagedLoad } from '@/ui/lists/use-paged-load'
import { EventList } from './event-list'
import { texts } from './texts'
import { getMyEvents, type EventRow } from '@/events/requests'

/** "/myEvents": the events the user is registered for, reached from the profile. */
export function MyEventsScreen() {
  const search = useRef('')
  const list = usePagedLoad<EventRow>((n) => getMyEvents(n, search.current))
  const { restart } = list
  // Starts the first load after mounting. The effect depends on `restart`, so a new function there
  // would start the list over.
  useEffect(() => restart(), [restart])
  return (
    <Page title={texts.myTitle}>
      <ListSearch
        placeholder={texts.searchPlaceholder}
        reloadOn="keyup"
        onSearch={(text) => {
          search.current = text
          restart()
        }}
      />
      <EventList list={list} />
    </Page>
  )
}
