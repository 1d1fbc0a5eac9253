/*
 * Joins the search request to the shared live-search panel. `ask` turns a failed answer into
 * either an empty result or a missing body, `read` unwraps what is left, and the render function
 * sorts the rows into headed groups of links.
 */
import { Link } from 'react-router'
import { AnswerFailure, type Checked } from '@/core/api/answer'
import { segment } from '@/core/api/query'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LiveSearch } from '@/ui/lists/live-search'
import { texts } from './texts'
import { searchEverything, type SearchRows } from '@/learning/requests'

export { counts as searchable } from '@/ui/lists/list-search'

/**
 * The order here is the order on screen. Each `key` indexes the search result, and `as const`
 * keeps the keys literal so that the lookup type-checks.
 */
const groups = [
  { key: 'courses', heading: texts.courses, route: '/course/', folder: 'course/' },
  { key: 'events', heading: texts.events, route: '/event/', folder: 'event/' },
  { key: 'blogs', heading: texts.blogs, route: '/blog/', folder: 'blog/' },
] as const

const nothing: SearchRows = { courses: [], events: [], blogs: [] }

/** A refused search finds nothing; an answer that is no envelope is dropped (the spinner stays). */
function ask(text: string) {
  return searchEverything(text).catch((failure: unknown) => {
    // Only failures of the answer itself are turned into a result; anything else is thrown on.
    if (!(failure instanceof AnswerFailure)) throw failure
    // The outer `data` stands where a response has its body, the inner one is what `read` takes
    // out. A refusal thus reads as three empty lists, any other kind as undefined.
    return { data: failure.kind === 'refused' ? { data: nothing } : undefined }
  })
}

const read = (body: unknown) => (body as Checked<SearchRows> | undefined)?.data

/** The home screen's search over courses, events and blog posts; every change asks afresh. */
export function GlobalSearch() {
  return (
    <LiveSearch<SearchRows>
      search={ask}
      read={read}
      nothing={nothing}
      failed={texts.loadError}
      panelId="global-search-panel"
      placeholder={texts.searchPlaceholder}
      clearLabel={texts.clearSearch}
      resultsLabel={texts.searchResults}
      emptyText={texts.nothingFound}
    >
      {(result) => {
        // Empty groups go together with their heading: one course, no events and no blogs leave a
        // single section.
        const found = groups.map((g) => ({ ...g, items: result[g.key] })).filter((g) => g.items.length > 0)
        // An empty array is still truthy, so a result without rows is given as null.
        return found.length === 0
          ? null
          : found.map((group) => (
              <section key={group.key} className="search-group">
                <h3 className="search-heading">{group.heading}</h3>
                <ul className="search-list">
                  {group.items.map((item) => (
                    <li key={item.id}>
                      <Link to={group.route + segment(String(item.id))} className="search-row">
                        <LazyImage
                          path={group.folder}
                          name={item.small_image}
                          width={80}
                          height={56}
                          minHeight={56}
                          loadLazy={false}
                          alt=""
                          className="search-image"
                        />
                        <span className="search-text">
                          <span className="search-title">{item.title}</span>
                          {item.short_description ? <span className="search-summary">{item.short_description}</span> : null}
                        </span>
                      </Link>
                    </li>
                  ))}
                </ul>
              </section>
            ))
      }}
    </LiveSearch>
  )
}
