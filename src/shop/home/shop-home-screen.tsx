/*
 * Builds the shop's front page from one request that brings both the newest products and the
 * categories. The search box stands outside the loading gate and makes its own requests, so it
 * does not depend on that answer. The brand card inside the gate takes its data from the user
 * context instead.
 */
import { Link } from 'react-router'
import { payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { useUser } from '@/core/session/user-context'
import { AboutCard } from '@/ui/chrome/about-card'
import { Page } from '@/ui/chrome/page'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { Slider } from '@/ui/lists/slider'
import { getShopHome, type ProductCard } from '../requests'
import { productPath } from '../shared/links'
import { CategoryTile, TilePrice } from '../shared/tiles'
import { ProductSearchBox } from './product-search-box'
import { texts } from './texts'
import '@/ui/lists/section-head.css'
import '../shared/shop.css'

/**
 * Shows the products in the order received, with no sorting or limit of its own. The heading's id
 * is fixed, so this section can stand only once on a page.
 */
function Newest({ products }: { products: ProductCard[] }) {
  return (
    <section className="shop-section" aria-labelledby="shop-newest">
      <div className="section-head">
        <h2 id="shop-newest" className="section-title">
          {texts.newest}
        </h2>
        <Link to="/shop/products" className="section-more">
          {texts.showAll}
          <i className="fa-solid fa-angle-left" aria-hidden="true" />
        </Link>
      </div>
      <Slider>
        {products.map((product) => (
          <Link key={String(product.id)} to={productPath(product)} className="shop-slide">
            {/* The price stands under the name, as on every other tile, and leaves the picture clear. */}
            <LazyImage path="product/" name={product.image} minHeight={100} loadLazy={false} alt="" className="shop-slide-image" />
            <span className="shop-slide-name">{product.name}</span>
            <TilePrice product={product} className="shop-slide-price" />
          </Link>
        ))}
      </Slider>
    </section>
  )
}

/** "/shop": the search, the newest products, the product categories and the brand card. */
export function ShopHomeScreen() {
  // Settings may be absent, in which case the brand card is given an empty object.
  const { setting } = useUser()
  // The empty dependency list ties the load to no value on this page, so a redraw does not ask
  // again.
  const { body } = useLoad(() => getShopHome(), [])
  const data = payloadOf(body)
  const products = data?.products ?? []
  // The fallback is needed even while the gate is closed: the tiles below are mapped as this
  // component renders, before LoadingGate decides what to show, and mapping undefined would throw.
  const categories = data?.categories ?? []
  return (
    <Page title={texts.title} footer="shop" className="shop-page">
      <ProductSearchBox />
      <LoadingGate data={body}>
        <Newest products={products} />
        <section className="card" aria-labelledby="shop-categories">
          <div className="section-head">
            <h2 id="shop-categories" className="section-title">
              {texts.categories}
            </h2>
            <Link to="/shop/categories" className="section-more">
              {texts.showAll}
              <i className="fa-solid fa-angle-left" aria-hidden="true" />
            </Link>
          </div>
          <div className="store-category-grid">
            {categories.map((category) => (
              <CategoryTile key={String(category.slug)} category={category} loadLazy={false} />
            ))}
          </div>
        </section>
        <AboutCard setting={setting ?? {}} />
      </LoadingGate>
    </Page>
  )
}
