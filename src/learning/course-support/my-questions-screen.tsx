/*
 * Lists the user's own questions page by page, each row opening onto its answer or a note that
 * there is none yet. The screen asks for page 1 on mounting and PagedList asks for later pages
 * through the same `load`, which merges each answer into one list. Whether a row is open is kept
 * in the row itself, so several can be open at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { Page } from '@/ui/chrome/page'
import { PagedList } from '@/ui/lists/paged-list'
import type { PagedData } from '@/ui/lists/paging'
import { texts } from './texts'
import { getMyQuestions, type MyQuestion } from '@/learning/requests'
import './course-support.css'

function QuestionRow({ item }: { item: MyQuestion }) {
  const [open, setOpen] = useState(false)
  const panel = `my-question-${item.id}`
  // Empty titles are dropped before joining: "A" and "B" give "A - B", "A" and "" give just "A",
  // and two empty ones draw no line at all.
  const where = [item.course_title, item.topic_title].filter((t) => t !== '').join(' - ')
  return (
    <li className={open ? 'my-question open' : 'my-question'}>
      <button type="button" className="my-question-toggle" aria-expanded={open} aria-controls={panel} onClick={() => setOpen((o) => !o)}>
        <i className="fa-regular fa-comment-dots my-question-icon" aria-hidden="true" />
        <span className="my-question-text">
          <span className="my-question-question">{item.question}</span>
          {where ? <small className="my-question-where">{where}</small> : null}
        </span>
        <i className={open ? 'fa-solid fa-angle-up' : 'fa-solid fa-angle-down'} aria-hidden="true" />
      </button>
      {open ? (
        <div id={panel} className="my-question-answer">
          {item.answer ? item.answer : <span className="board-waiting">{texts.notAnswered}</span>}
        </div>
      ) : null}
    </li>
  )
}

/** "/questions": the user's own questions across courses, each opening onto its answer. */
export function MyQuestionsScreen() {
  const [list, setList] = useState<PagedData<MyQuestion>>({})
  const live = useRef(true)
  useEffect(() => {
    live.current = true
    return () => {
      live.current = false
    }
  }, [])

  // The updater form of setList reads the old rows, so `load` needs no dependencies and keeps one
  // identity. A failed page leaves the list as it was.
  const load = useCallback((page: number) => {
    getMyQuestions(page).then(
      (answer) => {
        // An answer that arrives after the screen was left is dropped.
        if (!live.current) return
        const next = answer.data.data
        // Page 1 opens the list (the screen starts empty); later pages are appended.
        setList((old) => ({ ...next, data: page > 1 ? [...(old.data ?? []), ...next.data] : next.data }))
      },
      () => {},
    )
  }, [])

  // `load` never changes, so this asks for page 1 on mounting and not on later renders.
  useEffect(() => load(1), [load])

  return (
    <Page title={texts.myQuestionsTitle}>
      <div className="card">
        <PagedList data={list} onLoadMore={load}>
          <ul className="my-questions">
            {(list.data ?? []).map((item) => (
              <QuestionRow key={item.id} item={item} />
            ))}
          </ul>
        </PagedList>
      </div>
    </Page>
  )
}
