import type { AxiosResponse } from 'axios'
import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react'

export interface Loaded<T> {
  /** The answer body of the last successful load; an empty record until the first one. */
  body: T | Record<string, never>
  /** Replaces the kept body, for changes the screen makes itself (a toggle, an appended page). */
  setBody: (next: T | ((previous: T | Record<string, never>) => T)) => void
  /** Loads again and replaces the body on success. */
  reload: () => void
}

/**
 * A screen's data: loaded once on entry (and again when `deps` change), the answer body kept,
 * a failure leaving the screen as it was (the API client has already shown what is due).
 * An answer that arrives after the screen was left, or after a newer load, is dropped.
 * `initial`, an answer body already at hand on entry, is shown from the first drawing and takes the
 * place of the entry's load; `reload` still asks.
 */
export function useLoad<T>(load: () => Promise<AxiosResponse<T>>, deps: DependencyList, initial?: T): Loaded<T> {
  const [body, setBody] = useState<T | Record<string, never>>(() => initial ?? {})
  // The entry's dependencies, while `initial` stands for their load: until they change or a reload.
  const [entryDeps] = useState(() => [...deps])
  const entryAnswered = useRef(initial !== undefined)
  const [round, setRound] = useState(0)
  const latest = useRef(load)
  useEffect(() => {
    latest.current = load
  })

  useEffect(() => {
    if (entryAnswered.current && round === 0 && entryDeps.length === deps.length && entryDeps.every((d, i) => Object.is(d, deps[i]))) return
    entryAnswered.current = false
    let current = true
    latest.current().then(
      (answer) => {
        if (current && answer.data !== null && typeof answer.data === 'object') setBody(answer.data)
      },
      () => {},
    )
    return () => {
      current = false
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what the load depends on
  }, [...deps, round])

  const reload = useCallback(() => setRound((r) => r + 1), [])
  return { body, setBody: setBody as Loaded<T>['setBody'], reload }
}
