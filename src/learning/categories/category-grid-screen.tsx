import { Link } from 'react-router'
import { payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { Page } from '@/ui/chrome/page'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { texts } from './texts'
import { getCategories } from '@/learning/requests'
import './category-grid-screen.css'

/** The course categories in two columns, each leading to the catalogue narrowed to it. */
export function CategoryGridScreen() {
  const answer = useLoad(() => getCategories(), [])
  // Only a successful answer opens the gate; anything else keeps the spinner, as a failure does.
  const list = payloadOf(answer.body) ?? []

  return (
    <Page title={texts.title}>
      <LoadingGate data={answer.body}>
        <ul className="category-grid">
          {list.map((category) => (
            <li key={category.slug}>
              <Link to={`/courses?category=${encodeURIComponent(category.slug)}`} className="category-tile">
                <LazyImage path="category/" name={category.image} minHeight={110} alt="" className="category-image">
                  <span className="img-caption">{category.title}</span>
                </LazyImage>
              </Link>
            </li>
          ))}
        </ul>
      </LoadingGate>
    </Page>
  )
}
