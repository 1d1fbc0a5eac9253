/*
 * Shows a topic's related videos, FAQ and question board as three tabs, with a sheet for asking a
 * question. The videos load on mounting and the other two on the first tap of their tab; the
 * results live in the screen, not in the panels, so switching tabs neither loses nor refetches
 * them. The videos request also decides whether the screen can be shown at all: its failure may
 * trigger the refusal or replace the tabs with a "not found" card. A question sent from the sheet
 * reloads the board from page 1.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { Link, useParams } from 'react-router'
import { segment } from '@/core/api/query'
import { MenuController } from '@/ui/chrome/menu-controller'
import { Page } from '@/ui/chrome/page'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { isNotFound, MissingCard, refusalMessage } from '@/ui/lists/missing-card'
import { PagedList } from '@/ui/lists/paged-list'
import type { PagedData } from '@/ui/lists/paging'
import { QUESTION_SHEET_ID, QuestionSheet } from './question-sheet'
import { texts } from './texts'
import type { Checked } from '@/core/api/answer'
import { type Faq, getBoardPage, getFaqs, getRelatedVideos, getTopics, type TopicLesson, type TopicQuestion } from '@/learning/requests'
import { isRefusal, useRefusal } from './use-refusal'
import './course-support.css'

type Tab = 'videos' | 'faq' | 'board'
const TABS: Tab[] = ['videos', 'faq', 'board']

/**
 * The empty object means "no answer yet"; its `data` is undefined, which the panels read as an
 * empty list behind the loading gate.
 */
type ListBody<T> = Checked<T[]> | Record<string, never>

/**
 * False for the initial empty object and for an answer whose status is not success, so select
 * fetches again in both cases.
 */
function arrived(body: ListBody<unknown>): boolean {
  return body.status === 'success'
}

/** "/course/:courseId/topic/:topicId/tips": a topic's related videos, FAQ and question board. */
export function TopicTipsScreen() {
  const { courseId = '', topicId = '' } = useParams()
  const refuse = useRefusal(courseId)
  const [tab, setTab] = useState<Tab>('videos')
  const [videos, setVideos] = useState<ListBody<TopicLesson>>({})
  const [faqs, setFaqs] = useState<ListBody<Faq>>({})
  const [board, setBoard] = useState<PagedData<TopicQuestion>>({})
  // A topic (or course) the server does not know: its message, instead of a spinner for good, and
  // the way on: the course's topics, or the courses when the course itself is gone.
  const [missing, setMissing] = useState<{ message: string; courseGone: boolean } | null>(null)
  const live = useRef(true)
  useEffect(() => {
    // Set again here, not just in useRef: React's Strict Mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    live.current = true
    return () => {
      live.current = false
    }
  }, [])

  const loadVideos = useCallback(() => {
    getRelatedVideos(courseId, topicId).then(
      (answer) => {
        if (live.current) setVideos(answer.data)
      },
      (failure: unknown) => {
        // Checked before the refusal as well, so a late answer cannot start a step back from a
        // screen the learner has already left.
        if (!live.current) return
        if (isRefusal(failure)) refuse()
        else if (isNotFound(failure)) {
          // The message comes from the first failure and is kept whatever the topic list answers;
          // the second request settles only `courseGone`. If that request fails for another
          // reason, such as a dropped connection, the course counts as present and the link leads
          // to its topics.
          const message = refusalMessage(failure) ?? texts.topicMissing
          // Only the course's topic list tells a gone topic from a gone course; a link to the
          // topics of a course that is gone would only lead to a second "not found".
          getTopics(courseId).then(
            () => live.current && setMissing({ message, courseGone: false }),
            (again: unknown) => live.current && setMissing({ message, courseGone: isNotFound(again) }),
          )
        }
      },
    )
  }, [courseId, topicId, refuse])

  // A failure changes nothing: `faqs` stays without a success status, which is what lets the next
  // tap try again.
  const loadFaqs = useCallback(() => {
    getFaqs(courseId, topicId).then(
      (answer) => {
        if (live.current) setFaqs(answer.data)
      },
      () => {},
    )
  }, [courseId, topicId])

  // Serves the first tap, the "load more" of PagedList and the reload after a question. The page
  // number alone decides whether rows are replaced or appended.
  const loadBoard = useCallback(
    (page: number) => {
      getBoardPage(courseId, topicId, page).then(
        (answer) => {
          if (!live.current) return
          const next = answer.data.data
          // Totals come from the newest answer while `data` is overridden: 10 old rows and a page
          // 2 with 5 give 15, and page 1 always starts over.
          setBoard((old) => ({ ...next, data: page > 1 ? [...(old.data ?? []), ...next.data] : next.data }))
        },
        () => {},
      )
    },
    [courseId, topicId],
  )

  // Only the videos are fetched up front, because theirs is the tab shown first. A change of
  // course or topic gives loadVideos a new identity and runs this again.
  useEffect(() => loadVideos(), [loadVideos])

  function select(next: Tab) {
    setTab(next)
    // Each tab loads once; a tab whose load failed tries again on the next tap.
    if (next === 'videos' && !arrived(videos)) loadVideos()
    if (next === 'faq' && !arrived(faqs)) loadFaqs()
    // Paged data is judged by its count, not by a status. An empty board has a count of 0, not
    // undefined, so it is not fetched again.
    if (next === 'board' && board.recordsFiltered === undefined) loadBoard(1)
  }

  // The sheet sits outside the tabs and stays mounted whichever one is shown; the board's button
  // refers to it by QUESTION_SHEET_ID.
  return (
    <>
      <Page title={texts.tipsTitle} footer="courses">
        {missing !== null ? (
          missing.courseGone ? (
            <MissingCard message={missing.message} to="/courses" linkText={texts.allCourses} />
          ) : (
            <MissingCard message={missing.message} to={`/course/${segment(courseId)}/topics`} linkText={texts.allTopics} />
          )
        ) : (
          <div className="card support-tabs-card">
            <div className="support-tabs" role="tablist" aria-label={texts.tipsTitle}>
              {TABS.map((name) => (
                <button
                  key={name}
                  type="button"
                  role="tab"
                  id={`tab-${name}`}
                  aria-selected={tab === name}
                  aria-controls={`panel-${name}`}
                  className={tab === name ? 'support-tab active' : 'support-tab'}
                  onClick={() => select(name)}
                >
                  {texts.tabs[name]}
                </button>
              ))}
            </div>
            <div role="tabpanel" id={`panel-${tab}`} aria-labelledby={`tab-${tab}`} className="support-panel">
              {tab === 'videos' ? <RelatedVideos courseId={courseId} body={videos} /> : null}
              {tab === 'faq' ? <Faqs body={faqs} /> : null}
              {tab === 'board' ? <Board board={board} onLoadMore={loadBoard} /> : null}
            </div>
          </div>
        )}
      </Page>
      <QuestionSheet courseId={courseId} topicId={topicId} onAsked={() => loadBoard(1)} />
    </>
  )
}

/**
 * Each link leads to the course page and names the lesson in the router state as `part`, so the
 * address itself does not tell which lesson was chosen. The picture's link repeats the title's, so
 * it is kept out of the tab order and hidden from screen readers.
 */
function RelatedVideos({ courseId, body }: { courseId: string; body: ListBody<TopicLesson> }) {
  const lessons = body.data ?? []
  const to = `/course/${segment(courseId)}`
  return (
    <LoadingGate data={body}>
      {lessons.length === 0 ? <p className="support-empty">{texts.noVideos}</p> : null}
      <ul className="related-videos">
        {lessons.map((lesson) => (
          <li key={lesson.id} className="related-video">
            <Link to={to} state={{ part: lesson.id }} className="related-video-image" tabIndex={-1} aria-hidden="true">
              <LazyImage path="coursePart/" name={lesson.image} width={112} height={63} minWidth={112} minHeight={63} alt="" />
            </Link>
            <div className="related-video-text">
              <Link to={to} state={{ part: lesson.id }} className="related-video-title">
                {lesson.title}
              </Link>
              <p className="related-video-description">{lesson.description}</p>
            </div>
          </li>
        ))}
      </ul>
    </LoadingGate>
  )
}

/**
 * An entry without an id falls back to its position as the key.
 */
function Faqs({ body }: { body: ListBody<Faq> }) {
  const faqs = body.data ?? []
  return (
    <LoadingGate data={body}>
      <dl className="faq-list">
        {faqs.map((faq, i) => (
          <div key={faq.id ?? i} className="faq-entry">
            <dt className="faq-question">
              {texts.dash}
              {faq.question}
            </dt>
            <dd className="faq-answer">{faq.answer}</dd>
          </div>
        ))}
      </dl>
    </LoadingGate>
  )
}

/**
 * The ask button stands outside PagedList, so it is there even while the board is loading or
 * empty. A question whose answer is empty or absent shows the waiting text instead.
 */
function Board({ board, onLoadMore }: { board: PagedData<TopicQuestion>; onLoadMore: (page: number) => void }) {
  return (
    <>
      <MenuController
        dataMenu={QUESTION_SHEET_ID}
        className="btn btn-full bg-highlight board-ask"
        icon="fa-solid fa-circle-question"
        text={texts.ask}
      />
      <PagedList data={board} onLoadMore={onLoadMore} emptyText={texts.boardEmpty}>
        <ul className="board-list">
          {(board.data ?? []).map((item) => (
            <li key={item.id} className="board-entry">
              <p className="board-question">
                {texts.dash}
                {item.question}
              </p>
              {item.answer ? (
                <p className="board-answer">{item.answer}</p>
              ) : (
                <p className="board-answer board-waiting">{texts.awaitingAnswer}</p>
              )}
            </li>
          ))}
        </ul>
      </PagedList>
    </>
  )
}
