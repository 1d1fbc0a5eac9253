/*
 * Leads the user from ready-made answers to a new support ticket. One request brings the general
 * questions and the departments; choosing a department reveals its sections, and choosing a
 * section fetches that section's questions. The ticket fields appear only after those questions
 * are loaded and either there are none or the user says they did not help. A shared counter ties
 * each section request to the latest choice, so a late answer cannot replace a newer one. Sending
 * the ticket, or finding the answer, ends at the ticket list.
 */
import type { AxiosResponse } from 'axios'
import { useRef, useState } from 'react'
import { useNavigate } from 'react-router'
import type { Envelope } from '../../../contract/api'
import { payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { RichText } from '@/learning/shared/rich-text/rich-text'
import { Page } from '@/ui/chrome/page'
import { type FieldErrorMap, FieldErrors } from '@/ui/forms/field-errors'
import { Form } from '@/ui/forms/form'
import { Input } from '@/ui/forms/input'
import { Textarea } from '@/ui/forms/textarea'
import { Fold } from '@/ui/lists/fold'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { Spinner } from '@/ui/lists/spinner'
import { AlertModal } from '@/ui/notices/alert-modal'
import { refusal } from '../refusal'
import { texts } from './texts'
import { departmentsOf, getDepartments, getSectionFaqs, sectionsOf, type SupportFaq } from '@/support/requests'
import '../support.css'

/**
 * The list exists only in the loaded state, so code must check the state before reading it; an
 * empty loaded list is a real answer and differs from none, where no section is chosen.
 */
type SectionFaqs = { state: 'none' } | { state: 'loading' } | { state: 'loaded'; faqs: SupportFaq[] }

function Questions({ faqs }: { faqs: SupportFaq[] }) {
  return (
    <div className="support-faqs">
      {faqs.map((faq, i) => (
        <Fold key={i} title={faq.question} className="faq-fold">
          <RichText html={faq.answer} />
        </Fold>
      ))}
    </div>
  )
}

/** "/create-ticket": the general questions, then a department and section with their questions, then the ticket. */
export function NewTicketScreen() {
  const navigate = useNavigate()
  const { body } = useLoad(() => getDepartments(), [])
  const data = payloadOf(body)
  // Undefined until the departments answer arrives, so the intro card is drawn at once with no
  // questions in it.
  const intro = data?.supportFaqs
  // Only toggles the hidden attribute on the two parts: the form stays mounted, so going back to
  // the questions keeps the chosen department and any typed text.
  const [ticketOpen, setTicketOpen] = useState(false)
  // An empty string means no department is chosen and removes the section select. The value also
  // keys that select, so a new department remounts it with its blank option instead of keeping the
  // old section.
  const [department, setDepartment] = useState('')
  const [sectionFaqs, setSectionFaqs] = useState<SectionFaqs>({ state: 'none' })
  // True once the user has answered that the section's questions did not help. Both choosers reset
  // it, because the answer holds for one section only.
  const [asked, setAsked] = useState(false)
  const [errors, setErrors] = useState<FieldErrorMap>({})
  // Only the answer for the section chosen last counts.
  const latest = useRef(0)

  function chooseDepartment(value: string) {
    // Makes any section request still under way out of date, so its questions cannot appear under
    // the new department.
    latest.current += 1
    setDepartment(value)
    setSectionFaqs({ state: 'none' })
    setAsked(false)
  }

  function chooseSection(value: string) {
    // Each choice takes its own number. If section 7 gets 1 and section 9 then gets 2, a late
    // answer for 7 compares 1 with 2 and is dropped. The blank option takes a number too, so it
    // also cancels a pending answer.
    const mine = ++latest.current
    setAsked(false)
    if (value === '') {
      setSectionFaqs({ state: 'none' })
      return
    }
    setSectionFaqs({ state: 'loading' })
    getSectionFaqs(value).then(
      (answer) => {
        if (mine === latest.current) setSectionFaqs({ state: 'loaded', faqs: answer.data.data })
      },
      () => {},
    )
  }

  // Leaves without sending anything. Replacing the history entry keeps the back button from
  // returning to this form.
  function found() {
    AlertModal.success(texts.thanks)
    navigate('/supports', { replace: true })
  }

  function onCreate(response: AxiosResponse<Envelope<unknown>> | undefined, failure?: unknown) {
    // No response means the request failed. A 404 leaves for the home page, and a 422 with an
    // error map puts its messages beside the fields; the user stays on the form with their input
    // kept.
    if (!response) {
      const r = refusal(failure)
      if (r.status === 404) navigate('/', { replace: true })
      else if (r.errors) setErrors(r.errors)
      return
    }
    const message = response.data?.message
    // Only a non-empty string from the server is passed on as the notice; anything else becomes
    // undefined.
    AlertModal.success(typeof message === 'string' && message !== '' ? message : undefined)
    navigate('/supports', { replace: true })
  }

  // With zero questions the fields show as soon as the answer loads; with three, they wait until
  // asked is true. The submit button sits in the same block, so it appears under the same
  // condition.
  const showFields = sectionFaqs.state === 'loaded' && (sectionFaqs.faqs.length === 0 || asked)
  // Empty while no department is chosen or the departments are still loading.
  const sections = sectionsOf(data?.departments ?? [], department)

  return (
    <Page title={texts.title} footer="none">
      <section className="card new-ticket-intro">
        <RichText html={intro?.text} />
        <hr className="divider" />
        <div hidden={ticketOpen}>
          <Questions faqs={intro?.faqs ?? []} />
        </div>
        <button type="button" className="btn btn-full btn-primary" aria-expanded={ticketOpen} onClick={() => setTicketOpen((o) => !o)}>
          <i className={ticketOpen ? 'fa-regular fa-circle-question' : 'fa-solid fa-ticket'} aria-hidden="true" />
          {ticketOpen ? texts.faqs : texts.createTicket}
        </button>
      </section>

      <section className="card" hidden={!ticketOpen}>
        <LoadingGate data={body}>
          <Form<Envelope<unknown>> method="post" action="support/create" onResponse={onCreate}>
            <div className="input-style">
              <label htmlFor="department" className="input-label">
                {texts.department}
              </label>
              <select
                id="department"
                name="department"
                className="form-control"
                value={department}
                onChange={(e) => chooseDepartment(e.target.value)}
              >
                <option value="">{texts.choose}</option>
                {departmentsOf(data?.departments ?? []).map((d) => (
                  <option key={d.id} value={String(d.id)}>
                    {d.title}
                  </option>
                ))}
              </select>
              <FieldErrors errors={errors} name="department" />
            </div>
            {department !== '' ? (
              <div className="input-style">
                <label htmlFor="section" className="input-label">
                  {texts.section}
                </label>
                <select
                  key={department}
                  id="section"
                  name="section"
                  className="form-control"
                  defaultValue=""
                  onChange={(e) => chooseSection(e.target.value)}
                >
                  <option value="">{texts.choose}</option>
                  {sections.map((s) => (
                    <option key={s.id} value={String(s.id)}>
                      {s.title}
                    </option>
                  ))}
                </select>
                <FieldErrors errors={errors} name="section" />
              </div>
            ) : null}

            {sectionFaqs.state === 'loading' ? <Spinner /> : null}
            {sectionFaqs.state === 'loaded' && sectionFaqs.faqs.length > 0 && !asked ? (
              <div className="section-faqs">
                <Questions faqs={sectionFaqs.faqs} />
                <p className="section-question">{texts.found}</p>
                <div className="section-choices">
                  <button type="button" className="btn btn-primary" onClick={found}>
                    {texts.yes}
                  </button>
                  <button type="button" className="btn btn-soft" onClick={() => setAsked(true)}>
                    {texts.no}
                  </button>
                </div>
              </div>
            ) : null}

            {showFields ? (
              <div className="ticket-fields">
                <Input label={texts.ticketTitle} name="title" required maxLength={190} errors={errors} />
                <Textarea label={texts.ticketText} name="text" required errors={errors} />
                <button type="submit" className="btn btn-full btn-primary">
                  <i className="fa-solid fa-paper-plane" aria-hidden="true" />
                  {texts.send}
                </button>
              </div>
            ) : null}
          </Form>
        </LoadingGate>
      </section>
    </Page>
  )
}
