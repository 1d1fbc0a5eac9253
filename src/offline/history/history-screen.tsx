/*
 * Shows the downloaded lessons as collapsible courses and chapters, with search, play and delete.
 * The stored list is read into state on entry, and the cards are derived from it and the search
 * text. Playing and deleting go through device operations looked up at the moment of use, and do
 * nothing where the operation is absent. A confirmed and successful delete trims the list in
 * state, which regroups the cards and measures the used space again.
 */
import { useEffect, useMemo, useState } from 'react'
import { useNavigate } from 'react-router'
import { deviceOperation, type DownloadRecord } from '@/core/device/device-access'
import { readRecords } from '@/offline/device/records'
import { AlertModal } from '@/ui/notices/alert-modal'
import { ConfirmModal } from '@/ui/notices/confirm-modal'
import { groupLibrary, hasListable, sizeText, type ChapterGroup, type CourseCard } from './library'
import { texts } from './texts'
import './history.css'

function LessonLine({
  record,
  first,
  onPlay,
  onDelete,
}: {
  record: DownloadRecord
  first: boolean
  onPlay: () => void
  onDelete: () => void
}) {
  // A record may have no title; the empty string keeps "null" out of the row and lets the button
  // labels be built.
  const title = record.title ?? ''
  return (
    <li className="history-lesson">
      {first ? null : <hr className="divider history-divider" />}
      <div className="history-lesson-row">
        <span className="history-lesson-title">{title}</span>
        <button type="button" className="history-icon history-play" aria-label={texts.play(title)} onClick={onPlay}>
          <i className="fa-solid fa-circle-play" aria-hidden="true" />
        </button>
        <button type="button" className="history-icon history-delete" aria-label={texts.remove(title)} onClick={onDelete}>
          <i className="fa-solid fa-trash-can" aria-hidden="true" />
        </button>
      </div>
    </li>
  )
}

/**
 * Holds no state: the parent decides whether the group is open. The value of controls must be the
 * id of the element that the parent hides or shows.
 */
function Toggle({
  open,
  onClick,
  children,
  className,
  controls,
}: {
  open: boolean
  onClick: () => void
  children: React.ReactNode
  className: string
  controls: string
}) {
  return (
    <button type="button" className={className} aria-expanded={open} aria-controls={controls} onClick={onClick}>
      {children}
      {/* Always the down arrow; the sheet turns it while the group is open. */}
      <i className="fa-solid fa-angle-down history-arrow" aria-hidden="true" />
    </button>
  )
}

/** The lessons downloaded on this device, by course and chapter; it works with no connection and nobody signed in. */
export function HistoryScreen() {
  const navigate = useNavigate()
  // Read once on entry: changes made elsewhere show when the screen is opened again.
  const [list, setList] = useState<unknown[]>(() => readRecords().list)
  const [search, setSearch] = useState('')
  // One set holds the open courses and chapters together; the prefixes of their keys keep them
  // apart. It starts empty, so everything is closed.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set())
  // Stays null until a measurement arrives, and the usage line is left out while it is null.
  const [usage, setUsage] = useState<number | null>(null)
  // Opening or closing a group renders again without regrouping, since neither the list nor the
  // search has changed.
  const cards = useMemo(() => groupLibrary(list, search), [list, search])

  useEffect(() => {
    // Cleared by the cleanup when the list changes or the screen closes, so a slow answer for an
    // older list cannot overwrite a newer figure.
    let live = true
    const measure = deviceOperation('downloadsUsage')
    if (measure)
      void measure()
        .then((bytes) => live && setUsage(bytes))
        .catch(() => {})
    return () => {
      live = false
    }
  }, [list])

  const toggle = (key: string) =>
    setOpen((current) => {
      // React compares state by reference, so the change is made on a copy; altering the current
      // set and returning it would not trigger a render.
      const next = new Set(current)
      if (next.has(key)) next.delete(key)
      else next.add(key)
      return next
    })

  // Passes the whole list in state, not just the lessons matching the search. A failed playback
  // shows no message from here.
  function play(record: DownloadRecord) {
    const playOffline = deviceOperation('playOfline')
    if (playOffline) void playOffline(record.fileName, undefined, { data: list }, record).catch(() => {})
  }

  function remove(record: DownloadRecord) {
    ConfirmModal.show(
      texts.deleteQuestion,
      (accepted) => {
        if (!accepted) return
        const removeFromHistory = deviceOperation('removeFromHistory')
        if (!removeFromHistory) return
        // A rejected call is turned into false, so a thrown error and a plain refusal both end in
        // the same alert and the row stays.
        void removeFromHistory(list, record)
          .catch(() => false)
          .then((removed) => {
            // Grouping passes the record objects on uncopied, so comparing by identity removes
            // exactly this one, even if another record has the same id. Filtering the current
            // state rather than the captured list keeps the effect of another delete that finished
            // meanwhile.
            if (removed) setList((current) => current.filter((r) => r !== record))
            else AlertModal.error(texts.deleteFailed)
          })
      },
      texts.deleteAccept,
    )
  }

  function back() {
    // Opened as the first page (from the no-connection screen after a start) there is no step back
    // inside the app; go to its start instead of leaving it.
    const state = window.history.state as { idx?: number } | null
    // An idx of 0, or a state without a numeric idx, counts as the first page.
    if (state && typeof state.idx === 'number' && state.idx > 0) navigate(-1)
    else navigate('/')
  }

  const chapter = (card: CourseCard, group: ChapterGroup) => {
    // One string serves as React key, as entry in the open set and as element id. Chapter 11 of
    // course 1 gives "chapter-1-11". The chapterless group has a null chapter id, so it gets its
    // own prefix plus the course id, which keeps such groups of different courses apart.
    const key = group.chapterless ? `chapterless-${String(card.courseId)}` : `chapter-${String(card.courseId)}-${String(group.chapterId)}`
    const expanded = open.has(key)
    return (
      <div key={key} className="history-chapter">
        <Toggle className="history-chapter-toggle" open={expanded} controls={key} onClick={() => toggle(key)}>
          <span className="history-chapter-title">{group.chapterless ? texts.noChapter : group.title}</span>
        </Toggle>
        <ul id={key} className="history-lessons" hidden={!expanded}>
          {group.lessons.map((record, i) => (
            <LessonLine
              key={`${String(record.id)}-${record.fileName}`}
              record={record}
              first={i === 0}
              onPlay={() => play(record)}
              onDelete={() => remove(record)}
            />
          ))}
        </ul>
      </div>
    )
  }

  // Not the same as nothingListed: records without a course title leave the library looking empty,
  // yet their files take up space, so the usage line still appears. A search without matches shows
  // neither cards nor the empty texts, as nothingListed ignores the search.
  const empty = list.length === 0
  // Downloads whose course is not known yet (the record sync completes them online) list nowhere.
  const nothingListed = !hasListable(list)
  return (
    <div className="history-screen">
      <header className="history-header">
        <button type="button" className="header-icon history-back" aria-label={texts.back} onClick={back}>
          <i className="fa-solid fa-chevron-right" aria-hidden="true" />
        </button>
        <h1 className="history-title">{texts.title}</h1>
        <span className="history-header-end" aria-hidden="true" />
      </header>
      <main className="history-body">
        <div className="history-search">
          <i className="fa-solid fa-magnifying-glass" aria-hidden="true" />
          <input
            type="search"
            aria-label={texts.search}
            placeholder={texts.search}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
        </div>
        {usage !== null && !empty ? <p className="history-usage">{texts.usage(sizeText(usage, texts))}</p> : null}
        {nothingListed ? (
          <section className="card history-empty">
            <p className="history-empty-title">{texts.emptyTitle}</p>
            <p className="history-empty-hint">{texts.emptyHint}</p>
          </section>
        ) : (
          cards.map((card) => {
            // Records without a course id share one card, so a key such as "course-null" is still
            // unique.
            const key = `course-${String(card.courseId)}`
            const expanded = open.has(key)
            return (
              <section key={key} className="card history-course">
                <Toggle className="history-course-toggle" open={expanded} controls={key} onClick={() => toggle(key)}>
                  <span className="history-course-title">{card.title}</span>
                </Toggle>
                <div id={key} className="history-course-body" hidden={!expanded}>
                  {card.chapters.map((group) => chapter(card, group))}
                </div>
              </section>
            )
          })
        )}
      </main>
    </div>
  )
}
