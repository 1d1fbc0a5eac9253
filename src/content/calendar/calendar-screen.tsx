/*
 * Shows one month at a time, chosen by an offset kept outside the component so that it survives
 * leaving the screen. Each fetch takes a number from a shared counter, and an answer counts only
 * while its number is the latest. An accepted answer sets the month and the selected day together;
 * the grid and the list of occasions are then worked out from those two on every render.
 */
import { useEffect, useRef, useState } from 'react'
import type { CalendarMonth } from '../../../contract/content'
import { Page } from '@/ui/chrome/page'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { calendarGrid, type GridCell, occasionsOnDay } from './grid'
import { texts } from './texts'
import { getMonth } from '@/content/requests'
import { offsetStore } from './month-offset'
import './calendar.css'

/** "/calendar": one month as the server lays it out, its holidays and occasions, and the chosen day's occasions. */
export function CalendarScreen() {
  const [month, setMonth] = useState<Partial<CalendarMonth> | null>(null)
  // Null means no day is chosen; the list then shows the "none" text.
  const [selected, setSelected] = useState<number | null>(null)
  const [loading, setLoading] = useState(false)
  const round = useRef(0)

  function fetchMonth(offset: number) {
    // Two quick taps on an arrow start rounds 2 and 3. If the answer of 2 comes last, it no longer
    // matches and is dropped, so an older month can't replace the newer one or end its dimming.
    const mine = ++round.current
    getMonth(offset).then(
      (answer) => {
        if (mine !== round.current) return
        setLoading(false)
        const payload = answer.data.data
        setMonth(payload)
        // Replaces the selection of the previous month. Number accepts "3" as well as 3; a
        // missing, unreadable or zero day ends as null, so nothing is selected.
        setSelected(Number(payload.day) || null)
      },
      () => {
        // The month stays on screen; the offset has already moved.
        if (mine === round.current) setLoading(false)
      },
    )
  }

  // An arrow dims the whole page content, its title too, until the month (or the failure) is in.
  function step(by: 1 | -1) {
    // Set here and not in fetchMonth, so the first load doesn't count as a step; with no month
    // yet, the loading gate covers that wait.
    setLoading(true)
    // The offset moves before the request is sent, so a second tap during loading goes one month
    // further instead of asking for the same one again.
    fetchMonth(offsetStore.step(by))
  }

  // Runs once per visit. Raising the counter on the way out makes an answer still under way stale,
  // so it sets no state after the screen is gone.
  useEffect(() => {
    fetchMonth(offsetStore.get())
    return () => {
      round.current += 1
    }
  }, [])

  // Both lines derive from state, so picking a day redraws the selection and its occasions without
  // a new request.
  const cells = month ? calendarGrid(month, selected ?? undefined) : []
  const occasions = month && selected !== null ? occasionsOnDay(month, selected) : []

  // The gate gets a made-up success once a month is held, and keeps it when a later step fails.
  // The month already shown therefore stays visible, only dimmed while loading.
  return (
    <Page title={texts.title} className={loading && month ? 'calendar-dimmed' : undefined}>
      <LoadingGate data={month ? { status: 'success' } : {}}>
        {month ? (
          <>
            <section className="card calendar-card" aria-labelledby="calendar-month">
              <div className="calendar-head">
                <button type="button" className="calendar-arrow" aria-label={texts.previous} onClick={() => step(-1)}>
                  <i className="fa-solid fa-chevron-right" aria-hidden="true" />
                </button>
                <h2 id="calendar-month" className="calendar-title" aria-live="polite">
                  {month.month} {month.year}
                </h2>
                <button type="button" className="calendar-arrow" aria-label={texts.next} onClick={() => step(1)}>
                  <i className="fa-solid fa-chevron-left" aria-hidden="true" />
                </button>
              </div>
              <div className="calendar-grid" role="grid" aria-labelledby="calendar-month">
                <div className="calendar-row" role="row">
                  {texts.weekdays.map((letter, i) => (
                    <span
                      key={letter + i}
                      className={i === 6 ? 'calendar-weekday calendar-friday' : 'calendar-weekday'}
                      role="columnheader"
                    >
                      <abbr title={texts.weekdayNames[i]}>{letter}</abbr>
                    </span>
                  ))}
                </div>
                {weeks(cells).map((week, w) => (
                  <div key={w} className="calendar-row" role="row">
                    {week.map((cell, i) => (
                      <span key={i} role="gridcell" className="calendar-cell-slot">
                        <Cell cell={cell} onPick={setSelected} />
                      </span>
                    ))}
                  </div>
                ))}
              </div>
            </section>
            <section className="card calendar-occasions" aria-labelledby="calendar-occasions-heading">
              <h2 id="calendar-occasions-heading" className="visually-hidden">
                {texts.occasions}
              </h2>
              {occasions.length > 0 ? (
                <ul className="calendar-occasion-list">
                  {occasions.map((text, i) => (
                    <li key={i}>
                      <i className="fa-regular fa-calendar" aria-hidden="true" />
                      <span>{text}</span>
                    </li>
                  ))}
                </ul>
              ) : (
                <p className="calendar-none">{texts.none}</p>
              )}
            </section>
          </>
        ) : null}
      </LoadingGate>
    </Page>
  )
}

/**
 * Cuts the flat list into rows of seven to match the weekday header: 35 cells give 5 rows. A
 * remainder would become a shorter last row, and no cells give no rows.
 */
function weeks(cells: GridCell[]): GridCell[][] {
  const out: GridCell[][] = []
  for (let i = 0; i < cells.length; i += 7) out.push(cells.slice(i, i + 7))
  return out
}

/**
 * Days of a neighbouring month can't be picked: onPick passes only a day number, which would
 * select the same number in the shown month.
 */
function Cell({ cell, onPick }: { cell: GridCell; onPick: (day: number) => void }) {
  if (cell.kind === 'other')
    return <span className={cell.holiday ? 'calendar-day calendar-other calendar-holiday' : 'calendar-day calendar-other'}>{cell.day}</span>
  const classes = ['calendar-day', cell.holiday ? 'calendar-holiday' : '', cell.selected ? 'calendar-selected' : '']
    .filter(Boolean)
    .join(' ')
  // Replaces the button's text for screen readers, because the holiday colour and the hidden dot
  // say nothing there. A holiday with occasions on day 3 reads as the number, the holiday word and
  // the occasion word; empty parts are dropped so no stray separators remain.
  const label = [String(cell.day), cell.holiday ? texts.holiday : '', cell.dot ? texts.hasOccasion : ''].filter(Boolean).join('، ')
  return (
    <button
      type="button"
      className={classes}
      aria-pressed={cell.selected}
      aria-label={label}
      data-day={cell.day}
      onClick={() => onPick(cell.day)}
    >
      {cell.day}
      {cell.dot ? <span className="calendar-dot" aria-hidden="true" /> : null}
    </button>
  )
}
