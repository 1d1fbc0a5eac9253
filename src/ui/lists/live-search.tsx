import type { AxiosResponse } from 'axios'
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { AlertModal } from '@/ui/notices/alert-modal'
import { counts, SearchField } from './list-search'
import { Spinner } from './spinner'
import './search-box.css'

export interface LiveSearchRules<R> {
  /** Asks the server about the text, exactly as typed. */
  search: (text: string) => Promise<Pick<AxiosResponse<unknown>, 'data'>>
  /** What an answer shows, or undefined to drop it (the spinner stays). */
  read: (body: unknown) => R | undefined
  /** Shown for the text "..", which as a path segment would climb out of the search address and matches nothing. */
  nothing: R
  /** The notice when the request fails. */
  failed: string
}

/**
 * A search that asks afresh on every change of its text (once it counts: more than one character
 * once trimmed). Only the answer for the text now in the box is shown, so a slow answer to an
 * older text never replaces a newer one; answers that arrive after the box is gone are dropped too.
 * `result` is null while no answer is shown.
 */
export function useLiveSearch<R>({ search, read, nothing, failed }: LiveSearchRules<R>) {
  const [text, setText] = useState('')
  const [result, setResult] = useState<R | null>(null)
  const asked = useRef(0)

  useEffect(() => () => void (asked.current += 1), [])

  function ask(value: string) {
    setText(value)
    setResult(null)
    const round = ++asked.current
    if (!counts(value)) return
    if (value === '..') {
      setResult(nothing)
      return
    }
    search(value).then(
      (answer) => {
        if (round !== asked.current) return
        const shown = read(answer.data)
        if (shown !== undefined) setResult(shown)
      },
      () => {
        if (round === asked.current) AlertModal.error(failed)
      },
    )
  }

  return { text, result, open: counts(text), ask }
}

export interface LiveSearchProps<R> extends LiveSearchRules<R> {
  /** The results panel's id. */
  panelId: string
  placeholder: string
  clearLabel: string
  resultsLabel: string
  emptyText: string
  className?: string
  panelClassName?: string
  /** Draws the found rows, or null when there are none (the empty text is shown then). */
  children: (result: R) => ReactNode | null
}

/** A search box with its clear button and the live results panel below it. */
export function LiveSearch<R>({
  panelId,
  placeholder,
  clearLabel,
  resultsLabel,
  emptyText,
  className,
  panelClassName,
  children,
  ...rules
}: LiveSearchProps<R>) {
  const { text, result, open, ask } = useLiveSearch(rules)
  const rows = result === null ? null : children(result)
  return (
    <div className={'global-search' + (className ? ' ' + className : '')}>
      <SearchField text={text} onText={ask} placeholder={placeholder} clearLabel={clearLabel} controls={open ? panelId : undefined} />
      {open ? (
        <div
          id={panelId}
          className={'search-panel' + (panelClassName ? ' ' + panelClassName : '')}
          role="region"
          aria-label={resultsLabel}
          aria-live="polite"
          aria-busy={result === null}
        >
          {result === null ? <Spinner /> : rows === null ? <p className="search-empty">{emptyText}</p> : rows}
        </div>
      ) : null}
    </div>
  )
}
