import { type ChangeEvent, type KeyboardEvent, useRef, useState } from 'react'
import { texts } from './texts'
import './search-box.css'

export interface ListSearchProps {
  placeholder: string
  /** Called with the text on every change, cleared included. */
  onSearch: (text: string) => void
  /**
   * "keyup": every key release calls `onSearch` (an arrow or a shift key too), and a change made
   * without a key (the clear button, pasting from the menu, dictation) calls it once at once.
   * Default "change": only changes call it.
   */
  reloadOn?: 'change' | 'keyup'
}

/** Whether a search text is sent: only when it is longer than one character once trimmed. */
export function counts(text: string): boolean {
  return text.trim().length > 1
}

/** The search field with its icon and clear button; the caller keeps the text. */
export function SearchField({
  text,
  onText,
  placeholder,
  clearLabel,
  controls,
  className,
  role,
  onKeyDown,
  onKeyUp,
  onBlur,
}: {
  text: string
  /** Called with the text on every change, cleared included. */
  onText: (text: string) => void
  placeholder: string
  clearLabel: string
  /** The id of the panel the field drives, while it is shown. */
  controls?: string
  className?: string
  role?: 'search'
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void
  onKeyUp?: (event: KeyboardEvent<HTMLInputElement>) => void
  onBlur?: () => void
}) {
  return (
    <div className={'search-box' + (className ? ' ' + className : '')} role={role}>
      <i className="fa-solid fa-magnifying-glass search-icon" aria-hidden="true" />
      <input
        type="search"
        className="form-control search-input"
        placeholder={placeholder}
        aria-label={placeholder}
        aria-controls={controls}
        enterKeyHint="search"
        maxLength={100}
        value={text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onText(event.target.value)}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onBlur={onBlur}
      />
      {text !== '' ? (
        <button type="button" className="search-clear" aria-label={clearLabel} onClick={() => onText('')}>
          <i className="fa-solid fa-xmark" aria-hidden="true" />
        </button>
      ) : null}
    </div>
  )
}

/** The search box above a list. Changes from the keyboard, pasting and dictation all count. */
export function ListSearch({ placeholder, onSearch, reloadOn = 'change' }: ListSearchProps) {
  const [text, setText] = useState('')
  // A key is held in the field: the change it makes waits for its release.
  const keyDown = useRef(false)
  function change(value: string) {
    setText(value)
    if (reloadOn === 'change' || !keyDown.current) onSearch(value)
  }
  const keyHandlers =
    reloadOn === 'keyup'
      ? {
          onKeyDown: () => {
            keyDown.current = true
          },
          onKeyUp: (event: KeyboardEvent<HTMLInputElement>) => {
            keyDown.current = false
            onSearch(event.currentTarget.value)
          },
          // A key pressed here and released elsewhere (Tab) must not hold back later changes.
          onBlur: () => {
            keyDown.current = false
          },
        }
      : {}
  return (
    <SearchField
      text={text}
      onText={change}
      placeholder={placeholder}
      clearLabel={texts.clearSearch}
      className="list-search"
      role="search"
      {...keyHandlers}
    />
  )
}
