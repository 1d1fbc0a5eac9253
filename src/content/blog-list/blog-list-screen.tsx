import { useEffect, useRef, useState } from 'react'
import { Link, useParams } from 'react-router'
import type { Envelope } from '../../../contract/api'
import type { BlogCategory, BlogHome, BlogRow, BlogTop } from '../../../contract/content'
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
import { getBlogHome, loadPosts } from '@/content/requests'
import './blog-list.css'

type HomeBody = Envelope<BlogHome> | Record<string, never>

function entries<T>(value: unknown, key: keyof T): T[] {
  return Array.isArray(value)
    ? value.filter((v): v is T => v !== null && typeof v === 'object' && (v as Record<string, unknown>)[key as string] != null)
    : []
}

/**
 * "/blogs/:slug?": newest posts, categories, search and the paged posts. The answer of `blogs` is
 * loaded once per entry; a category change (the slug) or a new search text reloads only the list.
 */
export function BlogListScreen() {
  const { slug } = useParams()
  const search = useRef('')
  const { body } = useLoad<HomeBody>(getBlogHome, [])
  const home = body.status === 'success' && body.data && typeof body.data === 'object' ? (body.data as BlogHome) : null
  // The list's loader is renewed before the effects below run, so it always asks for the route's slug.
  const list = usePagedLoad<BlogRow>((n) => loadPosts(slug, n, search.current))
  const { restart, setPage } = list
  const listed = useRef(false)

  useEffect(() => {
    if (!home) return
    const first = home.blogs
    if (!listed.current && slug === undefined && first && typeof first === 'object' && Array.isArray(first.data)) setPage(() => first)
    // Entered with a category, or the category changed: that category's own first page.
    else restart()
    listed.current = true
  }, [home, slug, restart, setPage])

  const categories = entries<BlogCategory>(home?.categories, 'slug')
  const top = entries<BlogTop>(home?.top, 'id')
  // The category carousel starts at the category of the entry; later choices move only the highlight.
  const [start, setStart] = useState<number | null>(null)
  if (home && start === null)
    setStart(
      Math.max(
        0,
        categories.findIndex((c) => c.slug === slug),
      ),
    )
  const posts = Array.isArray(list.page.data) ? list.page.data.filter((p) => p !== null && typeof p === 'object' && p.id != null) : []

  return (
    <Page title={texts.title}>
      <LoadingGate data={home ? body : {}} showLoader={false}>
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

function CategoryLink({ to, on, title }: { to: string; on: boolean; title: string }) {
  return (
    <Link to={to} className={on ? 'blog-category active' : 'blog-category'} aria-current={on ? 'page' : undefined}>
      {title}
    </Link>
  )
}
