/*
 * Draws a static password-recovery page whose form never reaches the server. Clicking the button
 * raises a notice through the shared alert modal, while the form's own submit handler only cancels
 * the browser's default. Two links below lead to the sign-in at "/" and to the sign-up route.
 */
import { Link } from 'react-router'
import { Page } from '@/ui/chrome/page'
import { Input } from '@/ui/forms/input'
import { AlertModal } from '@/ui/notices/alert-modal'
import { SIGN_UP_ROUTE } from '@/account/shared/links'
import { texts } from './texts'
import '../shared/form-card.css'
import '../shared/account-ltr.css'

/**
 * An informational page: accounts sign in by SMS code and have no password, so the button sends
 * nothing and says so instead of leaving the tap unanswered.
 */
export function ForgotPasswordScreen() {
  // Without preventDefault the browser would submit the form itself and reload the app. The notice
  // hangs on the button's click, which pressing Enter in the field also triggers.
  return (
    <Page title={texts.title} footer={false}>
      <div className="card account-form-card">
        <p className="account-caption">{texts.caption}</p>
        <p className="account-lead">{texts.lead}</p>
        <form noValidate onSubmit={(event) => event.preventDefault()}>
          <Input
            label={texts.email}
            name="email"
            type="email"
            placeholder={texts.email}
            icon="fa-solid fa-at"
            required
            inputClassName="account-ltr"
            autoComplete="email"
          />
          <button type="submit" className="btn btn-full btn-lg bg-highlight" onClick={() => AlertModal.warning(texts.noPassword, 4000)}>
            <span>{texts.submit}</span>
          </button>
        </form>
        <nav className="account-links">
          <Link to="/">{texts.signIn}</Link>
          <Link to={SIGN_UP_ROUTE}>{texts.signUp}</Link>
        </nav>
      </div>
    </Page>
  )
}
