/*
 * Fits the shared LiveSearch to products: ask fetches the answer for a text, read takes the rows
 * out of it, and the child function draws them as links. Failures part ways in ask, where a bad
 * answer becomes one without data and a failed request is thrown on for LiveSearch to report.
 */
import { Link } from 'react-router'
import { AnswerFailure, type Checked } from '@/core/api/answer'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LiveSearch } from '@/ui/lists/live-search'
import { type ProductCard, searchProducts } from '../requests'
import { searchRowPath } from '../shared/links'
import { texts } from './texts'
import '@/ui/lists/search-box.css'

export { counts as searchable } from '@/ui/lists/list-search'

/** A refused or malformed answer is dropped (the spinner stays); only a failed request says so. */
function ask(text: string) {
  return searchProducts(text).catch((failure: unknown) => {
    if (failure instanceof AnswerFailure) return { data: undefined }
    throw failure
  })
}

/**
 * Yields undefined for a dropped answer, which keeps it apart from [].
 */
const read = (body: unknown) => (body as Checked<ProductCard[]> | undefined)?.data

/** The product search above the shop home and the product list; every change asks with the text exactly as typed. */
export function ProductSearchBox() {
  // An empty result draws no list here, since emptyText already covers it.
  return (
    <LiveSearch
      search={ask}
      read={read}
      nothing={[]}
      failed={texts.searchError}
      panelId="product-search-panel"
      placeholder={texts.searchPlaceholder}
      clearLabel={texts.clearSearch}
      resultsLabel={texts.searchResults}
      emptyText={texts.nothingFound}
      className="product-search"
      panelClassName="product-search-panel"
    >
      {(found) =>
        found.length === 0 ? null : (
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
        )
      }
    </LiveSearch>
  )
}
