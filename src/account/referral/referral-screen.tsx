/*
 * Shows the user's referral code and offers it for sharing or copying. The code is worked out from
 * the user's id on each render, and the same value feeds the heading, the clipboard and the share
 * text. Copying ends in a success or an error notice.
 */
import { useUser } from '@/core/session/user-context'
import { settings } from '@/core/config/settings'
import { MenuController } from '@/ui/chrome/menu-controller'
import { Page } from '@/ui/chrome/page'
import { ShareMenu } from '@/ui/chrome/share-menu'
import { AlertModal } from '@/ui/notices/alert-modal'
import { copyText } from './clipboard'
import { referralCode } from './referral-code'
import { texts } from './texts'
import './referral-screen.css'

/** The user's referral code, to share or copy. */
export function ReferralScreen() {
  const { user } = useUser()
  // Empty when the id is not a whole number; the heading then shows its label alone.
  const code = referralCode(user.id)

  // copyText reports a refused copy as false instead of throwing, so its result alone picks the
  // notice.
  async function copy() {
    if (await copyText(code)) AlertModal.success(texts.copied)
    else AlertModal.error(texts.copyFailed)
  }

  return (
    <>
      <Page title={texts.title} footer="profile">
        <section className="card referral-card">
          <i className="fa-solid fa-gift referral-icon" aria-hidden="true" />
          <h2 className="referral-heading">
            {texts.heading}
            <span className="referral-code" dir="ltr">
              {code}
            </span>
          </h2>
          <p className="referral-lead">{texts.lead}</p>
          <div className="referral-actions">
            <MenuController dataMenu="menu-share" className="btn bg-highlight" icon="fa-solid fa-share-nodes" text={texts.share} />
            <button type="button" className="btn btn-soft" onClick={() => void copy()}>
              <i className="fa-solid fa-copy" aria-hidden="true" />
              {texts.copy}
            </button>
          </div>
        </section>
      </Page>
      {/* What a friend receives: the web app's address with the code, not this screen's own address. */}
      <ShareMenu url={settings.appUrl() || window.location.origin + '/'} text={texts.shareLine(code)} />
    </>
  )
}
