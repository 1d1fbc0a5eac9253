/*
 * Draws a course's lessons under collapsible chapter headings, or as one flat list when the course
 * has no chapters. The parent owns which chapters are open and receives toggles, plays and
 * purchases through callbacks. For each lesson it draws, the list works out the access, the
 * streaming mark and the watched share, and hands them to a `LessonRow`. Watched shares live in a
 * store outside React, so the component subscribes to that store's version to stay current.
 */
import { useSyncExternalStore } from 'react'
import type { Chapter, CourseDetail, Lesson } from '../../../contract/api'
import { subscribeWatched, watchedShare, watchedVersion } from '@/learning/shared/lesson-progress/lesson-progress'
import { lessonAccess, sameId, type Viewer } from './access'
import { LessonRow } from './lesson-row'
import { texts } from './texts'
import { objectItems } from '@/core/api/items'
import './lesson-list.css'

export interface LessonListProps {
  course: CourseDetail
  viewer: Viewer
  /** Id of the lesson in the WebPlayer. */
  streamedId: number | string | null
  /** Ids of the chapters that are open (all are closed at first). */
  expanded: ReadonlySet<string>
  /**
   * Gets the chapter id in its string form, the same form `expanded` holds. The list keeps no open
   * state itself, so a section opens only when the parent passes a set containing that id.
   */
  onToggle: (chapterId: string) => void
  onPlay: (lesson: Lesson, event: Event) => void
  onBuy: (lesson: Lesson) => void
}

/** The lessons of a chapter, in list order; the lessons of no chapter are not listed at all. */
export function chapterLessons(lessons: readonly Lesson[], chapter: Pick<Chapter, 'id'>): Lesson[] {
  // An unmatched chapter gives an empty array, not null, so callers can read its length directly.
  return lessons.filter((lesson) => sameId(lesson.course_chapter_id, chapter.id))
}

/** The lesson list: one collapsible section per chapter, or one flat list without chapters. */
export function LessonList({ course, viewer, streamedId, expanded, onToggle, onPlay, onBuy }: LessonListProps) {
  const lessons = objectItems<Lesson>(course.course_parts)
  const chapters = objectItems<Chapter>(course.chapters)
  const owner = { id: course.id, title: course.title }
  // Redraws the watched bars whenever the player writes a position.
  useSyncExternalStore(subscribeWatched, watchedVersion, watchedVersion)
  const userId = viewer.id

  // Shared by both layouts: a null chapter marks the flat list. The watched share is read during
  // rendering, which is why the subscription above has to trigger a new render.
  const rows = (list: Lesson[], chapter: Chapter | null) => (
    <ul className="lesson-rows">
      {list.map((lesson) => (
        <LessonRow
          key={lesson.id}
          lesson={lesson}
          course={owner}
          chapter={chapter}
          access={lessonAccess(lesson, course, viewer)}
          streaming={sameId(streamedId, lesson.id)}
          onPlay={onPlay}
          onBuy={onBuy}
          watched={watchedShare(userId, lesson.id)}
        />
      ))}
    </ul>
  )

  return (
    <section className="card lessons-card" aria-labelledby="lessons-heading">
      <h2 id="lessons-heading" className="card-title">
        {texts.lessons}
      </h2>
      {lessons.length === 0 ? <p className="lessons-empty">{texts.noLessons}</p> : null}
      {chapters.length === 0
        ? rows(lessons, null)
        : chapters.map((chapter) => {
            // `Set.has` does not convert types, so a numeric id 7 must become "7" to match. The
            // same key builds the element id "chapter7" that `aria-controls` points to.
            const key = String(chapter.id)
            const open = expanded.has(key)
            // Needed for closed chapters too, because the heading shows the count while the rows
            // are left out.
            const list = chapterLessons(lessons, chapter)
            return (
              <div key={key} className={open ? 'chapter open' : 'chapter'}>
                <button
                  type="button"
                  className="chapter-toggle"
                  aria-expanded={open}
                  aria-controls={`chapter${key}`}
                  onClick={() => onToggle(key)}
                >
                  <span className="chapter-title">{chapter.title}</span>
                  <span className="chapter-count">{texts.partsCount(list.length)}</span>
                  <i className="fa-solid fa-angle-down chapter-caret" aria-hidden="true" />
                </button>
                <div id={`chapter${key}`} className="chapter-body" hidden={!open}>
                  {open ? rows(list, chapter) : null}
                </div>
              </div>
            )
          })}
    </section>
  )
}
