/*
 * Shows the course behind a payment link and takes the visitor from a mobile number to the buy
 * button. The loaded link seeds the registration state, and landingParts turns that state into the
 * visible parts of the form. A whole number typed in the field runs the check, whose answer sets
 * the state; a registration that returns a token moves it to "exist". Pressing buy hands the item,
 * number and link to the receipt sheet. A ref mirrors the field's text, so an answer for a number
 * no longer there is dropped.
 */
import type { AxiosResponse } from 'axios'
import { type ChangeEvent, useRef, useState } from 'react'
import { useParams } from 'react-router'
import type { AccountSettings, Envelope } from '../../../contract/api'
import type { RegisterCheck } from '../../../contract/subscriptions'
import { AnswerFailure, type Checked } from '@/core/api/answer'
import type { ScreenProps } from '@/core/session/screen-props'
import { useLoad } from '@/core/api/use-load'
import { PriceTag } from '@/learning/shared/price-tag/price-tag'
import { RECEIPT_SHEET_ID, ReceiptMenu } from '@/learning/shared/receipt-menu/receipt-menu'
import type { ReceiptReference } from '@/learning/shared/receipt-menu/receipt-state'
import { MenuController } from '@/ui/chrome/menu-controller'
import { toAsciiDigits } from '@/ui/forms/digits'
import { type FieldErrorMap, FieldErrors } from '@/ui/forms/field-errors'
import { Form } from '@/ui/forms/form'
import { Input } from '@/ui/forms/input'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { BusyOverlay } from '@/ui/notices/busy-overlay'
import { USER_CLOSED, useCaptcha } from '../shared/captcha'
import { texts as sharedTexts } from '../shared/texts'
import { checkedState, landingParts, mobileStep, summaryText } from './landing-state'
import { texts } from './texts'
import { checkRegister, getLanding, type Landing } from '@/account/requests'
import { getSettings } from '@/account/sign-in/requests'
import './landing.css'

type Answer = Checked<Landing> | { status: 'failed' } | Record<string, never>

/**
 * Reads a caught value without assuming its shape. An error with no response, such as a dropped
 * connection, gives undefined for both fields, so callers that test for status 422 do nothing with
 * it.
 */
function failureOf(error: unknown): { status?: number; errors?: FieldErrorMap } {
  const response = (error as { response?: { status?: unknown; data?: { errors?: unknown } } } | null)?.response
  const errors = response?.data?.errors
  return {
    status: typeof response?.status === 'number' ? response.status : undefined,
    errors: errors && typeof errors === 'object' ? (errors as FieldErrorMap) : undefined,
  }
}

/**
 * "/p/:link": a payment link for one course, signed in or not. A known number buys at once; a new
 * number registers here with its SMS code, which signs the visitor in without leaving the page.
 */
export function LandingScreen({ setToken }: ScreenProps) {
  const { link = '' } = useParams()
  const [record, setRecord] = useState<RegisterCheck>({ state: '' })
  // The number handed to the receipt. It stops following the field beyond 11 characters, but such
  // text also empties the state and hides the buy button, so buying is not offered while the two
  // differ.
  const [mobile, setMobile] = useState('')
  const [errors, setErrors] = useState<FieldErrorMap>({})
  const [reference, setReference] = useState<ReceiptReference | null>(null)
  // What the mobile field holds now: a check's answer counts only for the number still typed there.
  const fieldText = useRef('')

  // The second handler turns a rejected load into an ordinary answer with status failed, so the
  // screen can draw the bad-link message from body. The first also seeds the state, the number and
  // the ref from the link's user.
  const { body } = useLoad<Answer>(
    () =>
      getLanding(link).then(
        (answer): AxiosResponse<Answer> => {
          const user = answer.data.data.user
          setRecord({ state: user ? 'login' : '' })
          setMobile(user?.mobile ?? '')
          fieldText.current = user?.mobile ?? ''
          return answer
        },
        () => ({ data: { status: 'failed' } }) as AxiosResponse<Answer>,
      ),
    [link],
  )
  const settings = useLoad<Envelope<AccountSettings>>(() => getSettings(), [])
  const showCaptcha = settings.body.status === 'success' && settings.body.data?.show_captcha === true
  const { container: captchaContainer, widget: captchaWidget, reset: resetCaptcha } = useCaptcha(showCaptcha)

  const data = body.status === 'success' && 'data' in body ? body.data : null
  const item = data?.reference ?? null
  const owner = data?.user ?? undefined
  const parts = landingParts(record.state)

  // Asks the server about number, the text as it was when the check began. The captcha, the
  // request and the state change run in that order, and each outcome passes through finally, which
  // hides the overlay.
  async function check(number: string) {
    BusyOverlay.show()
    try {
      // The check may send a text message: the captcha comes first when the sign-in asks for one.
      let token: string | undefined
      if (showCaptcha) {
        try {
          const result = await (await captchaWidget()).execute()
          token = typeof result?.arcaptcha_token === 'string' ? result.arcaptcha_token : undefined
        } catch (reason) {
          const closed = reason instanceof Error && reason.message === USER_CLOSED
          setErrors({ 'arcaptcha-token': [closed ? sharedTexts.captchaNotDone : sharedTexts.captchaFailed] })
          return
        }
      }
      const answer = await checkRegister(number, token)
      // The visitor may have typed on during the wait. With 09135550000 sent and 0913555000 now in
      // the field, the answer is dropped and the state stays as the later change left it.
      if (fieldText.current !== number) return
      const next = checkedState(answer.data.data)
      if (next) setRecord(next)
      setErrors({})
    } catch (error) {
      // A refused check changes nothing but the old field messages, as an unreadable one does.
      if (error instanceof AnswerFailure && fieldText.current === number) setErrors({})
      const failure = failureOf(error)
      if (failure.status === 422 && failure.errors && fieldText.current === number) setErrors(failure.errors)
    } finally {
      // A used captcha token is spent either way; the next check needs a new challenge.
      if (showCaptcha) resetCaptcha()
      BusyOverlay.hide()
      // Drops the item given to the receipt earlier, since it carries the number from that press;
      // the next press of buy builds it anew.
      setReference(null)
    }
  }

  function onMobile(event: ChangeEvent<HTMLInputElement>) {
    const text = toAsciiDigits(event.target.value)
    // The ref must be set before the check starts, because check compares its number with it;
    // state set here would not be readable until the next render.
    fieldText.current = text
    if (text.length <= 11) setMobile(text)
    // Ten digits give state ''; an eleventh either completes the link user's number, which is
    // "login" at once, or starts a check. The latter leaves the state alone until the answer
    // comes.
    const step = mobileStep(text, owner?.mobile)
    if (step.check) void check(text)
    else setRecord({ state: step.state })
  }

  // The form calls this with a response or, when the request failed, with the failure instead. A
  // 422 puts its messages under the fields; other failures leave the form as it was.
  function onRegister(response: AxiosResponse<Envelope<string>> | undefined, failure?: unknown) {
    if (!response) {
      const f = failureOf(failure)
      if (f.status === 422 && f.errors) setErrors(f.errors)
      return
    }
    const token = response.data?.data
    if (typeof token !== 'string' || token === '') return
    // Only a non-empty string gets this far. The new state removes names and code and shows buy,
    // so the visitor can pay without another check.
    setToken(token)
    setErrors({})
    setRecord({ state: 'exist' })
  }

  // Any failure of the link's load, a refused or unreadable answer included.
  const failed = body.status === 'failed'
  // A cover image wins; without one, small_image is tried, and an empty string there falls through
  // to image.
  const picture = item?.cover_image ? (
    <LazyImage path={`${item.path}/`} name={item.cover_image} minHeight={120} maxHeight={250} alt="" className="landing-cover" />
  ) : item ? (
    <LazyImage
      path={`${item.path}/`}
      name={item.small_image || item.image}
      width={100}
      height={100}
      minWidth={100}
      minHeight={100}
      alt=""
      className="landing-thumb"
    />
  ) : null

  // The names block is keyed by the state, so a change from one naming state to the other builds
  // new inputs: locked with the owner's names at "login", empty and editable at "not exist". The
  // hidden gu_id ties the typed code to the check that produced it. Pressing buy copies the number
  // and link into the reference at that moment, which is why the receipt does not follow later
  // typing by itself.
  return (
    <main className="landing-page">
      <section className="card landing-card">
        {failed ? (
          <div className="landing-bad" role="alert">
            <i className="fa-solid fa-circle-xmark" aria-hidden="true" />
            <p>{texts.badLink}</p>
          </div>
        ) : (
          <LoadingGate data={body}>
            {item ? (
              <>
                {picture}
                <h1 className="landing-title">{item.title}</h1>
                <p className="landing-summary">{summaryText(item.short_description, item.description)}</p>
                <PriceTag item={item} className="landing-price" />

                <Form<Envelope<string>> method="post" action="verifyRegister" onResponse={onRegister} className="landing-form">
                  <Input
                    label={texts.mobile}
                    name="mobile"
                    type="number"
                    icon="fa-solid fa-mobile-screen"
                    maxLength={11}
                    required
                    showRequiredText={false}
                    value={owner?.mobile ?? ''}
                    autoComplete="tel"
                    errors={errors}
                    handleChange={onMobile}
                    className="input-style-active landing-mobile"
                  />
                  {showCaptcha ? (
                    <div className="captcha-area">
                      <div ref={captchaContainer} className="captcha-widget" />
                      <FieldErrors errors={errors} name="arcaptcha-token" />
                    </div>
                  ) : null}
                  {parts.names ? (
                    <div className="landing-names" key={record.state}>
                      <Input
                        label={texts.firstName}
                        name="first_name"
                        icon="fa-solid fa-user"
                        required
                        showRequiredText={false}
                        disabled={parts.namesLocked}
                        value={parts.namesLocked ? owner?.first_name : ''}
                        errors={errors}
                      />
                      <Input
                        label={texts.lastName}
                        name="last_name"
                        icon="fa-solid fa-user"
                        required
                        showRequiredText={false}
                        disabled={parts.namesLocked}
                        value={parts.namesLocked ? owner?.last_name : ''}
                        errors={errors}
                      />
                    </div>
                  ) : null}
                  {parts.code ? (
                    <>
                      <p className="landing-sent" role="status">
                        {texts.codeSent}
                      </p>
                      <Input
                        label={texts.code}
                        name="code"
                        type="number"
                        maxLength={4}
                        icon="fa-solid fa-envelope"
                        required
                        showRequiredText={false}
                        autoComplete="one-time-code"
                        errors={errors}
                      />
                      <input type="hidden" name="gu_id" value={record.guId ?? ''} />
                      <button type="submit" className="btn btn-full btn-primary">
                        {texts.register}
                      </button>
                    </>
                  ) : null}
                </Form>
                {parts.buy ? (
                  <MenuController
                    dataMenu={RECEIPT_SHEET_ID}
                    text={texts.buy}
                    icon="fa-solid fa-cart-shopping"
                    className="btn btn-full btn-lg btn-primary landing-buy"
                    onClick={() => setReference({ ...item, mobile, link })}
                  />
                ) : null}
              </>
            ) : null}
          </LoadingGate>
        )}
      </section>
      <ReceiptMenu type={0} path="course" reference={reference} />
    </main>
  )
}
