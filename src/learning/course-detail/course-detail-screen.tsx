/*
 * Loads the course named in the address and draws its card, lessons and comments, or a message
 * when the server answers 404. When a new answer arrives, the render copies its first comments
 * page into state and settles what to do with a lesson named in the navigation state; effects then
 * play that lesson or scroll to its row. The streamed lesson, the chosen purchase, the open
 * chapters and the comments are held by the screen and passed down, while the parts below report
 * taps through callbacks. The purchase sheet reads whatever was last chosen, so a buy tap has to
 * set it.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from 'react'
import { Link, useLocation, useParams } from 'react-router'
import type { Chapter, CourseComment, CourseDetail, Envelope, Lesson, Paged } from '../../../contract/api'
import { useLoad } from '@/core/api/use-load'
import { isShell } from '@/core/config/hosting'
import { segment } from '@/core/api/query'
import { useUser } from '@/core/session/user-context'
import { MenuController } from '@/ui/chrome/menu-controller'
import { Page } from '@/ui/chrome/page'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LoadingGate } from '@/ui/lists/loading-gate'
import type { PagedData } from '@/ui/lists/paging'
import { ShowMore } from '@/ui/lists/show-more'
import { AlertModal } from '@/ui/notices/alert-modal'
import { CoursePrice } from '@/learning/shared/course-card/course-card'
import { courseInfoLine } from '@/learning/shared/course-card/course-info'
import { FavToggle } from '@/learning/shared/fav-toggle/fav-toggle'
import { coursePurchase, lessonPurchase, type ReceiptPurchase } from '@/learning/shared/receipt-menu/purchase'
import { RECEIPT_SHEET_ID, ReceiptMenu } from '@/learning/shared/receipt-menu/receipt-menu'
import { PurchaseType } from '@/learning/shared/receipt-menu/receipt-state'
import { RichText } from '@/learning/shared/rich-text/rich-text'
import { courseComingSoon, courseOpen, lessonAccess, sameId } from './access'
import { CommentSheet } from './comment-sheet'
import { CommentsCard } from './comments-card'
import { LessonList } from './lesson-list'
import { loadWhenIdle } from './player-prefetch'
import { StreamPlayer, warmWebPlayer } from './stream-player'
import { texts } from './texts'
import { getComments, getCourse } from './requests'
import { type StreamedLesson, useLessonStream } from './use-lesson-stream'
import { objectItems } from '@/core/api/items'
import './course-detail-screen.css'

/**
 * The empty record covers a body that holds no answer, so `status` and `data` have to be checked
 * before use.
 */
type CourseBody = Envelope<CourseDetail> | Record<string, never>

/** The lesson of the course that navigation state `part` names, if any. */
function openedFor(course: CourseDetail, state: unknown): Lesson | undefined {
  // Navigation state can have any shape, so it is narrowed before `part` is read. With `{ part:
  // 203 }` the lesson whose id matches 203 is returned; an id the course lacks gives undefined.
  const part = state && typeof state === 'object' ? (state as { part?: unknown }).part : undefined
  if (part === undefined || part === null) return undefined
  return objectItems<Lesson>(course.course_parts).find((lesson) => sameId(lesson.id, part))
}

/** "/course/:courseId": a course's card, introduction, lessons and comments. */
export function CourseDetailScreen() {
  const { courseId = '' } = useParams()
  const location = useLocation()
  const { user } = useUser()
  // A course that does not exist (or is no longer published) says so instead of spinning forever.
  const [missing, setMissing] = useState<string | null>(null)
  const { body } = useLoad<CourseBody>(
    () =>
      getCourse(courseId).catch((failure: unknown) => {
        // A rejection can be any value, and one without a response, such as a network failure,
        // must not throw here.
        const response = (failure as { response?: { status?: number; data?: { message?: unknown } } } | null)?.response
        // Other failures do not mark the course as missing. The server's own message is used when
        // it is a non-empty string, else the fixed text.
        if (response?.status === 404)
          setMissing(typeof response.data?.message === 'string' && response.data.message !== '' ? response.data.message : texts.missing)
        // Thrown again so that the loader still sees a failure; without this the catch would turn
        // it into a successful answer of undefined.
        throw failure
      }),
    [courseId],
  )
  // Null until a successful envelope with an object inside has arrived; the rest of the screen
  // depends on this check.
  const course = body.status === 'success' && body.data && typeof body.data === 'object' ? (body.data as CourseDetail) : null

  const { streamed, play } = useLessonStream()
  const [purchase, setPurchase] = useState<ReceiptPurchase | null>(null)
  const [comments, setComments] = useState<PagedData<CourseComment>>({})
  // Keys are chapter ids turned into strings, so ids given as numbers or as text meet in one form.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set())
  // The answer already taken over, compared by identity: a reload that brings a new object is
  // handled again, an ordinary redraw is not.
  const [seen, setSeen] = useState<CourseDetail | null>(null)
  // Set while rendering and carried out by the two effects below, because playing and scrolling
  // must not happen during a render.
  const [target, setTarget] = useState<{ lesson: Lesson; action: 'play' | 'show' } | null>(null)

  // A new answer: its first comments page, then the lesson the screen was opened for (`part`):
  // played when it may be, else its chapter opened and its row brought into view.
  if (course && course !== seen) {
    // Must be set in this block: state changed during render makes React render again at once, and
    // without this mark the condition would hold each time and loop.
    setSeen(course)
    const first = course.comments
    // An answer whose comments are absent or malformed becomes an empty list with a total of 0.
    setComments(first && typeof first === 'object' && Array.isArray(first.data) ? first : { data: [], recordsTotal: 0 })
    const found = openedFor(course, location.state)
    if (found) {
      // Three outcomes: the matching chapter, undefined when the course has chapters but none
      // matches, and null when it has no chapters. Only undefined means that the lesson has no row
      // to show.
      const chapter =
        objectItems<Chapter>(course.chapters).length > 0
          ? objectItems<Chapter>(course.chapters).find((c) => sameId(c.id, found.course_chapter_id))
          : null
      // Tested before the chapter, so a free lesson whose chapter no longer exists still plays
      // although it is not listed.
      if (lessonAccess(found, course, user) === 'playable') setTarget({ lesson: found, action: 'play' })
      else if (chapter === undefined) setTarget(null)
      else {
        // A new set is made because React ignores a state update that returns the same object. In
        // a course without chapters there is nothing to open.
        if (chapter) setExpanded((open) => new Set(open).add(String(chapter.id)))
        // Applied in the same render as the opened chapter, so the row is already in the document
        // when the scroll runs.
        setTarget({ lesson: found, action: 'show' })
      }
    }
  }

  // No tap led to this, so `play` gets no event here, unlike the call made from a row.
  useEffect(() => {
    if (target?.action === 'play') void play(target.lesson)
  }, [target, play])

  // A layout effect runs after the document is updated and before painting, when the row of a
  // chapter just opened can be found by its id.
  useLayoutEffect(() => {
    if (target?.action === 'show')
      document.getElementById(`part${target.lesson.id}`)?.scrollIntoView({ behavior: 'smooth', block: 'center' })
  }, [target])

  // A lesson this learner can play here will most likely be tapped: the player's code (the heaviest
  // of the app) is fetched and run while the course is looked at, once its pictures are in. The
  // shell plays lessons in its own player and needs none of it.
  const playableHere =
    course !== null && !isShell() && objectItems<Lesson>(course.course_parts).some((l) => lessonAccess(l, course, user) === 'playable')
  // What `loadWhenIdle` returns serves as the effect's cleanup. The dependency is a plain boolean,
  // so redraws that leave it unchanged do not start the load again.
  useEffect(() => (playableHere ? loadWhenIdle(warmWebPlayer) : undefined), [playableHere])

  // Page 1 replaces the list, later pages are added to its end. If page 1 left 10 comments, page 2
  // with 5 more makes 15; asking for page 1 again after a post starts over with the newest answer.
  const loadComments = useCallback(
    (page: number) => {
      getComments(course?.id ?? courseId, page).then(
        (answer) => {
          const next = answer.data as Envelope<Paged<CourseComment>>
          // An answer that is not a success leaves the shown comments as they are, as does a
          // failed request.
          if (next?.status !== 'success' || !next.data || typeof next.data !== 'object') return
          const items = Array.isArray(next.data.data) ? next.data.data : []
          // Built from the latest list, not the one seen when the request began. The totals come
          // from the new answer, and `data` is written last so that it overrides that answer's
          // single page.
          setComments((old) => ({ ...next.data, data: page > 1 ? [...(old.data ?? []), ...items] : items }))
        },
        () => {},
      )
    },
    [course?.id, courseId],
  )

  const toggle = useCallback((key: string) => {
    setExpanded((open) => {
      // Copied before changing, since the current set belongs to React's state and must not be
      // altered in place.
      const next = new Set(open)
      if (next.has(key)) next.delete(key)
      else next.add(key)
      return next
    })
  }, [])

  // The purchase is made from both lesson and course, so the callback is renewed when the course
  // changes; before a course has loaded it does nothing.
  const buyLesson = useCallback((lesson: Lesson) => course && setPurchase(lessonPurchase(lesson, course)), [course])
  // The tap's event is passed along because the device's play function expects it.
  const playLesson = useCallback((lesson: Lesson, event: Event) => void play(lesson, event), [play])

  // The receipt sheet is drawn even before anything is chosen, as a course purchase without a
  // reference, since buy buttons address it by id. The comment sheet waits for the course, whose
  // id it posts with; a successful post reloads page 1.
  return (
    <>
      <Page title={texts.title} footer="courses">
        {missing && !course ? (
          <div className="card course-missing" role="status">
            <i className="fa-solid fa-circle-info" aria-hidden="true" />
            <p>{missing}</p>
            <Link to="/courses" className="btn bg-highlight">
              {texts.allCourses}
            </Link>
          </div>
        ) : null}
        <LoadingGate data={course ? body : {}} showLoader={!missing}>
          {course ? (
            <>
              <CourseCard
                course={course}
                open={courseOpen(course, user)}
                streamed={streamed}
                userId={user.id}
                onBuy={() => setPurchase(coursePurchase(course))}
              />
              <LessonList
                course={course}
                viewer={user}
                streamedId={streamed?.id ?? null}
                expanded={expanded}
                onToggle={toggle}
                onPlay={playLesson}
                onBuy={buyLesson}
              />
              <CommentsCard comments={comments} onLoadMore={loadComments} />
            </>
          ) : null}
        </LoadingGate>
      </Page>
      {course ? <CommentSheet courseId={course.id} onPosted={() => loadComments(1)} /> : null}
      <ReceiptMenu type={purchase?.type ?? PurchaseType.course} reference={purchase?.reference} path={purchase?.path} />
    </>
  )
}

interface CourseCardProps {
  course: CourseDetail
  /**
   * Whether the learner has access to the course, as `courseOpen` decides; it has nothing to do
   * with the card being unfolded.
   */
  open: boolean
  streamed: StreamedLesson | null
  userId: number | string | undefined
  onBuy: () => void
}

function CourseCard({ course, open, streamed, userId, onBuy }: CourseCardProps) {
  // An empty source counts as none, so the cover stays in place of a player with nothing to play.
  const streamedSrc = streamed?.src ?? null
  const info = courseInfoLine(course)
  // Over the cover the heart sits in its corner; beside the player it moves to the title line.
  const fav = <FavToggle courseId={course.id} isFav={course.is_fav} />
  // The coming-soon mark is decided first and so wins over access: such a course never shows the
  // buy button. Otherwise the button appears only while the course is not open to the learner.
  // Support is independent of both and depends on `has_topics`.
  return (
    <article className="card course-detail-card">
      <div className="course-detail-media">
        {streamedSrc ? (
          <StreamPlayer videoSrc={streamedSrc} lessonId={streamed?.id} userId={userId} />
        ) : (
          <>
            <LazyImage path="course/" name={course.cover_image} className="course-detail-cover" alt={course.title} loadLazy={false} />
            {fav}
          </>
        )}
      </div>
      <div className="course-detail-body">
        <div className="course-detail-head">
          <h1 className="course-detail-title">{course.title}</h1>
          {streamedSrc ? fav : null}
        </div>
        {course.short_description ? <p className="course-detail-summary">{course.short_description}</p> : null}
        {info ? (
          <p className="course-detail-info">
            <i className="fa-regular fa-clock" aria-hidden="true" />
            <span>{info}</span>
          </p>
        ) : null}
        <div className="course-detail-price">
          <CoursePrice course={course} />
        </div>
        <div className="course-detail-actions">
          {courseComingSoon(course) ? (
            // As on its card: announced, not on sale.
            <span className="course-detail-soon">
              <i className="fa-regular fa-clock" aria-hidden="true" />
              {texts.soon}
            </span>
          ) : open ? null : (
            <MenuController
              dataMenu={RECEIPT_SHEET_ID}
              className="btn btn-lg btn-primary"
              icon="fa-solid fa-cart-shopping"
              text={texts.buyCourse}
              onClick={onBuy}
            />
          )}
          {course.has_topics ? <SupportButton course={course} open={open} /> : null}
        </div>
        <section className="course-detail-intro" aria-labelledby="intro-heading">
          <h2 id="intro-heading" className="course-detail-intro-head">
            <span>{texts.introduction}</span>
            {course.level ? <span className="course-level">{course.level}</span> : null}
          </h2>
          <ShowMore>
            <RichText html={course.description} />
          </ShowMore>
        </section>
      </div>
    </article>
  )
}

function SupportButton({ course, open }: { course: CourseDetail; open: boolean }) {
  // Shared by both forms below, so the control looks the same whether or not the learner may use
  // it.
  const label = (
    <>
      <i className="fa-solid fa-headset" aria-hidden="true" />
      <span>{texts.support}</span>
    </>
  )
  // Access makes it a real link to the topics page, with the course id encoded as one path
  // segment.
  if (open)
    return (
      <Link to={`/course/${segment(course.id)}/topics`} className="btn btn-lg btn-soft">
        {label}
      </Link>
    )
  // Without access it is a button, because it leads nowhere: it shows a warning and the learner
  // stays on the page.
  return (
    <button type="button" className="btn btn-lg btn-soft" onClick={() => AlertModal.warning(texts.supportRefused)}>
      {label}
    </button>
  )
}
