/*
 * Lists the user's payments and narrows them by type and outcome. The two choices live in state
 * while the user edits them and become a query fragment, kept in a ref, only on submit. Page
 * requests read that ref, so load-more continues the search last sent rather than a half-edited
 * choice. The rows come back through the paged hook and are drawn as folds, where the payment
 * state and the refund record decide the badges and notes.
 */
import { type FormEvent, useEffect, useRef, useState } from 'react'
import { usePagedLoad } from '@/ui/lists/use-paged-load'
import { Page } from '@/ui/chrome/page'
import { Fold } from '@/ui/lists/fold'
import { PagedList } from '@/ui/lists/paged-list'
import { texts } from './texts'
import { type FinanceRow, financeFilter, getFinance } from '../requests'
import './finance.css'

function Choice({
  id,
  label,
  value,
  options,
  onChange,
}: {
  id: string
  label: string
  value: string
  options: readonly { value: string; label: string }[]
  onChange: (value: string) => void
}) {
  return (
    <div className="input-style finance-choice">
      <label htmlFor={id} className="input-label">
        {label}
      </label>
      <select id={id} className="form-control" value={value} onChange={(event) => onChange(event.target.value)}>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  )
}

/**
 * An empty refund reason still counts as a refund: null hides the badge and the note, '' shows
 * both without the reason line, and a text adds that line.
 */
function Transaction({ row }: { row: FinanceRow }) {
  // Number() lets 1, "1" and true count as paid; a missing state becomes NaN and null becomes 0,
  // so both show as failed.
  const paid = Number(row.state) === 1
  // The refund's reason when the gateway took the amount and the purchase was not made.
  const refund = !paid && row.refund ? row.refund.reason : null
  return (
    <Fold icon="fa-solid fa-money-bill-wave" title={row.description}>
      <p>
        {texts.amount}
        <b>{row.amount}</b>
        {texts.unit}
        <span className={paid ? 'finance-badge finance-paid' : 'finance-badge finance-failed'}>{paid ? texts.paid : texts.failed}</span>
        {refund !== null ? <span className="finance-badge finance-refund">{texts.refund}</span> : null}
      </p>
      {refund !== null ? (
        <p className="finance-refund-note">
          {refund !== '' ? (
            <>
              {texts.refundReason}
              {refund}
              <br />
            </>
          ) : null}
          {texts.refundNote}
        </p>
      ) : null}
      <p>
        {texts.refId}
        <span dir="ltr">{row.ref_id}</span>
      </p>
      <p>
        {texts.date}
        {row.created_at}
      </p>
    </Fold>
  )
}

/** "/finance": the user's payments, filtered by type and outcome once "جستجو" is pressed. */
export function FinanceScreen() {
  const [type, setType] = useState('')
  const [state, setState] = useState('')
  // The filter every page asks with, the first and the following, until the next search.
  const filter = useRef('')
  // The ref is read at call time: with the filter "&type=2", page 3 asks for finance?page=3&type=2
  // even if the selects have changed since.
  const list = usePagedLoad<FinanceRow>((n) => getFinance(n, filter.current))
  // A row's id may be undefined, so the keys below add the index to stay unique.
  const rows = list.page.data ?? []

  const first = list.load
  useEffect(() => {
    void first(1)
  }, [first])

  function search(event: FormEvent) {
    event.preventDefault()
    // Must come before restart(), or the reload could ask with the previous filter.
    filter.current = financeFilter(type, state)
    list.restart()
  }

  return (
    <Page title={texts.title} footer="none">
      <form className="card finance-filter" onSubmit={search}>
        <div className="finance-choices">
          <Choice id="finance-type" label={texts.typeLabel} value={type} options={texts.types} onChange={setType} />
          <Choice id="finance-state" label={texts.stateLabel} value={state} options={texts.states} onChange={setState} />
        </div>
        <button type="submit" className="btn btn-full btn-primary">
          <i className="fa-solid fa-magnifying-glass" aria-hidden="true" />
          {texts.search}
        </button>
      </form>
      <section className="card finance-list">
        <PagedList data={list.page} onLoadMore={(n) => void list.load(n)}>
          {rows.map((row, i) => (
            <Transaction key={`${row.id}-${i}`} row={row} />
          ))}
        </PagedList>
      </section>
    </Page>
  )
}
