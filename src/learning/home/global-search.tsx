import { type ChangeEvent, useEffect, useRef, useState } from 'react'
import { Link } from 'react-router'
import type { Envelope, SearchItem, SearchResult } from '../../../contract/api'
import { segment } from '@/core/api/query'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { Spinner } from '@/ui/lists/spinner'
import { AlertModal } from '@/ui/notices/alert-modal'
import { texts } from './texts'
import { searchEverything } from './use-home'
import { objectItems } from '@/core/api/items'
import '@/ui/lists/search-box.css'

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

/** Whether a text is worth asking about: more than one character once trimmed. */
export function searchable(text: string): boolean {
  return text.trim().length > 1
}

/**
 * The home screen's search over courses, events and blog posts. Every change asks afresh; only the
 * answer for the text now in the box is shown, so a slow answer to an older text never overwrites
 * a newer one.
 */
export function GlobalSearch() {
  const [text, setText] = useState('')
  const [result, setResult] = useState<Answer | null>(null)
  const asked = useRef(0)

  // Answers that arrive after the screen was left are dropped too.
  useEffect(() => () => void (asked.current += 1), [])

  function ask(value: string) {
    setText(value)
    setResult(null)
    const round = ++asked.current
    if (!searchable(value)) return
    if (value === '..') {
      // As a path segment ".." (encoded or not) would climb out of "home/search/"; nothing matches it anyway.
      setResult({ status: 'success', data: {} })
      return
    }
    searchEverything(value).then(
      (answer) => {
        if (round !== asked.current) return
        const body = answer.data
        if (body && typeof body === 'object' && body.status !== undefined && body.status !== null) setResult(body)
      },
      () => {
        if (round === asked.current) AlertModal.error(texts.loadError)
      },
    )
  }

  const open = searchable(text)
  const found = result ? groups.map((g) => ({ ...g, items: list(result, g.key) })).filter((g) => g.items.length > 0) : []

  return (
    <div className="global-search">
      <div className="search-box">
        <i className="fa-solid fa-magnifying-glass search-icon" aria-hidden="true" />
        <input
          type="search"
          className="form-control search-input"
          placeholder={texts.searchPlaceholder}
          aria-label={texts.searchPlaceholder}
          aria-controls={open ? 'global-search-panel' : undefined}
          enterKeyHint="search"
          value={text}
          maxLength={100}
          onChange={(event: ChangeEvent<HTMLInputElement>) => ask(event.target.value)}
        />
        {text !== '' ? (
          <button type="button" className="search-clear" aria-label={texts.clearSearch} onClick={() => ask('')}>
            <i className="fa-solid fa-xmark" aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {open ? (
        <div
          id="global-search-panel"
          className="search-panel"
          role="region"
          aria-label={texts.searchResults}
          aria-live="polite"
          aria-busy={result === null}
        >
          {result === null ? (
            <Spinner />
          ) : found.length === 0 ? (
            <p className="search-empty">{texts.nothingFound}</p>
          ) : (
            found.map((group) => (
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
          )}
        </div>
      ) : null}
    </div>
  )
}
