/*
 * Draws the product list with its sort sheet and filter chips. A choice is written to listState
 * first and then restart() is called, because the page request reads listState and not React
 * state. The page answer brings the chips, which go both to listState and to the screen. The
 * address is a second source of the filter: an effect copies its category into listState, and a
 * ref keeps a chip tap from loading twice.
 */
import { useEffect, useRef, useState } from 'react'
import { useNavigate, useSearchParams } from 'react-router'
import type { CategoryChip } from '../../../contract/shop'
import { templateOperation } from '@/template/template-operations'
import { MenuController } from '@/ui/chrome/menu-controller'
import { Page } from '@/ui/chrome/page'
import { Sheet } from '@/ui/chrome/sheet'
import { SheetHead } from '@/ui/chrome/sheet-head'
import { PagedList } from '@/ui/lists/paged-list'
import { ProductSearchBox } from '../home/product-search-box'
import { getProducts, type ProductCard, type ProductPageData } from '../requests'
import { ProductTile } from '../shared/tiles'
import { usePaged } from '../shared/use-paged'
import { filterAfterChip, keepChips, keepFilter, keepSort, listState } from './list-state'
import { texts } from './texts'
import '../shared/shop.css'

/**
 * The sort button's dataMenu and the sheet's id must both be this value.
 */
const SORT_SHEET_ID = 'menu-sort'

/**
 * An unknown key borrows the first sort's label, while the request still sends the key as kept.
 */
function sortLabel(key: number): string {
  return texts.sorts.find(([k]) => k === key)?.[1] ?? texts.sorts[0][1]
}

/**
 * Encoding keeps a slug such as "a&b" in one parameter, as "a%26b"; null and an empty slug both
 * give the plain address.
 */
function listAddress(category: string | null): string {
  return category ? `/shop/products?category=${encodeURIComponent(category)}` : '/shop/products'
}

function SortSheet({ current, onChoose }: { current: number; onChoose: (key: number) => void }) {
  return (
    <Sheet id={SORT_SHEET_ID} position="modal" width={250} label={texts.sortTitle} className="sort-sheet">
      <SheetHead title={texts.sortTitle} closeLabel={texts.close} />
      {/* Drawn anew for every sort, so the mark starts on the current one. A click, not a change: the page's
          radio-card rule marks the input before the browser would, and no change would follow. */}
      <div key={current} className="sheet-body sort-options" role="radiogroup" aria-label={texts.sortTitle}>
        {texts.sorts.map(([key, label]) => (
          <label key={key} className="radio-card sort-option">
            <input type="radio" name="shop-sort" value={key} defaultChecked={key === current} onClick={() => onChoose(key)} />
            <span className="radio-card-body">
              <span className="radio-card-title">{label}</span>
            </span>
          </label>
        ))}
      </div>
    </Sheet>
  )
}

/** "/shop/products[?category=]": the products, sorted and filtered by the choices kept for the app's run. */
export function ProductListScreen() {
  const [params] = useSearchParams()
  const navigate = useNavigate()
  const queryCategory = params.get('category')
  const [sort, setSort] = useState(listState.sort)
  const [chips, setChips] = useState<CategoryChip[]>(listState.chips)
  // Reading listState at call time matters: setSort only shows in the next render, so a request
  // built from the sort state could still carry the old key.
  const list = usePaged<ProductCard, ProductPageData>(
    (n) => getProducts(n, listState.sort, listState.category),
    (page) => {
      const next = page.categories as CategoryChip[]
      // The kept copy fills the chips on the next mount before an answer arrives; the state copy
      // redraws them now.
      keepChips(next)
      setChips(next)
    },
  )
  // Taken out by itself so that the effect below depends on this function and not on the whole
  // list object.
  const { restart } = list
  // The address a chip tap put in place; its change of query is already being loaded.
  const replaced = useRef<string | null | undefined>(undefined)

  useEffect(() => {
    // Undefined means no tap is pending, since null is a real target: the address without a
    // category. Removing the only chip at "?category=light" sets null, and the effect then sees
    // null and skips its load.
    if (replaced.current !== undefined && replaced.current === queryCategory) {
      // Cleared once used, so a later arrival at the same category loads as usual.
      replaced.current = undefined
      return
    }
    // A category in the address replaces the kept filter; without one the kept filter stays.
    if (queryCategory !== null) keepFilter(queryCategory || null)
    restart()
  }, [queryCategory, restart])

  function tapChip(i: number) {
    // With chips a, b, c, tapping c filters by b, and tapping a clears the filter.
    const next = filterAfterChip(chips, i)
    keepFilter(next)
    // Marked only when the query will change. Otherwise the effect would not run, and the leftover
    // mark would swallow a later move to that category.
    if (next !== queryCategory) replaced.current = next
    // Replacing the history entry lets Back leave the list instead of bringing removed filters
    // back.
    navigate(listAddress(next), { replace: true })
    restart()
  }

  function chooseSort(key: number) {
    templateOperation('hideMenuActive')?.()
    // Must come before restart(), which loads with the kept sort.
    keepSort(key)
    setSort(key)
    restart()
  }

  const products = list.page.data ?? []
  return (
    <>
      <Page title={texts.title} footer="shop" className="shop-page">
        <ProductSearchBox />
        <div className="product-filters">
          <MenuController
            dataMenu={SORT_SHEET_ID}
            className="chip sort-button"
            icon="fa-solid fa-arrow-down-wide-short"
            text={sortLabel(sort)}
          />
          {chips.length > 0 ? (
            <ul className="filter-chips" aria-label={texts.filters}>
              {chips.map((chip, i) => (
                <li key={`${chip.slug}-${i}`}>
                  <button type="button" className="chip active filter-chip" title={texts.removeFilter} onClick={() => tapChip(i)}>
                    <span>{chip.name}</span>
                    <i className="fa-solid fa-xmark" aria-hidden="true" />
                    <span className="visually-hidden">{texts.removeFilter}</span>
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
        <div className="product-list">
          <PagedList data={list.page} onLoadMore={(n) => void list.load(n)}>
            <div className="product-grid">
              {products.map((product) => (
                <ProductTile key={String(product.id)} product={product} />
              ))}
            </div>
          </PagedList>
        </div>
      </Page>
      <SortSheet current={sort} onChoose={chooseSort} />
    </>
  )
}
