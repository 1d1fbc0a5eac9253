import type { AxiosResponse } from 'axios'
import { useEffect, useRef, useState } from 'react'
import { Link, useNavigate, useParams } from 'react-router'
import { AnswerFailure, type Checked, payloadOf } from '@/core/api/answer'
import { segment } from '@/core/api/query'
import { useLoad } from '@/core/api/use-load'
import type { ScreenProps } from '@/core/session/screen-props'
import type { FieldErrorMap } from '@/ui/forms/field-errors'
import { Form } from '@/ui/forms/form'
import { Input } from '@/ui/forms/input'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { AlertModal } from '@/ui/notices/alert-modal'
import { BusyOverlay } from '@/ui/notices/busy-overlay'
import { ConfirmModal } from '@/ui/notices/confirm-modal'
import { AuthCard } from '@/account/shared/auth-card'
import { answerBody, failedAnswer, noticeUnhandledFailure } from '@/account/shared/failure'
import { tokenOf, useFinishSignIn } from '@/account/shared/finish-sign-in'
import { TOO_MANY_LOGINS } from '@/account/shared/mobile-entry'
import { clock, type Clock, secondsLeft, START_CLOCK } from './countdown'
import { texts } from './texts'
import { type Attempt, getAttempt, removeOldDevice, sentAttempt } from '@/account/requests'

const SIGNUP = 'signup'

/**
 * Counts down from the code's sending, once a second. The shown time follows the clock rather
 * than counting ticks alone, so a phone that put the page to sleep (while its owner read the SMS)
 * shows the right time on return.
 */
function useCountdown(createdAt: string | undefined): { shown: Clock; allowed: boolean } {
  // The state changes first when the timer fires, so `START_CLOCK` stands for the first second
  // after mounting. It is not reset when `createdAt` changes; the `key` on `Resend` does that by
  // mounting a fresh copy.
  const [state, setState] = useState({ shown: START_CLOCK, allowed: false })
  useEffect(() => {
    const start = Date.now()
    const initial = secondsLeft(createdAt, start)
    let ticks = 0
    const timer = window.setInterval(() => {
      ticks += 1
      // The larger of the two counts wins. With 120 seconds at the start, 3 ticks and 50 seconds
      // passed by the clock, 70 remain; if the device clock is set back, the ticks still carry the
      // countdown forward.
      const remaining = initial - Math.max(ticks, Math.floor((Date.now() - start) / 1000))
      // Zero or less also covers a code whose time had already run out on arrival: the first tick
      // stops the timer and allows the resend.
      if (remaining <= 0) {
        window.clearInterval(timer)
        setState({ shown: clock(0), allowed: true })
      } else setState({ shown: clock(remaining), allowed: false })
    }, 1000)
    return () => window.clearInterval(timer)
  }, [createdAt])
  return state
}

interface ResendProps {
  mobile: string
  createdAt: string | undefined
  onResent: (record: Attempt) => void
}

/** The resend area: the countdown, then the resend form once it has run out. */
function Resend({ mobile, createdAt, onResent }: ResendProps) {
  const { shown, allowed } = useCountdown(createdAt)

  if (!allowed)
    return (
      <p className="verify-countdown" aria-live="off">
        {texts.waiting(shown.minutes, shown.seconds)}
      </p>
    )
  return (
    <Form
      method="post"
      action="verify/resend"
      className="verify-resend"
      onResponse={(response) => {
        // A refusal changes nothing here; the API client's own notices (500, lost connection) still show.
        if (!response) return
        const record = sentAttempt(answerBody(response).data)
        if (record) onResent(record)
        else AlertModal.error()
      }}
    >
      <input type="hidden" name="mobile" value={mobile} readOnly />
      <button type="submit" className="verify-resend-button">
        <i className="fa-solid fa-rotate-right" aria-hidden="true" />
        <span>{texts.resend}</span>
      </button>
    </Form>
  )
}

/** The code screen: the SMS code signs in, leads to signup for a new number, or asks about the device limit. */
export function MobileVerifyScreen({ setToken }: ScreenProps) {
  const { guId = '' } = useParams()
  const navigate = useNavigate()
  const finish = useFinishSignIn(setToken)
  const [errors, setErrors] = useState<FieldErrorMap>({})
  const [notice, setNotice] = useState('')
  // Each new code restarts the countdown, also one sent at the very same second.
  const [round, setRound] = useState(0)
  const here = useRef(true)
  useEffect(() => {
    here.current = true
    return () => {
      here.current = false
    }
  }, [])

  useEffect(() => {
    if (!guId) navigate('/', { replace: true })
  }, [guId, navigate])

  const answer = useLoad(
    () =>
      getAttempt(guId).catch((failure: unknown) => {
        // The server no longer knows the attempt (finished or too old): back to the number.
        if (here.current && failedAnswer(failure).status === 404) navigate('/', { replace: true })
        throw failure
      }),
    [guId],
  )
  const record: Partial<Attempt> = payloadOf(answer.body) ?? {}

  function leave() {
    navigate('/', { replace: true })
  }

  function afterFailure(failure: unknown) {
    const failed = failedAnswer(failure)
    if (failed.status === 404) leave()
    else if (failed.status === 422) setErrors(failed.errors)
    else noticeUnhandledFailure(failure)
  }

  function signInWith(data: unknown) {
    const token = tokenOf(data)
    if (token) finish(token)
    else AlertModal.error()
  }

  function askAboutDevices() {
    ConfirmModal.show(
      texts.deviceLimit,
      (accepted) => {
        if (!accepted) {
          leave()
          return
        }
        BusyOverlay.show()
        removeOldDevice(guId)
          .then(
            (response) => signInWith(response.data.data),
            // A refusal says why; any other failure goes the way of every failed request here.
            (failure: unknown) =>
              failure instanceof AnswerFailure ? AlertModal.error(failure.message || undefined) : afterFailure(failure),
          )
          .finally(() => BusyOverlay.hide())
      },
      texts.signIn,
    )
  }

  function onCode(response: AxiosResponse | undefined, failure?: unknown) {
    setNotice('')
    if (!response) {
      afterFailure(failure)
      return
    }
    const body = answerBody(response)
    if (body.message === SIGNUP) navigate('/signup/' + segment(guId), { replace: true })
    else if (body.message === TOO_MANY_LOGINS) askAboutDevices()
    else signInWith(body.data)
  }

  function onResent(next: Attempt) {
    setErrors({})
    setNotice(texts.resent)
    // The resend form shows only once the attempt is in, so the body kept is a checked answer.
    answer.setBody((old) => ({ ...(old as Checked<Attempt>), data: next }))
    setRound((r) => r + 1)
  }

  const mobile = record.mobile ?? ''

  return (
    <AuthCard className="verify-card">
      <LoadingGate data={answer.body} loaderClassName="verify-loader">
        <p className="account-auth-lead">{texts.sentTo(mobile || texts.you)}</p>
        <Form method="post" action="verify" onResponse={onCode}>
          <input type="hidden" name="gu_id" value={record.gu_id ?? ''} readOnly />
          <Input
            label={texts.codeLabel}
            name="code"
            type="number"
            maxLength={4}
            icon="fa-solid fa-envelope"
            required
            showRequiredText={false}
            autoComplete="one-time-code"
            errors={errors}
          />
          <p className="verify-notice" role="status">
            {notice}
          </p>
          <button type="submit" className="btn btn-full btn-lg bg-highlight">
            <span>{texts.submit}</span>
          </button>
        </Form>
        <div className="verify-foot">
          <Link to="/" className="verify-change">
            {texts.changeMobile}
          </Link>
          <Resend key={`${record.created_at ?? ''}|${round}`} mobile={mobile} createdAt={record.created_at} onResent={onResent} />
        </div>
      </LoadingGate>
    </AuthCard>
  )
}
