import type { AxiosResponse } from 'axios'
import { type MouseEvent, useCallback, useRef, useState } from 'react'
import { useNavigate } from 'react-router'
import { pageNavigation } from '@/core/api/page-navigation'
import { segment } from '@/core/api/query'
import { toAsciiDigits } from '@/ui/forms/digits'
import type { FieldErrorMap } from '@/ui/forms/field-errors'
import { AlertModal } from '@/ui/notices/alert-modal'
import { makeBusy } from '@/ui/forms/busy-button'
import { type Captcha, USER_CLOSED, useCaptcha } from './captcha'
import { contactPage } from './deployment'
import { answerBody, failedAnswer, noticeUnhandledFailure } from './failure'
import { texts } from './texts'
import { TYPED_MOBILE } from './typed-mobile'

export const TOO_MANY_LOGINS = 'too many logins'
const CAPTCHA_FIELD = 'arcaptcha-token'

// The one reload when the server asks for a captcha that the settings did not show. Remembered
// for a minute, so a server that keeps contradicting its settings cannot reload the page in a loop.
const RELOAD_MARK = 'sorvan:captcha-reload'
const RELOAD_WINDOW_MS = 60_000

function recentlyReloaded(): boolean {
  const at = Number(sessionStorage.getItem(RELOAD_MARK))
  return Number.isFinite(at) && at > 0 && Date.now() - at < RELOAD_WINDOW_MS
}

/** Reloads the page, keeping the typed number for the form that comes back. */
function reloadKeepingNumber(mobile: string): void {
  try {
    if (mobile) sessionStorage.setItem(TYPED_MOBILE, toAsciiDigits(mobile))
  } catch {
    // The number is typed again; the reload still brings the widget back.
  }
  pageNavigation.reload()
}

/** Reloads the page for the captcha, once; false when it already did so a moment ago. */
function reloadForCaptcha(mobile: string): boolean {
  try {
    if (recentlyReloaded()) return false
    sessionStorage.setItem(RELOAD_MARK, String(Date.now()))
    if (mobile) sessionStorage.setItem(TYPED_MOBILE, toAsciiDigits(mobile))
  } catch {
    // Without session storage there is no loop guard: show the message instead of reloading.
    return false
  }
  pageNavigation.reload()
  return true
}

/** The typed number has been put back into the form; a later visit starts empty. */
export function forgetTypedMobile(): void {
  try {
    sessionStorage.removeItem(TYPED_MOBILE)
  } catch {
    // nothing to forget
  }
}

/** The settings showed the captcha: the reload (if any) did its work. */
export function forgetCaptchaReload(): void {
  try {
    sessionStorage.removeItem(RELOAD_MARK)
  } catch {
    // nothing to forget
  }
}

function mobileOf(form: HTMLFormElement | null): string {
  const field = form?.querySelector<HTMLInputElement>('#mobile')
  return field ? field.value.trim() : ''
}

/**
 * The "too many logins" question: the account's sign-ins are used up; support is outside the app.
 * The question's code loads only then, so the first screen does not carry it; without a connection
 * the message still shows, as a notice.
 */
function askSupport(): void {
  import('@/ui/notices/confirm-modal').then(
    ({ ConfirmModal }) =>
      ConfirmModal.show(
        texts.loginsUsedUp,
        (accepted) => {
          if (accepted) window.open(contactPage(), '_blank', 'noopener,noreferrer')
        },
        texts.contactSupport,
      ),
    () => AlertModal.error(texts.loginsUsedUp),
  )
}

export interface MobileEntry {
  errors: FieldErrorMap
  /** The captcha widget's place inside the form (a callback ref). */
  captchaContainer: Captcha['container']
  /** The submit button's tap, before the form sends: the number's length, then the captcha. */
  onSubmitClick: (event: MouseEvent<HTMLButtonElement>) => void
  /** The answer of POST verify/create. */
  onResponse: (response: AxiosResponse | undefined, failure?: unknown) => void
  /** Settles once a tap can be handled as the visitor's own: the captcha widget, when shown, is placed (or failed). */
  ready: () => Promise<void>
}

export interface MobileEntryRules {
  /** Refuse a number that is not 11 characters on the device (the sign-in form does). */
  checkLength?: boolean
  /**
   * Show every refusal's `errors` under the fields (the change-of-number form does); otherwise only
   * a 422's, and other refusals get a notice.
   */
  failuresAsFields?: boolean
  /**
   * Reload the page for the captcha when the server asks for one the settings did not show (the
   * sign-in form, which keeps the typed number across the reload); otherwise its message shows.
   */
  reloadForCaptcha?: boolean
}

/**
 * A form that starts a verification attempt (POST verify/create with `mobile` and, when the
 * settings ask for it, the captcha token) and leads to the code screen.
 */
export function useMobileEntry(showCaptcha: boolean, rules: MobileEntryRules = {}): MobileEntry {
  const { checkLength = true, failuresAsFields = false, reloadForCaptcha: reloadsForCaptcha = true } = rules
  const [errors, setErrors] = useState<FieldErrorMap>({})
  const captcha = useCaptcha(showCaptcha)
  const navigate = useNavigate()
  const typed = useRef('')

  const onSubmitClick = useCallback(
    (event: MouseEvent<HTMLButtonElement>) => {
      const button = event.currentTarget
      const form = button.form
      typed.current = mobileOf(form)
      if (checkLength && typed.current.length !== 11) {
        event.preventDefault()
        setErrors({ mobile: [texts.mobileWrong] })
        return
      }
      if (!showCaptcha) return
      const field = form?.querySelector<HTMLInputElement>(`#${CAPTCHA_FIELD}`)
      if (!field) {
        event.preventDefault()
        // Placed without its token field, the widget is broken: a fresh page loads it again. A tap
        // asks for this, so it cannot loop by itself.
        if (captcha.placed()) {
          reloadKeepingNumber(typed.current)
          return
        }
        // Still loading (a slow service): the tap waits for the widget, busy, then goes on as a tap
        // on a ready form. Only a widget that could not be had reloads the page.
        const release = makeBusy(button)
        void captcha.widget().then(
          () => {
            release()
            button.click()
          },
          () => {
            release()
            reloadKeepingNumber(typed.current)
          },
        )
        return
      }
      if (field.value !== '') return

      // No token yet: run the challenge, and tap again once it gave one.
      event.preventDefault()
      const release = makeBusy(button)
      void captcha
        .widget()
        .then((widget) => widget.execute())
        .then(
          (result) => {
            const token = typeof result?.arcaptcha_token === 'string' ? result.arcaptcha_token : ''
            const holder = form?.querySelector<HTMLInputElement>(`#${CAPTCHA_FIELD}`)
            if (holder && holder.value === '' && token !== '') holder.value = token
            release()
            if (token !== '' && holder && holder.value !== '') button.click()
            else setErrors({ [CAPTCHA_FIELD]: [texts.captchaNotDone] })
          },
          (reason: unknown) => {
            release()
            const closed = reason instanceof Error && reason.message === USER_CLOSED
            setErrors({ [CAPTCHA_FIELD]: [closed ? texts.captchaNotDone : texts.captchaFailed] })
          },
        )
    },
    [showCaptcha, captcha, checkLength],
  )

  const onResponse = useCallback(
    (response: AxiosResponse | undefined, failure?: unknown) => {
      if (!response) {
        const answer = failedAnswer(failure)
        if (answer.status === 404) setErrors({ mobile: [texts.unknownMobile] })
        else if (failuresAsFields && answer.status !== undefined && answer.status !== 422) {
          // A refusal without any field message still says something (the client's own notices aside).
          if (Object.keys(answer.errors).length > 0) setErrors(answer.errors)
          else noticeUnhandledFailure(failure)
        } else if (answer.status !== 422) {
          // The previous attempt's messages go; this answer's own, if any, show.
          setErrors(answer.errors)
          noticeUnhandledFailure(failure)
        } else {
          const first = Object.keys(answer.errors)[0]
          if (reloadsForCaptcha && !showCaptcha && first === CAPTCHA_FIELD && reloadForCaptcha(typed.current)) return
          setErrors(answer.errors)
        }
        captcha.reset()
        return
      }
      const body = answerBody(response)
      if (body.message === TOO_MANY_LOGINS) {
        // The token went with this attempt; the next one needs a new challenge.
        captcha.reset()
        setErrors({})
        askSupport()
        return
      }
      forgetCaptchaReload()
      if (typeof body.data === 'string' && body.data !== '') navigate('/mobile-verify/' + segment(body.data), { replace: true })
      else AlertModal.error()
    },
    [showCaptcha, captcha, navigate, failuresAsFields, reloadsForCaptcha],
  )

  const ready = useCallback(
    () =>
      showCaptcha
        ? captcha.widget().then(
            () => {},
            () => {},
          )
        : Promise.resolve(),
    [showCaptcha, captcha],
  )

  return { errors, captchaContainer: captcha.container, onSubmitClick, onResponse, ready }
}
