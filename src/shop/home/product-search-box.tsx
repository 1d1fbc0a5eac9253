/*
 * Sets up the shared LiveSearch for products: searchProducts fetches, read turns an answer into
 * rows, and the child function draws them as links. Typing, the panel and the messages are left to
 * LiveSearch, which gets its wording from texts. The module also passes on counts under the name
 * searchable.
 */
import { Link } from 'react-router'
import type { Envelope } from '../../../contract/api'
import type { ProductSummary } from '../../../contract/shop'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LiveSearch } from '@/ui/lists/live-search'
import { records, searchRowPath } from '../shared/links'
import { searchProducts } from '../shared/requests'
import { texts } from './texts'
import '@/ui/lists/search-box.css'

export { counts as searchable } from '@/ui/lists/list-search'

/** Only a successful answer is shown; its list without the rows that are not records. */
function read(body: unknown): ProductSummary[] | undefined {
  // The cast checks nothing, so null and undefined must be survived by the optional access that
  // follows.
  const answer = body as Partial<Envelope<unknown>> | null | undefined
  // Undefined marks an unsuccessful answer, whereas a success without rows gives an empty list;
  // keep the two apart, since they mean different things.
  return answer?.status === 'success' ? records<ProductSummary>(answer.data) : undefined
}

/** The product search above the shop home and the product list; every change asks with the text exactly as typed. */
export function ProductSearchBox() {
  // The child draws nothing for an empty list, so that case shows the emptyText wording and no
  // empty list element.
  return (
    <LiveSearch
      search={searchProducts}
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
