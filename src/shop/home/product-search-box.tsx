import { type ChangeEvent, useEffect, useRef, useState } from 'react'
import { Link } from 'react-router'
import type { ProductSummary } from '../../../contract/shop'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { Spinner } from '@/ui/lists/spinner'
import { AlertModal } from '@/ui/notices/alert-modal'
import { records, searchRowPath } from '../shared/links'
import { searchProducts } from '../shared/requests'
import { texts } from './texts'
import '@/ui/lists/search-box.css'

/** Whether a text is sent: longer than one character once trimmed. */
export function searchable(text: string): boolean {
  return text.trim().length > 1
}

/**
 * The product search above the shop home and the product list. Every change asks afresh with the
 * text exactly as typed; only the answer to the text now in the box is shown, so a slow answer to an
 * older text never replaces a newer one.
 */
export function ProductSearchBox() {
  const [text, setText] = useState('')
  const [found, setFound] = useState<ProductSummary[] | null>(null)
  const asked = useRef(0)

  useEffect(() => () => void (asked.current += 1), [])

  function ask(value: string) {
    setText(value)
    setFound(null)
    const round = ++asked.current
    if (!searchable(value)) return
    if (value === '..') {
      // As a path segment ".." would climb out of "shop/products/search/"; no name is just that.
      setFound([])
      return
    }
    searchProducts(value).then(
      (answer) => {
        if (round !== asked.current || answer.data?.status !== 'success') return
        setFound(records<ProductSummary>(answer.data.data))
      },
      () => {
        if (round === asked.current) AlertModal.error(texts.searchError)
      },
    )
  }

  const open = searchable(text)
  return (
    <div className="global-search product-search">
      <div className="search-box">
        <i className="fa-solid fa-magnifying-glass search-icon" aria-hidden="true" />
        <input
          type="search"
          className="form-control search-input"
          placeholder={texts.searchPlaceholder}
          aria-label={texts.searchPlaceholder}
          aria-controls={open ? 'product-search-panel' : undefined}
          enterKeyHint="search"
          maxLength={100}
          value={text}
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
          id="product-search-panel"
          className="search-panel product-search-panel"
          role="region"
          aria-label={texts.searchResults}
          aria-live="polite"
          aria-busy={found === null}
        >
          {found === null ? (
            <Spinner />
          ) : found.length === 0 ? (
            <p className="search-empty">{texts.nothingFound}</p>
          ) : (
            <ul className="search-list">
              {found.map((product) => (
                <li key={String(product.id)}>
                  <Link to={searchRowPath(product)} className="search-row product-search-row">
                    <LazyImage
                      path="product/"
                      name={product.image}
                      width={30}
                      height={30}
                      minWidth={30}
                      minHeight={30}
                      loadLazy={false}
                      alt=""
                      className="search-image"
                    />
                    <span className="search-title">{product.name}</span>
                  </Link>
                </li>
              ))}
            </ul>
          )}
        </div>
      ) : null}
    </div>
  )
}
