import { Link } from 'react-router'
import type { AccountSettings, Envelope } from '../../../contract/api'
import { useLoad } from '@/core/api/use-load'
import { Page } from '@/ui/chrome/page'
import { FieldErrors } from '@/ui/forms/field-errors'
import { Form } from '@/ui/forms/form'
import { Input } from '@/ui/forms/input'
import { SIGN_UP_ROUTE } from '@/account/shared/links'
import { useMobileEntry } from '@/account/shared/mobile-entry'
import { getSettings } from '@/account/sign-in/requests'
import { texts } from './texts'
import '../shared/form-card.css'

type SettingsBody = Envelope<AccountSettings> | Record<string, never>

/**
 * Starts a new attempt for another number. The form goes as typed (the server judges the number)
 * and a refusal's messages show under their fields. It sends the captcha token as the sign-in form
 * does, because the server refuses verify/create without one when the settings ask for it.
 */
export function EditMobileScreen() {
  const settings = useLoad<SettingsBody>(() => getSettings(), [])
  const showCaptcha = 'data' in settings.body && settings.body.status === 'success' && settings.body.data?.show_captcha === true
  const { errors, captchaContainer, onSubmitClick, onResponse } = useMobileEntry(showCaptcha, {
    checkLength: false,
    failuresAsFields: true,
    // This form does not keep its number across a reload: the captcha's message shows instead.
    reloadForCaptcha: false,
  })

  return (
    <Page title={texts.title} footer={false}>
      <div className="card account-form-card">
        <p className="account-lead">{texts.lead}</p>
        <Form method="post" action="verify/create" onResponse={onResponse}>
          <Input
            label={texts.mobileLabel}
            name="mobile"
            type="number"
            maxLength={11}
            icon="fa-solid fa-phone"
            required
            autoComplete="tel"
            errors={errors}
          />
          {showCaptcha ? <div ref={captchaContainer} className="captcha-widget" /> : null}
          <FieldErrors errors={errors} name="arcaptcha-token" />
          <button type="submit" className="btn btn-full btn-lg bg-highlight" onClick={onSubmitClick}>
            <span>{texts.submit}</span>
          </button>
        </Form>
        <nav className="account-links">
          <Link to="/">{texts.signIn}</Link>
          <Link to={SIGN_UP_ROUTE}>{texts.signUp}</Link>
        </nav>
      </div>
    </Page>
  )
}
