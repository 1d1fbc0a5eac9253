import { type KeyboardEvent, useEffect, useRef, useState } from 'react'
import { Link } from 'react-router'
import { segment } from '@/core/api/query'
import { type PagedLoad, usePagedLoad } from '@/ui/lists/use-paged-load'
import { FavToggle, type FavItem } from '@/learning/shared/fav-toggle/fav-toggle'
import { Page } from '@/ui/chrome/page'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { PagedList } from '@/ui/lists/paged-list'
import { texts } from './texts'
import { type FavouriteRow, type FavTab, getFavourites } from '@/learning/requests'
import './favourites-screen.css'

interface TabSetup {
  key: FavTab
  label: string
  route: string
  folder: string
  /** The favourite item's own id, which rows link by (not the row's `id`). */
  itemId: (row: FavouriteRow) => number | string | undefined
  heart: (id: number | string) => FavItem
}

const tabs: TabSetup[] = [
  {
    key: 'courses',
    label: texts.courses,
    route: '/course/',
    folder: 'course/',
    itemId: (r) => r.course_id,
    heart: (id) => ({ courseId: id }),
  },
  { key: 'events', label: texts.events, route: '/event/', folder: 'event/', itemId: (r) => r.event_id, heart: (id) => ({ eventId: id }) },
  { key: 'blogs', label: texts.blogs, route: '/blog/', folder: 'blog/', itemId: (r) => r.blog_id, heart: (id) => ({ blogId: id }) },
]

// A page asked again after rows were un-marked holds rows already shown; they are not added twice.
const rowKey = (row: FavouriteRow) => row.id

function FavRow({ row, tab, onToggled }: { row: FavouriteRow; tab: TabSetup; onToggled: (flag: boolean) => void }) {
  const id = tab.itemId(row)
  if (id === undefined || id === null) return null
  const to = tab.route + segment(id)
  return (
    <li className="fav-row">
      <div className="fav-row-media">
        <Link to={to} tabIndex={-1} aria-hidden="true">
          <LazyImage path={tab.folder} name={row.small_image} width={104} height={78} minHeight={78} alt="" className="fav-row-image" />
        </Link>
        {/* Un-marking keeps the row until the tab is loaded again. */}
        <FavToggle {...tab.heart(id)} isFav={1} className="fav-on-row" onToggled={onToggled} />
      </div>
      <Link to={to} className="fav-row-text">
        <span className="fav-row-title">{row.title}</span>
        {row.short_description ? <span className="fav-row-summary">{row.short_description}</span> : null}
      </Link>
    </li>
  )
}

function TabPanel({ tab, list, selected }: { tab: TabSetup; list: PagedLoad<FavouriteRow>; selected: boolean }) {
  const rows = list.page.data ?? []
  // Rows un-marked since the tab was loaded: they left the server's list, whose pages moved up.
  const unmarked = useRef(0)
  const onToggled = (flag: boolean) => {
    unmarked.current += flag ? -1 : 1
  }
  async function loadMore(next: number) {
    if (unmarked.current === 0) return list.load(next)
    // The next page would skip as many favourites as left before it: the pages shown are asked
    // again (the un-marked rows go, as on a new load of the tab), then the next one.
    unmarked.current = 0
    for (let n = 1; n <= next; n++) await list.load(n)
  }
  return (
    <div id={`fav-panel-${tab.key}`} role="tabpanel" aria-labelledby={`fav-tab-${tab.key}`} hidden={!selected} className="fav-panel">
      {selected || list.page.data ? (
        <PagedList data={list.page} onLoadMore={(next) => void loadMore(next)}>
          <ul className="fav-list">
            {rows.map((row) => (
              <FavRow key={row.id} row={row} tab={tab} onToggled={onToggled} />
            ))}
          </ul>
        </PagedList>
      ) : null}
    </div>
  )
}

/** The favourite courses, events and blog posts in three tabs; each tab loads the first time it is chosen. */
export function FavouritesScreen() {
  const [selected, setSelected] = useState<FavTab>('courses')
  const lists: Record<FavTab, PagedLoad<FavouriteRow>> = {
    courses: usePagedLoad<FavouriteRow>((n) => getFavourites('courses', n), rowKey),
    events: usePagedLoad<FavouriteRow>((n) => getFavourites('events', n), rowKey),
    blogs: usePagedLoad<FavouriteRow>((n) => getFavourites('blogs', n), rowKey),
  }
  const asking = useRef<Partial<Record<FavTab, boolean>>>({})

  function open(tab: FavTab) {
    setSelected(tab)
    const list = lists[tab]
    // Loaded once: a tab that has its page (or is still waiting for it) asks nothing.
    if (list.page.recordsFiltered !== undefined || asking.current[tab]) return
    asking.current[tab] = true
    void list.load(1).finally(() => {
      asking.current[tab] = false
    })
  }

  const first = lists.courses.load
  useEffect(() => {
    asking.current.courses = true
    void first(1).finally(() => {
      asking.current.courses = false
    })
  }, [first])

  function onKey(event: KeyboardEvent<HTMLDivElement>) {
    // Arrow keys move between tabs, in reading order (right to left).
    const i = tabs.findIndex((t) => t.key === selected)
    const step = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0
    if (step === 0) return
    event.preventDefault()
    const next = tabs[(i + step + tabs.length) % tabs.length]!
    open(next.key)
    document.getElementById(`fav-tab-${next.key}`)?.focus()
  }

  return (
    <Page title={texts.title}>
      <div className="fav-tabs" role="tablist" aria-label={texts.tabs} onKeyDown={onKey}>
        {tabs.map((tab) => (
          <button
            key={tab.key}
            id={`fav-tab-${tab.key}`}
            type="button"
            role="tab"
            aria-selected={selected === tab.key}
            aria-controls={`fav-panel-${tab.key}`}
            tabIndex={selected === tab.key ? 0 : -1}
            className={selected === tab.key ? 'fav-tab active' : 'fav-tab'}
            onClick={() => open(tab.key)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className="card fav-card">
        {tabs.map((tab) => (
          <TabPanel key={tab.key} tab={tab} list={lists[tab.key]} selected={selected === tab.key} />
        ))}
      </div>
    </Page>
  )
}
