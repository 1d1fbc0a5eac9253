import { type MouseEvent, useLayoutEffect, useRef, useSyncExternalStore } from 'react'
import type { Chapter, Lesson } from '../../../contract/api'
import { fileUrl } from '@/core/config/addresses'
import { deviceOperation, RECORDS_CHANGED_EVENT, type DownloadRecord } from '@/core/device/device-access'
import { DOWNLOAD_BUTTON_CLASS, drawDownloadControl } from '@/core/device/download-control'
import { MenuController } from '@/ui/chrome/menu-controller'
import { RECEIPT_SHEET_ID } from '@/learning/shared/receipt-menu/receipt-menu'
import { type LessonAccess, lessonTime } from './access'
import { texts } from './texts'
import './watched-bar.css'
import './lesson-list.css'

export interface LessonRowProps {
  lesson: Lesson
  course: { id: number | string; title: string }
  /** The lesson's chapter; nothing in a course without chapters. */
  chapter: Pick<Chapter, 'id' | 'title'> | null
  access: LessonAccess
  /** Whether this lesson is the one in the WebPlayer. */
  streaming: boolean
  onPlay: (lesson: Lesson, event: Event) => void
  onBuy: (lesson: Lesson) => void
  /** How much of the lesson this learner watched on this device, 0 to 1. */
  watched?: number
}

function safely<T>(run: () => T, fallback: T): T {
  try {
    return run()
  } catch {
    return fallback
  }
}

// Bumped whenever the device layer says it changed the records behind a row; every drawn row then
// draws itself again.
let recordsVersion = 0
const redraws = new Set<() => void>()
function recordsChanged(): void {
  recordsVersion += 1
  for (const redraw of redraws) redraw()
}
function onRecordsChanged(redraw: () => void): () => void {
  if (redraws.size === 0) document.addEventListener(RECORDS_CHANGED_EVENT, recordsChanged)
  redraws.add(redraw)
  return () => {
    redraws.delete(redraw)
    if (redraws.size === 0) document.removeEventListener(RECORDS_CHANGED_EVENT, recordsChanged)
  }
}

function downloadRecord(lesson: Lesson): DownloadRecord | null {
  const check = deviceOperation('checkExistsPart')
  return check ? (safely(() => check(lesson.id, lesson.video), null) ?? null) : null
}

/**
 * The download control the device layer drives by id and class: its spinner, its progress holder
 * and the button carrying the eight data attributes it records the download with. Its nodes are
 * drawn by the one drawing the device layer uses too; React keeps only the heading.
 */
function DownloadBlock({ lesson, course, chapter }: Pick<LessonRowProps, 'lesson' | 'course' | 'chapter'>) {
  const heading = useRef<HTMLHeadingElement>(null)
  const busy = safely(() => deviceOperation('isBet')?.(lesson.id) === true, false)
  const drawnBusy = useRef(busy)
  const { id, title, image, video } = lesson
  const chapterId = chapter ? chapter.id : ''
  const chapterTitle = chapter ? chapter.title : ''
  useLayoutEffect(() => {
    if (!heading.current) return
    drawDownloadControl(
      { id, title, courseId: course.id, courseTitle: course.title, chapterId, chapterTitle, image, video },
      texts.download,
      drawnBusy.current,
      heading.current,
    )
    // Asked again once the control is in the page: only then can the device layer show its spinner.
    safely(() => deviceOperation('isBet')?.(id), false)
  }, [id, title, image, video, course.id, course.title, chapterId, chapterTitle])
  // The button follows a change of `busy` between drawings, and is otherwise left as the device
  // layer set it (it hides and shows the button itself while a download runs).
  useLayoutEffect(() => {
    if (drawnBusy.current === busy) return
    drawnBusy.current = busy
    heading.current?.querySelector(`.${DOWNLOAD_BUTTON_CLASS}`)?.classList.toggle('d-none', busy)
  }, [busy])
  return <h6 ref={heading} />
}

function WatchedBar({ share }: { share: number }) {
  const percent = Math.round(Math.min(1, share) * 100)
  return (
    <span
      className="lesson-watched"
      role="progressbar"
      aria-label={texts.watched}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <span style={{ width: `${percent}%` }} />
    </span>
  )
}

/** The help path segment by segment (a ticket, then the file name, which the device saves it under). */
function helpAddress(help: string): string {
  return help
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.' && segment !== '..')
    .map(encodeURIComponent)
    .join('/')
}

/** One lesson: title and time, then play, buy or "به زودی", the download control and the help file. */
export function LessonRow({ lesson, course, chapter, access, streaming, onPlay, onBuy, watched = 0 }: LessonRowProps) {
  const row = useRef<HTMLLIElement>(null)
  // Read for its change only: the records below are read afresh whenever it moves.
  useSyncExternalStore(onRecordsChanged, () => recordsVersion)
  const time = lessonTime(lesson.hours, lesson.minutes)
  const playable = access === 'playable'
  const record = playable ? downloadRecord(lesson) : null
  const canDownload = playable && !record && safely(() => deviceOperation('canDownload')?.() === true, false)
  const available = streaming || record !== null

  // The row's text forwards a tap to its first control, so the whole line plays (or buys).
  function forward() {
    row.current?.querySelector<HTMLElement>('.item-clickable')?.click()
  }

  function play(event: MouseEvent<HTMLButtonElement>) {
    onPlay(lesson, event.nativeEvent)
  }

  return (
    <li id={`part${lesson.id}`} ref={row} className={streaming ? 'lesson-row streaming' : 'lesson-row'}>
      <div className="lesson-main">
        <div className="lesson-text" onClick={forward}>
          <p className="lesson-title">{lesson.title}</p>
          {time.text ? (
            <p className="lesson-time">
              <i className="fa-regular fa-clock" aria-hidden="true" />
              <span dir={time.leftToRight ? 'ltr' : undefined}>{time.text}</span>
              {streaming ? <span className="lesson-now">{texts.playing}</span> : null}
            </p>
          ) : null}
          {watched > 0 ? <WatchedBar share={watched} /> : null}
        </div>
        <div className="lesson-actions">
          {access === 'soon' ? <span className="lesson-soon">{texts.soon}</span> : null}
          {playable ? (
            <>
              <button
                type="button"
                className={available ? 'lesson-play item-clickable available' : 'lesson-play item-clickable'}
                aria-label={texts.play(lesson.title)}
                aria-current={streaming || undefined}
                onClick={play}
              >
                <i
                  className={available ? 'fa-solid fa-circle-play color-available' : 'fa-solid fa-circle-play color-highlight'}
                  aria-hidden="true"
                />
              </button>
              {canDownload ? <DownloadBlock lesson={lesson} course={course} chapter={chapter} /> : null}
            </>
          ) : null}
          {access === 'locked' ? (
            <MenuController
              dataMenu={RECEIPT_SHEET_ID}
              className="btn btn-border border-highlight color-highlight lesson-buy item-clickable"
              text={texts.buy}
              onClick={() => onBuy(lesson)}
            />
          ) : null}
        </div>
      </div>
      {playable && lesson.help ? (
        <h6 role="none" className="lesson-help">
          <a
            className="download"
            data-id={lesson.id}
            href={fileUrl(`coursePart/${helpAddress(lesson.help)}`)}
            target="_blank"
            rel="noopener"
            download
          >
            <i className="fa-solid fa-file-arrow-down" aria-hidden="true" />
            <span>{texts.helpFile}</span>
          </a>
        </h6>
      ) : null}
    </li>
  )
}
