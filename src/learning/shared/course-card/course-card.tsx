import type { ReactNode } from 'react'
import { Link } from 'react-router'
import { useUser } from '@/core/session/user-context'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { FavToggle } from '../fav-toggle/fav-toggle'
import { PriceTag } from '../price-tag/price-tag'
import type { PriceValue } from '../receipt-menu/receipt-state'
import { courseInfoLine } from './course-info'
import { texts } from './texts'
import './course-card.css'

/** A course as its card reads it: only the id is needed, every other field is drawn when usable. */
export interface CourseCardCourse {
  id: number | string
  state?: unknown
  title?: string
  level?: string
  short_description?: string
  cover_image?: string
  price?: PriceValue
  discount_price?: PriceValue
  parts?: number | string | null
  hours?: number | string | null
  minutes?: number | string | null
  is_fav?: number | boolean | null
  bought?: boolean
}

/** "رایگان" for a subscriber (every course is open to them), otherwise the course's PriceTag. */
export function CoursePrice({ course, className }: { course: Pick<CourseCardCourse, 'price' | 'discount_price'>; className?: string }) {
  const { user } = useUser()
  // Any truthy subscription counts, whatever its remaining time. The filter drops a missing
  // className, so the word "undefined" never lands in the class attribute.
  if (user.subscribe)
    return <span className={['price-tag price-free color-green-dark', className].filter(Boolean).join(' ')}>{texts.free}</span>
  return <PriceTag item={course} className={className} />
}

/**
 * Keeps the card's content identical whether or not it opens, so the caller writes it once. The
 * closed form is a div with no address, leaving nothing to click or focus as a link, and it keeps
 * the shared class beside its own.
 */
function CardLink({ open, to, children }: { open: boolean; to: string; children: ReactNode }) {
  if (open)
    return (
      <Link to={to} className="course-card-link">
        {children}
      </Link>
    )
  return <div className="course-card-link course-card-closed">{children}</div>
}

/**
 * A course in a list: picture with the favourite heart and the bought mark, "به زودی" for a course
 * that is coming, title and level, summary, info line and price. Only a published course (`state`
 * 1) opens its detail screen.
 */
export function CourseCard({ course }: { course: CourseCardCourse }) {
  // Number() lets a state sent as the text "1" open the card as well. A missing state becomes NaN,
  // which equals nothing, so that card stays closed.
  const open = Number(course.state) === 1
  // Empty when neither lessons nor running time are known; the clock icon is then left out
  // together with the text.
  const info = courseInfoLine(course)
  return (
    <article className="card course-card">
      <CardLink open={open} to={`/course/${encodeURIComponent(String(course.id))}`}>
        <LazyImage path="course/" name={course.cover_image} minHeight={150} alt="" className="course-card-image">
          {course.bought === true ? (
            <span className="course-bought" title={texts.bought}>
              <i className="fa-solid fa-circle-check" aria-hidden="true" />
              <span className="visually-hidden">{texts.bought}</span>
            </span>
          ) : null}
        </LazyImage>
        <div className="course-card-body">
          {Number(course.state) === 2 ? <span className="badge-pill course-soon">{texts.soon}</span> : null}
          <h3 className="course-card-title">
            <span>{course.title}</span>
            {course.level ? (
              <span className="badge-pill course-level">
                <span className="visually-hidden">{texts.level}: </span>
                {course.level}
              </span>
            ) : null}
          </h3>
          {course.short_description ? <p className="course-card-text">{course.short_description}</p> : null}
          <div className="course-card-foot">
            {info ? (
              <span className="course-info">
                <i className="fa-regular fa-clock" aria-hidden="true" />
                {info}
              </span>
            ) : null}
            <CoursePrice course={course} className="course-card-price" />
          </div>
        </div>
      </CardLink>
      <FavToggle courseId={course.id} isFav={course.is_fav} className="fav-on-image" />
    </article>
  )
}
