/*
 * Draws the landing screen from two sources: the user context, which supplies the posters and
 * settings, and one home request, whose payload fills the categories, courses, lessons and
 * products. The section components only render the lists handed to them, while HomeScreen owns the
 * request and its failure handling. HomeScreen also decides when the first view counts as drawn:
 * the home poster and the wide first course report back through a shared callback, and once enough
 * have settled firstViewDrawn is called. A failed load or leaving the screen calls it too, so work
 * waiting on that signal is not held up.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { Link } from 'react-router'
import type { Category, CourseCard, HomeLesson, Poster, ProductCard } from '../../../contract/api'
import { payloadOf } from '@/core/api/answer'
import { segment } from '@/core/api/query'
import { useLoad } from '@/core/api/use-load'
import { useUser } from '@/core/session/user-context'
import { PosterLink } from '@/learning/shared/poster-link/poster-link'
import { templateOperation } from '@/template/template-operations'
import { AboutCard } from '@/ui/chrome/about-card'
import { Page } from '@/ui/chrome/page'
import { ShareMenu } from '@/ui/chrome/share-menu'
import { hasPicture } from '@/ui/lazy-image/image-address'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { hasArrived, LoadingGate } from '@/ui/lists/loading-gate'
import { Slider } from '@/ui/lists/slider'
import { AlertModal } from '@/ui/notices/alert-modal'
import { GlobalSearch } from './global-search'
import { InstallSheets } from './install-sheets'
import { productPath, productPrice } from './product-card'
import { texts } from './texts'
import { getHomeData, type HomeRows } from '@/learning/requests'
import { afterFirstDraw, firstViewDrawn } from '@/core/boot/after-first-draw'
import { objectItems } from '@/core/api/items'
import '@/ui/lists/section-head.css'
import './home-screen.css'

/**
 * The id lands on the h2 because the enclosing section names itself through aria-labelledby, so
 * both must use the same string. Without `to` there is no "show all" link, as with the newest
 * lessons.
 */
function SectionHead({ title, to, id }: { title: string; to?: string; id: string }) {
  return (
    <div className="section-head">
      <h2 id={id} className="section-title">
        {title}
      </h2>
      {to ? (
        <Link to={to} className="section-more">
          {texts.showAll}
          <i className="fa-solid fa-angle-left" aria-hidden="true" />
        </Link>
      ) : null}
    </div>
  )
}

/** The home poster: the first poster at location 1. */
function posterOf(posters: unknown): Poster | undefined {
  // Number() lets a location of "1" match as well as 1. If several posters qualify, the earliest
  // in the list wins.
  return objectItems<Poster>(posters).find((p) => Number(p.location) === 1)
}

/** The popular block's courses: the first three of `courses`. */
function firstCourses(data: HomeRows | undefined): Partial<CourseCard>[] {
  // A missing list and an empty one both give [], so a caller that must tell them apart has to
  // test `courses` itself, as HomeScreen does before rendering Popular.
  return data?.courses?.slice(0, 3) ?? []
}

function HomePoster({ onSettled }: { onSettled: () => void }) {
  const { posters } = useUser()
  const poster = posterOf(posters)
  // With no usable image nothing is rendered and onSettled is not called from here. The picture
  // count in HomeScreen has to leave such a poster out, or it would wait for a report that does
  // not come.
  if (!poster || typeof poster.image !== 'string' || poster.image.trim() === '') return null
  return (
    // The caption names the poster; a picture text repeating it would be read twice.
    <PosterLink link={poster.link} className="home-poster">
      <LazyImage path="poster/" name={poster.image} minHeight={140} alt="" className="home-poster-image" onSettled={onSettled}>
        {poster.title ? <span className="img-caption">{poster.title}</span> : null}
      </LazyImage>
    </PosterLink>
  )
}

// The headings of the carousels belong to the layout whatever their lists hold.
function Categories({ list }: { list: Partial<Category>[] }) {
  return (
    <section className="home-section" aria-labelledby="home-categories">
      <SectionHead id="home-categories" title={texts.categories} to="/categories" />
      <Slider>
        {list.map((category) => (
          <Link key={category.slug} to={`/courses?category=${encodeURIComponent(String(category.slug))}`} className="category-tile">
            <LazyImage path="category/" name={category.image} height={96} alt="" className="category-image">
              <span className="img-caption">{category.title}</span>
            </LazyImage>
          </Link>
        ))}
      </Slider>
    </section>
  )
}

function PopularCourse({ course, wide, onSettled }: { course: Partial<CourseCard> | undefined; wide?: boolean; onSettled?: () => void }) {
  // Popular indexes its list without checking the length: with two courses, list[2] is undefined
  // and the second half of the pair stays empty.
  if (!course) return null
  return (
    <Link to={`/course/${segment(course.id ?? '')}`} className={wide ? 'popular-course popular-wide' : 'popular-course'}>
      <LazyImage
        path="course/"
        name={wide ? course.cover_image : course.small_image}
        minHeight={wide ? 150 : 90}
        alt=""
        className="popular-image"
        onSettled={onSettled}
      />
      <span className="popular-title">{course.title}</span>
      {course.short_description ? <span className="popular-text">{course.short_description}</span> : null}
    </Link>
  )
}

/** The popular block: absent only when the answer has no `courses` list; missing places stay empty. */
function Popular({ list, onSettled }: { list: Partial<CourseCard>[] | null; onSettled: () => void }) {
  if (list === null) return null
  return (
    <section className="card home-popular" aria-labelledby="home-popular">
      <SectionHead id="home-popular" title={texts.popular} to="/courses" />
      <PopularCourse course={list[0]} wide onSettled={onSettled} />
      {list.length > 1 ? (
        <div className="popular-pair">
          <PopularCourse course={list[1]} />
          <PopularCourse course={list[2]} />
        </div>
      ) : null}
    </section>
  )
}

function NewestLessons({ list }: { list: Partial<HomeLesson>[] }) {
  return (
    <section className="home-section" aria-labelledby="home-lessons">
      <SectionHead id="home-lessons" title={texts.newestLessons} />
      <Slider>
        {list.map((lesson) => (
          // The course screen opens (or points at) the lesson given as `part`.
          <Link key={lesson.id} to={`/course/${segment(String(lesson.course_id))}`} state={{ part: lesson.id }} className="slide-card">
            <LazyImage path="coursePart/" name={lesson.image} height={92} alt="" className="slide-image" />
            <span className="slide-body">
              <span className="slide-caption">{lesson.course?.title}</span>
              <span className="slide-title">{lesson.title}</span>
            </span>
          </Link>
        ))}
      </Slider>
    </section>
  )
}

function NewestProducts({ list }: { list: Partial<ProductCard>[] }) {
  return (
    <section className="home-section" aria-labelledby="home-products">
      <SectionHead id="home-products" title={texts.newestProducts} to="/shop" />
      <Slider>
        {list.map((product) => {
          // An empty string means there is no price to show, and the unit is dropped with it. A
          // list price of 0 without a discount becomes "0", which is truthy, so it is still shown
          // with its unit.
          const price = productPrice(product)
          return (
            <Link key={product.id} to={productPath(product)} className="slide-card">
              <LazyImage path="product/" name={product.image} height={120} alt="" className="slide-image" />
              <span className="slide-body">
                <span className="slide-title">{product.name}</span>
                {price ? (
                  <span className="slide-price">
                    {price}
                    {texts.unit}
                  </span>
                ) : null}
              </span>
            </Link>
          )
        })}
      </Slider>
    </section>
  )
}

/**
 * The signed-in landing screen: poster, search, categories, popular courses, newest lessons and
 * products, the brand card, and the web app's install offers.
 */
export function HomeScreen() {
  const { setting, posters } = useUser()
  const home = useLoad(
    () =>
      // The start-up loader asked for the first one as the page opened; a refused or unreadable
      // answer is a failed load too.
      getHomeData().catch((failure: unknown) => {
        // After a failed load there may be no pictures to wait for, so the postponed work is
        // released here.
        firstViewDrawn()
        AlertModal.error(texts.loadError)
        // Rethrown because a catch that returned normally would turn the failure into a successful
        // load with an undefined body.
        throw failure
      }),
    [],
  )
  // Holds the body the install offer was last set up for. It is compared by identity, so a
  // re-render with the same body does nothing and a new answer arms it again.
  const armed = useRef<unknown>(null)
  const arrived = hasArrived(home.body)

  useEffect(() => {
    // Once per successful load, after the data is on screen; its code loads once the first view is drawn.
    if (!arrived || armed.current === home.body) return
    armed.current = home.body
    // The operation is looked up when the callback runs, not when the effect does, and is skipped
    // if none is found then. What afterFirstDraw returns serves as the effect's cleanup.
    return afterFirstDraw(() => templateOperation('configInstallPWA')?.())
  }, [arrived, home.body])

  const data = payloadOf(home.body)

  // The page's later work (push registration, install offer, pull gesture) waits until the first
  // view's two large pictures, which the start-up loader fetched ahead, are drawn (or given up).
  const large = [posterOf(posters)?.image, firstCourses(data)[0]?.cover_image].filter((name) => hasPicture({ path: '', name })).length
  // Kept in a ref because a settled picture need not redraw the screen; only reaching the target
  // does. With a poster and a course cover, `large` is 2: the first report makes this 1 and
  // changes nothing, the second makes it 2 and sets firstViewIn.
  const settledPictures = useRef(0)
  const [firstViewIn, setFirstViewIn] = useState(false)
  const pictureSettled = useCallback(() => {
    settledPictures.current += 1
    // Uses >= because `large` is recomputed on each render and may be lower than the number
    // already counted.
    if (settledPictures.current >= large) setFirstViewIn(true)
  }, [large])
  useEffect(() => {
    // When neither picture exists, `large` is 0 and the arrival of the data is enough.
    if (!arrived || (large > 0 && !firstViewIn)) return
    // The outer callback runs before the next paint, the inner one a frame later, when the view
    // has had a chance to be painted. `frame` is reassigned so that the cleanup cancels whichever
    // of the two is pending.
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(firstViewDrawn)))
    return () => cancelAnimationFrame(frame)
  }, [arrived, large, firstViewIn])
  // Leaving before the pictures settle cancels the pending frame above, so the signal is given on
  // unmount. firstViewDrawn can therefore run more than once per visit and must tolerate repeats.
  useEffect(() => () => firstViewDrawn(), [])

  return (
    <>
      <Page noBack>
        <LoadingGate data={home.body}>
          <HomePoster onSettled={pictureSettled} />
          <GlobalSearch />
          <Categories list={data?.categories ?? []} />
          <Popular list={data?.courses ? firstCourses(data) : null} onSettled={pictureSettled} />
          <NewestLessons list={data?.courseParts ?? []} />
          <NewestProducts list={data?.storeProducts ?? []} />
          <AboutCard setting={setting} />
        </LoadingGate>
      </Page>
      <ShareMenu />
      <InstallSheets />
    </>
  )
}
