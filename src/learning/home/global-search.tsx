import { Link } from 'react-router'
import type { Envelope, SearchItem, SearchResult } from '../../../contract/api'
import { objectItems } from '@/core/api/items'
import { segment } from '@/core/api/query'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LiveSearch } from '@/ui/lists/live-search'
import { texts } from './texts'
import { searchEverything } from '@/learning/requests'

export { counts as searchable } from '@/ui/lists/list-search'

type Answer = Partial<Envelope<Partial<SearchResult>>>

const groups = [
  { key: 'courses', heading: texts.courses, route: '/course/', folder: 'course/' },
  { key: 'events', heading: texts.events, route: '/event/', folder: 'event/' },
  { key: 'blogs', heading: texts.blogs, route: '/blog/', folder: 'blog/' },
] as const

function list(answer: Answer, key: (typeof groups)[number]['key']): SearchItem[] {
  const items = answer.data?.[key]
  return objectItems<SearchItem>(items)
}

/** Any answer that carries a status is shown, an error status included (it finds nothing). */
function read(body: unknown): Answer | undefined {
  const answer = body as Answer | null | undefined
  return answer && typeof answer === 'object' && answer.status !== undefined && answer.status !== null ? answer : undefined
}

/** The home screen's search over courses, events and blog posts; every change asks afresh. */
export function GlobalSearch() {
  return (
    <LiveSearch<Answer>
      search={searchEverything}
      read={read}
      nothing={{ status: 'success', data: {} }}
      failed={texts.loadError}
      panelId="global-search-panel"
      placeholder={texts.searchPlaceholder}
      clearLabel={texts.clearSearch}
      resultsLabel={texts.searchResults}
      emptyText={texts.nothingFound}
    >
      {(result) => {
        const found = groups.map((g) => ({ ...g, items: list(result, g.key) })).filter((g) => g.items.length > 0)
        return found.length === 0
          ? null
          : found.map((group) => (
              <section key={group.key} className="search-group">
                <h3 className="search-heading">{group.heading}</h3>
                <ul className="search-list">
                  {group.items.map((item) => (
                    <li key={item.id}>
                      <Link to={group.route + segment(item.id)} className="search-row">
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
