import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import type { AccountSettings, Envelope } from '../../../contract/api'
import { useLoad } from '@/core/api/use-load'
import type { ScreenProps } from '@/core/session/screen-props'
import { appAssetUrl } from '@/core/config/addresses'
import { settings as config } from '@/core/config/settings'
import { ContactIcons } from '@/ui/chrome/contact-icons'
import { FieldErrors } from '@/ui/forms/field-errors'
import { Form } from '@/ui/forms/form'
import { Input } from '@/ui/forms/input'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { AlertModal } from '@/ui/notices/alert-modal'
import { useFinishSignIn, tokenOf } from '@/account/shared/finish-sign-in'
import { forgetCaptchaReload, forgetTypedMobile, useMobileEntry } from '@/account/shared/mobile-entry'
import { typedMobile } from '@/account/shared/typed-mobile'
import { demoSignIn, getSignInSettings } from './requests'
import { holdLateWork } from '@/core/boot/after-first-draw'
import { takeEarlyIfIn } from '@/core/boot/early-answers'
import { makeBusy } from '@/ui/forms/busy-button'
import { endPageForm, pageFormState } from './page-form-state'
import { texts } from './texts'

// The first screen of a new visitor: its styles (sign-in-screen.css) travel in the start pages, which
// add them after the start-up stylesheets, so drawing it waits for no stylesheet request of its own.

type SettingsBody = Envelope<AccountSettings> | Record<string, never>

// The form follows the settings answer: the page's later work (the menu's and the pull gesture's
// code) waits until it is drawn, or the settings have failed, the first time the screen is shown.
let lateWorkHeld = false
let releaseLateWork = () => {}
function holdLateWorkOnce(): void {
  if (lateWorkHeld) return
  lateWorkHeld = true
  releaseLateWork = holdLateWork()
}

function Contacts({ data }: { data: Partial<AccountSettings> }) {
  return (
    <div className="sign-in-social">
      <p>{texts.social}</p>
      <div className="sign-in-social-icons">
        <ContactIcons phone={data.phone} facebook={data.facebook} twitter={data.twitter} instagram={data.instagram} />
      </div>
    </div>
  )
}

/** The development server's shortcut past the SMS; config.js defines DEV_TOOLS only there. */
function DemoShortcut({ setToken }: ScreenProps) {
  const [busy, setBusy] = useState(false)
  const finish = useFinishSignIn(setToken)

  async function signIn() {
    setBusy(true)
    try {
      const token = tokenOf((await demoSignIn()).data.data)
      if (token) finish(token)
      else AlertModal.error(texts.demoFailed)
    } catch {
      AlertModal.error(texts.demoFailed)
    } finally {
      setBusy(false)
    }
  }

  return (
    <button type="button" className="sign-in-demo" disabled={busy} onClick={() => void signIn()}>
      {texts.demo}
    </button>
  )
}

function SignInForm({ data, setToken }: { data: Partial<AccountSettings> } & ScreenProps) {
  const showCaptcha = data.show_captcha === true
  const { errors, captchaContainer, onSubmitClick, onResponse, ready } = useMobileEntry(showCaptcha)
  // The form the page drew before the app had run (page-form.ts) gives way to this one, which keeps
  // what was typed there, the caret, and a tap that is still to be sent.
  const [page] = useState(pageFormState)
  // The page form already showed the number kept over a captcha reload: its text is what stands.
  const [typed] = useState(() => (page ? page.value : typedMobile()))
  const submitButton = useRef<HTMLButtonElement>(null)
  const replayed = useRef(false)

  useLayoutEffect(() => {
    if (!page) return
    endPageForm()
    const field = document.getElementById('mobile')
    if (!page.focused || !(field instanceof HTMLInputElement)) return
    // The focus ring was on screen around the page's field: it stays, rather than fading in again.
    field.style.transition = 'none'
    field.focus()
    if (page.selection) field.setSelectionRange(...page.selection)
    void getComputedStyle(field).boxShadow
    requestAnimationFrame(() => field.style.removeProperty('transition'))
  }, [page])
  // Before the first paint: the button the visitor tapped stays busy through the takeover until the
  // held tap is sent, with the captcha once its widget is in place.
  useLayoutEffect(() => {
    if (!page?.submitted || replayed.current) return
    replayed.current = true
    const button = submitButton.current
    const release = makeBusy(button)
    void ready().then(() => {
      release()
      if (button?.isConnected) button.click()
    })
  }, [page, ready])

  useEffect(forgetTypedMobile, [])
  useEffect(() => {
    if (showCaptcha) forgetCaptchaReload()
  }, [showCaptcha])

  return (
    <>
      <Form method="post" action="verify/create" onResponse={onResponse} className="sign-in-form">
        <Input
          label={texts.mobileLabel}
          name="mobile"
          type="number"
          maxLength={11}
          placeholder={texts.mobilePlaceholder}
          icon="fa-solid fa-mobile-screen-button"
          required
          showRequiredText={false}
          autoComplete="off"
          value={typed}
          errors={errors}
        />
        {showCaptcha ? (
          <div className="captcha-area">
            <div ref={captchaContainer} className="captcha-widget" />
            <FieldErrors errors={errors} name="arcaptcha-token" />
          </div>
        ) : (
          // The server's captcha message, when it asked for one the settings did not show.
          <FieldErrors errors={errors} name="arcaptcha-token" />
        )}
        <button ref={submitButton} type="submit" className="btn btn-full btn-lg bg-highlight" onClick={onSubmitClick}>
          <span>{texts.submit}</span>
        </button>
      </Form>
      {window.DEV_TOOLS === true ? <DemoShortcut setToken={setToken} /> : null}
    </>
  )
}

/**
 * The first step into an account: a mobile number (and the captcha when the server asks for it)
 * starts a verification attempt, and the code screen follows. The root draws it whenever there is
 * no token, so it has no route of its own.
 */
export function SignInScreen({ setToken }: ScreenProps) {
  const [failed, setFailed] = useState(false)
  // The loader's answer when it has come already: the form is drawn with the screen's first drawing,
  // where the page may have drawn it before.
  const [early] = useState(() => takeEarlyIfIn('settings'))
  holdLateWorkOnce()
  const answer = useLoad<SettingsBody>(
    () =>
      getSignInSettings()
        .then((response) => {
          // Only a successful answer holds settings to go by.
          if (response.data?.status !== 'success') throw new Error('settings refused')
          return response
        })
        .catch((error: unknown) => {
          setFailed(true)
          throw error
        }),
    [],
    early ? (early.body as SettingsBody) : undefined,
  )
  const data: Partial<AccountSettings> =
    'data' in answer.body && answer.body.data !== null && typeof answer.body.data === 'object' ? answer.body.data : {}
  const picture = `url("${config.appUrl()}images/login.jpg?w=200&r=2.6")`
  const settled = failed || 'status' in answer.body
  useEffect(() => {
    // Once the form (or the way to ask again) has been on screen with its fonts for a frame.
    if (settled)
      void (document.fonts?.ready ?? Promise.resolve()).then(() => requestAnimationFrame(() => requestAnimationFrame(releaseLateWork)))
  }, [settled])
  useEffect(() => () => releaseLateWork(), [])

  return (
    <main className="sign-in-screen theme-dark">
      <div className="sign-in-card" style={{ backgroundImage: picture }}>
        <div className="sign-in-inner">
          <img src={appAssetUrl('images/logo-header.png')} alt={texts.brand} className="sign-in-logo" width={150} height={40} />
          <LoadingGate data={answer.body} showLoader={false}>
            <p className="sign-in-tagline">{texts.tagline}</p>
            <h1 className="sign-in-title">{texts.title}</h1>
            <SignInForm data={data} setToken={setToken} />
            <Contacts data={data} />
          </LoadingGate>
          {failed && !('status' in answer.body) ? (
            <button
              type="button"
              className="btn btn-border sign-in-retry"
              onClick={() => {
                setFailed(false)
                answer.reload()
              }}
            >
              <i className="fa-solid fa-rotate-right" aria-hidden="true" />
              {texts.retry}
            </button>
          ) : null}
        </div>
      </div>
    </main>
  )
}
