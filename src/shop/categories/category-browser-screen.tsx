/*
 * Loads the categories for the slug in the address and draws them as tiles. A new slug triggers a
 * new load, and a not-found failure is remembered together with the slug it belongs to. The page
 * then shows either the tiles or a card that leads back to all categories.
 */
import { useState } from 'react'
import { useParams } from 'react-router'
import type { Envelope } from '../../../contract/api'
import type { StoreCategory } from '../../../contract/shop'
import { useLoad } from '@/core/api/use-load'
import { Page } from '@/ui/chrome/page'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { isNotFound, MissingCard, refusalMessage } from '@/ui/lists/missing-card'
import { records } from '../shared/links'
import { getCategories } from '../shared/requests'
import { CategoryTile } from '../shared/tiles'
import { texts } from './texts'
import '../shared/shop.css'

type Body = Envelope<StoreCategory[]> | Record<string, never>

/** "/shop/categories[/:slug]": the top level, or the children of one category, as tiles. */
export function CategoryBrowserScreen() {
  // Undefined at the top level, where the address carries no slug.
  const { slug } = useParams()
  // A category that does not exist (an old or mistyped address) says so instead of spinning forever.
  const [missing, setMissing] = useState<{ slug: string | undefined; message: string } | null>(null)
  const { body } = useLoad<Body>(
    () =>
      getCategories(slug).catch((failure: unknown) => {
        if (isNotFound(failure)) setMissing({ slug, message: refusalMessage(failure) ?? texts.missing })
        // Thrown again so that useLoad still learns of the failure; catching it here serves only
        // to record the message.
        throw failure
      }),
    [slug],
  )
  const list = body.status === 'success' ? records<Partial<StoreCategory>>(body.data) : []
  // The stored message is not cleared on navigation, so it counts only while its slug is the
  // current one.
  const notFound = missing && missing.slug === slug ? missing.message : null
  return (
    <Page title={texts.title} footer="shop" className="shop-page">
      {notFound && body.status !== 'success' ? <MissingCard message={notFound} to="/shop/categories" linkText={texts.all} /> : null}
      <LoadingGate data={body.status === 'success' ? body : {}} showLoader={!notFound}>
        {/* An empty answer is an empty page. */}
        <div className="store-category-grid store-category-page">
          {list.map((category) => (
            <CategoryTile key={String(category.slug)} category={category} loadLazy />
          ))}
        </div>
      </LoadingGate>
    </Page>
  )
}
