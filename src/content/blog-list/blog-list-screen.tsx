/*
 * Builds the blog's front page from two sources: one answer with the carousels and a first batch
 * of posts, and a paged loader for the list under them. A plain entry fills the list from that
 * first answer, while a category or a later change of it restarts the loader. The loader takes the
 * slug from the route and the search text from a ref, so both narrow the same list while the
 * carousels stay as they were loaded.
 */
import { useEffect, useRef, useState } from 'react'
import { Link, useParams } from 'react-router'
import { payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { segment } from '@/core/api/query'
import { Page } from '@/ui/chrome/page'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { ListSearch } from '@/ui/lists/list-search'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { PagedList } from '@/ui/lists/paged-list'
import { Slider } from '@/ui/lists/slider'
import { usePagedLoad } from '@/ui/lists/use-paged-load'
import { texts } from './texts'
import { type BlogRow, getBlogHome, loadPosts } from '@/content/requests'
import './blog-list.css'

/**
 * "/blogs/:slug?": newest posts, categories, search and the paged posts. The answer of `blogs` is
 * loaded once per entry; a category change (the slug) or a new search text reloads only the list.
 */
export function BlogListScreen() {
  const { slug } = useParams()
  // A ref, because the search handler writes the text and restarts the list in one go, when state
  // could still hold the old text. It isn't cleared on a category change, so the text goes along
  // to the next category.
  const search = useRef('')
  const { body } = useLoad(getBlogHome, [])
  const home = payloadOf(body) ?? null
  // The list's loader is renewed before the effects below run, so it always asks for the route's slug.
  const list = usePagedLoad<BlogRow>((n) => loadPosts(slug, n, search.current))
  const { restart, setPage } = list
  const listed = useRef(false)

  // Waits for home even when the route names a category. Entering /blogs hands home.blogs to the
  // list; tapping a category changes the slug and restarts it. Going back to /blogs restarts it
  // too, since listed is true by then and home.blogs knows nothing of a search text typed
  // meanwhile.
  useEffect(() => {
    if (!home) return
    const first = home.blogs
    if (!listed.current && slug === undefined && first) setPage(() => first)
    // Entered with a category, or the category changed: that category's own first page.
    else restart()
    listed.current = true
  }, [home, slug, restart, setPage])

  const categories = home?.categories ?? []
  const top = home?.top ?? []
  // The category carousel starts at the category of the entry; later choices move only the highlight.
  const [start, setStart] = useState<number | null>(null)
  // State set while rendering: React renders again at once, and the null check keeps this to a
  // single time. The slug of the third category gives 2; no slug or an unknown one gives -1,
  // raised to 0, which the slider receives as undefined.
  if (home && start === null)
    setStart(
      Math.max(
        0,
        categories.findIndex((c) => c.slug === slug),
      ),
    )
  const posts = list.page.data ?? []

  return (
    <Page title={texts.title}>
      <LoadingGate data={body} showLoader={false}>
        {top.length > 0 ? (
          <section className="blog-top" aria-label={texts.newest}>
            <Slider className="single-slider slider-no-dots">
              {top.map((post) => (
                <Link key={post.id} to={`/blog/${segment(post.id)}`} className="blog-top-item">
                  <LazyImage
                    path="blog/"
                    name={post.cover_image}
                    loadLazy={false}
                    minHeight={120}
                    maxHeight={250}
                    alt=""
                    className="blog-top-image"
                  >
                    <span className="blog-top-caption">
                      <span className="blog-top-title">{post.title}</span>
                      {post.short_description ? <span className="blog-top-text">{post.short_description}</span> : null}
                    </span>
                  </LazyImage>
                </Link>
              ))}
            </Slider>
          </section>
        ) : null}
        <nav className="blog-categories" aria-label={texts.categories}>
          <Slider className="topic-slider slider-no-dots" dataStart={start && start > 0 ? start : undefined}>
            <CategoryLink to="/blogs" on={slug === undefined} title={texts.all} />
            {categories.map((category) => (
              <CategoryLink
                key={category.slug}
                to={`/blogs/${segment(category.slug)}`}
                on={category.slug === slug}
                title={category.title}
              />
            ))}
          </Slider>
        </nav>
        <ListSearch
          placeholder={texts.searchPlaceholder}
          onSearch={(text) => {
            // The ref has to be written before restart, as the loader reads it when it asks for
            // page one.
            search.current = text
            restart()
          }}
        />
      </LoadingGate>
      <div className="card blog-posts">
        <PagedList data={list.page} onLoadMore={list.load}>
          <ul className="blog-rows">
            {posts.map((post) => (
              <li key={post.id}>
                <Link to={`/blog/${segment(post.id)}`} className="blog-row">
                  <LazyImage
                    path="blog/"
                    name={post.small_image}
                    width={100}
                    height={72}
                    minWidth={100}
                    minHeight={72}
                    alt=""
                    className="blog-row-image"
                  />
                  <span className="blog-row-body">
                    <span className="blog-row-title">{post.title}</span>
                    {post.short_description ? <span className="blog-row-text">{post.short_description}</span> : null}
                  </span>
                </Link>
              </li>
            ))}
          </ul>
        </PagedList>
      </div>
    </Page>
  )
}

/**
 * The caller decides `on` by comparing slugs. Matching by address would be wrong for the "all"
 * link, since /blogs is also the beginning of every category's address.
 */
function CategoryLink({ to, on, title }: { to: string; on: boolean; title: string }) {
  return (
    <Link to={to} className={on ? 'blog-category active' : 'blog-category'} aria-current={on ? 'page' : undefined}>
      {title}
    </Link>
  )
}
