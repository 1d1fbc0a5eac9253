import type { AxiosResponse } from 'axios'
import { useCallback, useEffect, useRef, useState } from 'react'
import type { Checked } from '@/core/api/answer'
import type { PagedData } from '@/ui/lists/paging'

/** A page answer as the shop's requests module hands it over: checked, its items a list of records. */
type PageAnswer<P> = AxiosResponse<Checked<P>>

export interface Paged<T, P extends PagedData<T> & { data: T[] }> {
  /** The page object for PagedList: empty (spinner) until page 1 has arrived. */
  page: P | Record<string, never>
  /** Asks for page n: page 1 replaces the list, later pages are appended. */
  load: (n: number) => Promise<void>
  /** Empties the list (PagedList shows its spinner) and asks for page 1 again. */
  restart: () => void
}

/**
 * A paged list's data. Only an answer to the newest request round counts: a restart (new sort or
 * filter) or leaving the screen drops answers still under way. A failure (a refused or malformed
 * answer too) leaves the list as it was. `onPage` sees every page object that counts.
 */
export function usePaged<T, P extends PagedData<T> & { data: T[] }>(
  fetchPage: (n: number) => Promise<PageAnswer<P>>,
  onPage?: (page: P) => void,
): Paged<T, P> {
  const [page, setPage] = useState<P | Record<string, never>>({})
  const round = useRef(0)
  const latest = useRef({ fetchPage, onPage })
  useEffect(() => {
    latest.current = { fetchPage, onPage }
  })
  useEffect(
    () => () => {
      round.current += 1
    },
    [],
  )

  const load = useCallback((n: number) => {
    const mine = round.current
    return latest.current.fetchPage(n).then(
      (answer) => {
        if (mine !== round.current) return
        const next = answer.data.data
        latest.current.onPage?.(next)
        setPage((old) => (n > 1 && Array.isArray(old.data) ? { ...next, data: [...(old.data as T[]), ...next.data] } : next))
      },
      () => {},
    )
  }, [])

  const restart = useCallback(() => {
    round.current += 1
    setPage({})
    void load(1)
  }, [load])

  return { page, load, restart }
}
