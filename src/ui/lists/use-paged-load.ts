import type { AxiosResponse } from 'axios'
import { useCallback, useEffect, useRef, useState } from 'react'
import type { PagedData } from './paging'

type PageAnswer<T> = AxiosResponse<{ status?: unknown; data?: PagedData<T> | null } | null | undefined>

export interface PagedLoad<T> {
  /** The page object for PagedList: empty (spinner) until page 1 has arrived. */
  page: PagedData<T> | Record<string, never>
  /** Asks for page n: page 1 replaces the list, later pages are appended. Settles when the answer (or failure) is in. */
  load: (n: number) => Promise<void>
  /** Empties the list (PagedList shows its spinner) and asks for page 1 again. */
  restart: () => void
  /** Changes the kept list in place (a row the user changed). */
  setPage: (update: (page: PagedData<T> | Record<string, never>) => PagedData<T> | Record<string, never>) => void
}

/**
 * A paged list's data. An answer counts only while nothing newer was asked for the list: a
 * restart (new search text, new filter) or leaving the screen drops answers still under way, so
 * a slow answer for an old text never replaces the list for the new one. Failures leave the list
 * as it was. With `keyOf`, a later page's items already in the list are dropped.
 */
export function usePagedLoad<T>(fetchPage: (n: number) => Promise<PageAnswer<T>>, keyOf?: (item: T) => unknown): PagedLoad<T> {
  const [page, setPage] = useState<PagedData<T> | Record<string, never>>({})
  const round = useRef(0)
  const latest = useRef(fetchPage)
  const key = useRef(keyOf)
  useEffect(() => {
    latest.current = fetchPage
    key.current = keyOf
  })
  useEffect(
    () => () => {
      round.current += 1
    },
    [],
  )

  const load = useCallback((n: number) => {
    const mine = round.current
    return latest.current(n).then(
      (answer) => {
        const body = answer.data
        if (mine !== round.current || !body || body.status !== 'success' || !body.data || !Array.isArray(body.data.data)) return
        const next = body.data
        setPage((old) => {
          if (n <= 1 || !Array.isArray(old.data)) return next
          const keyOfItem = key.current
          // A list that grew at its head since (a new message put first) shifts the server's pages:
          // what was already shown is not shown twice.
          const shown = keyOfItem ? new Set(old.data.map((item) => keyOfItem(item))) : null
          const added = (next.data ?? []).filter((item) => !shown || !shown.has(keyOfItem!(item)))
          return { ...next, data: [...old.data, ...added] }
        })
      },
      () => {},
    )
  }, [])

  const restart = useCallback(() => {
    round.current += 1
    setPage({})
    load(1)
  }, [load])

  return { page, load, restart, setPage }
}
