/*
 * Lists the user's support tickets and links to each conversation and to the new-ticket form. The
 * first page is asked for on mount and later ones through load-more, all held by the paged hook,
 * whose rows are drawn as folds with the ticket's state and last answer.
 */
import { useEffect } from 'react'
import { Link } from 'react-router'
import { segment } from '@/core/api/query'
import { Page } from '@/ui/chrome/page'
import { Fold } from '@/ui/lists/fold'
import { PagedList } from '@/ui/lists/paged-list'
import { usePagedLoad } from '@/ui/lists/use-paged-load'
import { texts } from './texts'
import { getTickets, type Ticket } from '@/support/requests'
import '../support.css'

function TicketRow({ ticket }: { ticket: Ticket }) {
  // May be null or undefined for a ticket with no readable last answer; the optional reads below
  // then leave the date and text blank after their labels.
  const last = ticket.last_answer
  return (
    <Fold icon="fa-regular fa-comment-dots" title={ticket.title}>
      <p className="ticket-number">
        <span>
          {texts.number}
          {ticket.id}
        </span>
        <Link to={`/support/${segment(ticket.id)}`} className="btn btn-soft ticket-details">
          {texts.details}
        </Link>
      </p>
      <p>
        {texts.state}
        {ticket.state}
      </p>
      <p>
        {texts.updated}
        {last?.created_at}
      </p>
      <p className="ticket-last">
        {texts.lastText}
        {last?.text}
      </p>
    </Fold>
  )
}

/** "/supports": the user's tickets, page by page, and the way to a new one. */
export function TicketsScreen() {
  const list = usePagedLoad<Ticket>(getTickets, (t) => t.id)
  // Stands in as an empty list until the first page arrives, so the map below needs no check.
  const tickets = list.page.data ?? []
  const first = list.load
  // Runs on mount, and again if the hook ever returns a new load function.
  useEffect(() => {
    void first(1)
  }, [first])

  return (
    <Page title={texts.title} footer="none">
      <div className="support-actions">
        <Link to="/create-ticket" className="btn btn-full btn-primary">
          <i className="fa-solid fa-plus" aria-hidden="true" />
          {texts.newTicket}
        </Link>
      </div>
      <section className="card">
        <PagedList data={list.page} onLoadMore={(n) => void list.load(n)}>
          {tickets.map((ticket) => (
            <TicketRow key={ticket.id} ticket={ticket} />
          ))}
        </PagedList>
      </section>
    </Page>
  )
}
