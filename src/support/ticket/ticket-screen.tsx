/*
 * Shows one ticket's conversation and lets the user answer it. Messages arrive in pages through
 * the paged hook, and a first-page "not found" switches the whole screen to a card that leads back
 * to the ticket list. A sent answer is checked against the message schema and put at the head of
 * the loaded list, so it shows without another request. The form opens on demand and closes again
 * after a successful answer.
 */
import type { AxiosResponse } from 'axios'
import { useEffect, useState } from 'react'
import { useNavigate, useParams } from 'react-router'
import type { Envelope } from '../../../contract/api'
import { Page } from '@/ui/chrome/page'
import type { FieldErrorMap } from '@/ui/forms/field-errors'
import { Form } from '@/ui/forms/form'
import { Textarea } from '@/ui/forms/textarea'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { isNotFound, MissingCard } from '@/ui/lists/missing-card'
import { PagedList } from '@/ui/lists/paged-list'
import { usePagedLoad } from '@/ui/lists/use-paged-load'
import { AlertModal } from '@/ui/notices/alert-modal'
import { refusal } from '../refusal'
import { texts } from './texts'
import { answerPath, getMessages, sentMessage, type TicketMessage } from '@/support/requests'
import '../support.css'

function Message({ message }: { message: TicketMessage }) {
  const sender = message.sender
  // Only the exact type "admin" is drawn as staff; a missing sender or any other type gets the
  // user's side and label.
  const staff = sender?.type === 'admin'
  // The type becomes a picture folder only when it is all lower-case letters: "admin" gives
  // "admin/", while "Admin", "a/b" or no type gives "user/". This keeps slashes and dots from the
  // answer out of the path.
  const folder = sender?.type && /^[a-z]+$/.test(sender.type) ? `${sender.type}/` : 'user/'
  return (
    <li className={staff ? 'message message-staff' : 'message message-user'}>
      <span className="message-avatar" aria-hidden="true">
        {sender?.profile_image ? (
          <LazyImage
            path={folder}
            name={sender.profile_image}
            width={35}
            height={35}
            minWidth={35}
            minHeight={35}
            alt=""
            className="message-picture"
          />
        ) : (
          <i className="fa-solid fa-user" />
        )}
      </span>
      <div className="message-body">
        <span className="message-meta">
          <span className="visually-hidden">{staff ? texts.staff : texts.you} - </span>
          {message.created_at}
        </span>
        <p className="message-bubble">{message.text}</p>
      </div>
    </li>
  )
}

/** "/support/:supportId": one ticket's conversation, newest first, and the answer form. */
export function TicketScreen() {
  const { supportId = '' } = useParams()
  const navigate = useNavigate()
  // A ticket that is not the learner's (or does not exist) says so instead of spinning forever.
  const [missing, setMissing] = useState(false)
  const list = usePagedLoad<TicketMessage>(
    (n) =>
      getMessages(supportId, n).catch((failure: unknown) => {
        // Only the first page can mark the ticket missing; a "not found" on a later page leaves
        // the conversation on screen.
        if (n <= 1 && isNotFound(failure)) setMissing(true)
        // Thrown again so that the paged hook still sees the failure; swallowing it would hand the
        // hook undefined as a page.
        throw failure
      }),
    (m) => m.id,
  )
  const messages = list.page.data ?? []
  const [open, setOpen] = useState(false)
  const [errors, setErrors] = useState<FieldErrorMap>({})
  // A new key empties the text field after a sent answer.
  const [round, setRound] = useState(0)

  const first = list.load
  useEffect(() => {
    void first(1)
  }, [first])

  function onAnswer(response: AxiosResponse<Envelope<unknown>> | undefined, failure?: unknown) {
    if (!response) {
      // On failure the form stays open with its text: a 404 goes home, a 422 fills the field
      // errors.
      const r = refusal(failure)
      if (r.status === 404) navigate('/', { replace: true })
      else if (r.errors) setErrors(r.errors)
      return
    }
    const body = response.data
    AlertModal.success(typeof body?.message === 'string' && body.message !== '' ? body.message : undefined)
    // The errors live in the screen, not in the form, so closing the form would not clear them and
    // they would show when it is next opened.
    setErrors({})
    setRound((n) => n + 1)
    setOpen(false)
    // Undefined when the payload does not fit the message schema; the answer then counts as sent
    // but the list is left alone. Otherwise both totals grow with the list, for example from 12 to
    // 13, and a missing total counts as 0 and becomes 1.
    const added = sentMessage(body?.data)
    if (!added) return
    // Put first without a reload; the page number stays, so load-more goes on where it was.
    list.setPage((page) =>
      Array.isArray(page.data)
        ? {
            ...page,
            data: [added, ...page.data],
            recordsTotal: Number(page.recordsTotal ?? 0) + 1,
            recordsFiltered: Number(page.recordsFiltered ?? 0) + 1,
          }
        : page,
    )
  }

  // Messages already loaded win over the missing mark, so a conversation on screen is not replaced
  // by the card.
  if (missing && !Array.isArray(list.page.data))
    return (
      <Page title={texts.title} footer="none">
        <MissingCard message={texts.missing} to="/supports" linkText={texts.allTickets} />
      </Page>
    )

  return (
    <Page title={texts.title} footer="none">
      <section className="card ticket-answer">
        {open ? (
          <Form<Envelope<unknown>> method="post" action={answerPath(supportId)} onResponse={onAnswer}>
            <Textarea key={round} label={texts.text} name="text" required errors={errors} />
            <button type="submit" className="btn btn-full btn-primary">
              <i className="fa-solid fa-paper-plane" aria-hidden="true" />
              {texts.answer}
            </button>
          </Form>
        ) : (
          <button type="button" className="btn btn-full btn-primary" onClick={() => setOpen(true)}>
            <i className="fa-solid fa-reply" aria-hidden="true" />
            {texts.answer}
          </button>
        )}
      </section>
      <section className="card">
        <PagedList data={list.page} onLoadMore={(n) => void list.load(n)}>
          <ol className="timeline">
            {messages.map((message) => (
              <Message key={message.id} message={message} />
            ))}
          </ol>
        </PagedList>
      </section>
    </Page>
  )
}
