import { type ReactNode, useState } from 'react'
import { hasMore, nextPage, type PagedData } from './paging'
import { Spinner } from './spinner'
import { texts } from './texts'
import { objectItems } from '@/core/api/items'

export interface PagedListProps<T> {
  /** The paged payload, or an empty record before the first page. */
  data: PagedData<T> | Record<string, never> | null | undefined
  /** Called with the number of the page to fetch. */
  onLoadMore?: (page: number) => void
  emptyText?: string
  /** The rows, drawn by the screen from `data.data`. */
  children?: ReactNode
}

/**
 * A list that grows page by page. It holds only its loading mark, which every new payload from the
 * screen clears; a failed page request leaves the spinner in place and the items already shown.
 */
export function PagedList<T>({ data, onLoadMore, emptyText = texts.empty, children }: PagedListProps<T>) {
  // The payload the load-more tap was made on: loading lasts until the screen hands over another.
  const [loadingFor, setLoadingFor] = useState<unknown>(null)
  const payload: PagedData<T> = data && typeof data === 'object' ? data : {}

  if (!Array.isArray(payload.data)) return <Spinner />
  // A page of nothing but unusable items (null, text) draws as an empty list, not as a blank.
  if (objectItems(payload.data).length === 0) return <p className="paged-empty">{emptyText}</p>

  const loading = loadingFor !== null && loadingFor === data
  function loadMore() {
    setLoadingFor(data)
    onLoadMore?.(nextPage(payload.draw))
  }

  return (
    <>
      {children}
      {hasMore(payload) ? (
        loading ? (
          <Spinner className="paged-loading" />
        ) : (
          <button type="button" className="btn btn-full btn-soft paged-more" onClick={loadMore}>
            <span>{texts.loadMore}</span>
            <i className="fa-solid fa-angle-down" aria-hidden="true" />
          </button>
        )
      ) : null}
    </>
  )
}
