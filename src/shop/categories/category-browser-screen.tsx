import { useParams } from 'react-router'
import type { Envelope } from '../../../contract/api'
import type { StoreCategory } from '../../../contract/shop'
import { useLoad } from '@/core/api/use-load'
import { Page } from '@/ui/chrome/page'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { records } from '../shared/links'
import { getCategories } from '../shared/requests'
import { CategoryTile } from '../shared/tiles'
import { texts } from './texts'
import '../shared/shop.css'

type Body = Envelope<StoreCategory[]> | Record<string, never>

/** "/shop/categories[/:slug]": the top level, or the children of one category, as tiles. */
export function CategoryBrowserScreen() {
  const { slug } = useParams()
  const { body } = useLoad<Body>(() => getCategories(slug), [slug])
  const list = body.status === 'success' ? records<Partial<StoreCategory>>(body.data) : []
  return (
    <Page title={texts.title} footer="shop" className="shop-page">
      <LoadingGate data={body.status === 'success' ? body : {}}>
        <div className="store-category-grid store-category-page">
          {list.map((category) => (
            <CategoryTile key={String(category.slug)} category={category} loadLazy />
          ))}
        </div>
      </LoadingGate>
    </Page>
  )
}
