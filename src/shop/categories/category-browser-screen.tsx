import { useState } from 'react'
import { Navigate, useParams } from 'react-router'
import { payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { Page } from '@/ui/chrome/page'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { isNotFound, MissingCard, refusalMessage } from '@/ui/lists/missing-card'
import { categoryTarget } from '../shared/links'
import { getCategories } from '../requests'
import { CategoryTile } from '../shared/tiles'
import { texts } from './texts'
import '../shared/shop.css'

/** "/shop/categories[/:slug]": the top level, or the children of one category, as tiles. */
export function CategoryBrowserScreen() {
  const { slug } = useParams()
  // A category that does not exist (an old or mistyped address) says so instead of spinning forever.
  const [missing, setMissing] = useState<{ slug: string | undefined; message: string } | null>(null)
  const { body } = useLoad(
    () =>
      getCategories(slug).catch((failure: unknown) => {
        if (isNotFound(failure)) setMissing({ slug, message: refusalMessage(failure) ?? texts.missing })
        throw failure
      }),
    [slug],
  )
  const list = payloadOf(body)
  const notFound = missing && missing.slug === slug ? missing.message : null
  // A category without sub-categories (an old or shared link to it) has nothing to browse: its
  // products are what the learner came for, as its tile would have led.
  if (slug !== undefined && list?.length === 0) return <Navigate replace to={categoryTarget({ slug, sub_count: 0 })} />
  return (
    <Page title={texts.title} footer="shop" className="shop-page">
      {notFound && !list ? <MissingCard message={notFound} to="/shop/categories" linkText={texts.all} /> : null}
      <LoadingGate data={body} showLoader={!notFound}>
        <div className="store-category-grid store-category-page">
          {list?.map((category) => (
            <CategoryTile key={String(category.slug)} category={category} loadLazy />
          ))}
        </div>
      </LoadingGate>
    </Page>
  )
}
