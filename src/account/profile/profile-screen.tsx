/*
 * Draws the account hub from the user record in the session context and loads nothing itself. The
 * record's fields are not trusted to have the right type, so they pass through `textOf`,
 * `pictureName` or `subscriptionOf`, which turn unusable values into empty text or no
 * subscription. Sign-out is the one action: it asks the server first and drops the token only when
 * that succeeds.
 */
import type { MouseEvent } from 'react'
import { Link, useNavigate } from 'react-router'
import type { ScreenProps } from '@/core/session/screen-props'
import { useUser } from '@/core/session/user-context'
import { appAssetUrl } from '@/core/config/addresses'
import { Page } from '@/ui/chrome/page'
import { Avatar, pictureName } from '@/account/shared/avatar'
import { makeBusy } from '@/ui/forms/busy-button'
import { subscriptionOf } from './subscription'
import { texts } from './texts'
import { signOut } from '@/account/requests'
import { AnswerFailure } from '@/core/api/answer'
import { AlertModal } from '@/ui/notices/alert-modal'
import './profile-screen.css'

/**
 * The array order is the order on screen. Each `to` is also the React key of its row, so the
 * routes must stay distinct.
 */
const entries = [
  { label: texts.entries.myCourses, to: '/myCourses', icon: 'fa-solid fa-graduation-cap' },
  { label: texts.entries.myEvents, to: '/myEvents', icon: 'fa-solid fa-users' },
  { label: texts.entries.orders, to: '/shop/orders', icon: 'fa-solid fa-cart-arrow-down' },
  { label: texts.entries.payments, to: '/finance', icon: 'fa-solid fa-credit-card' },
  { label: texts.entries.tickets, to: '/supports', icon: 'fa-solid fa-bookmark' },
  { label: texts.entries.questions, to: '/questions', icon: 'fa-solid fa-circle-question' },
  { label: texts.entries.favorites, to: '/favorite', icon: 'fa-solid fa-heart' },
  { label: texts.entries.editProfile, to: '/profile/edit', icon: 'fa-solid fa-gear' },
] as const

/**
 * Anything but a string becomes '', so a missing name or a number never reaches the page as
 * "undefined" or as an odd value.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function SubscriptionBanner({ user }: { user: Record<string, unknown> }) {
  // A plan is active when `subscribe` is a plain object; a value such as 'yes' gives neither plan.
  // `reserved` comes only together with `active`, which is why it is looked at only inside that
  // branch. For { title: 'A', expire: 12 } the title is 'A' and `expire` the text '12'.
  const { active, reserved } = subscriptionOf(user)
  return (
    <Link to="/subscriptions" className="profile-banner" style={{ backgroundImage: `url("${appAssetUrl('images/subs.jpg')}")` }}>
      <span className="profile-banner-body">
        {active ? (
          <>
            <span className="profile-banner-title">
              {texts.activeSubscription}
              {active.title}
            </span>
            <span className="profile-banner-line">
              {texts.left}
              <b>{active.expire}</b>
              {texts.days}
            </span>
            {reserved ? (
              <span className="profile-banner-line">
                {texts.reserved}
                {reserved.title}
              </span>
            ) : null}
          </>
        ) : (
          <>
            <span className="profile-banner-title">{texts.noSubscription}</span>
            {/* The whole banner is the link; this is its call to action. */}
            <span className="profile-banner-buy">{texts.buySubscription}</span>
          </>
        )}
      </span>
      <i className="fa-solid fa-chevron-left profile-banner-arrow" aria-hidden="true" />
    </Link>
  )
}

/** The account hub: who is signed in, sign-out, the subscription and the user's own areas. */
export function ProfileScreen({ setToken }: ScreenProps) {
  const { user } = useUser()
  const navigate = useNavigate()
  // A view of the same record, not a copy, typed so that the subscription fields can be read by
  // key.
  const fields = user as Record<string, unknown>
  // Empty parts are dropped before joining, so a user with only a first name gets no trailing
  // space, and one with neither name gets ''.
  const name = [textOf(user.first_name), textOf(user.last_name)].filter(Boolean).join(' ')

  function onSignOut(event: MouseEvent<HTMLButtonElement>) {
    // Taken while the handler is still running, because React clears `currentTarget` once it
    // returns and the callbacks below run later.
    const release = makeBusy(event.currentTarget)
    // The second argument of `then` handles only a failed request; an error thrown by the success
    // callback would not be reported as a refused sign-out. Success does not release the button,
    // since the screen is being left.
    signOut().then(
      () => {
        // The token goes first, so the home route is entered signed out. Replacing the history
        // entry keeps the back button from returning to this screen.
        setToken(null)
        navigate('/', { replace: true })
      },
      // Still signed in; the API client has said what went wrong, and a refusal says it here.
      (failure: unknown) => {
        // An `AnswerFailure` is a refusal in the server's answer, and its message is shown. An
        // empty message becomes undefined, which leaves the wording to the alert. Other failures,
        // such as an unreachable server, raise nothing here.
        if (failure instanceof AnswerFailure) AlertModal.error(failure.message || undefined)
        // Makes the button usable again after either kind of failure, so the user can retry.
        release()
      },
    )
  }

  // The name and the mobile number may be empty text, and their elements are drawn all the same.
  // The list section takes its accessible name from the heading through `profile-list-title`, so
  // the two ids must change together.
  return (
    <Page title={texts.title} footer="profile">
      <section className="card profile-card">
        <Avatar name={pictureName(user.profile_image)} size={70} alt={texts.picture} />
        <div className="profile-who">
          <h2 className="profile-name">{name}</h2>
          <p className="profile-mobile">{textOf(user.mobile)}</p>
        </div>
        <button type="button" className="btn btn-border profile-sign-out" onClick={onSignOut}>
          <i className="fa-solid fa-arrow-right-from-bracket" aria-hidden="true" />
          <span>{texts.signOut}</span>
        </button>
      </section>
      <SubscriptionBanner user={fields} />
      <section className="card profile-list-card" aria-labelledby="profile-list-title">
        <h2 id="profile-list-title" className="card-title">
          {texts.list}
        </h2>
        <ul className="profile-list">
          {entries.map((entry) => (
            <li key={entry.to}>
              <Link to={entry.to} className="profile-entry">
                <i className={`${entry.icon} profile-entry-icon`} aria-hidden="true" />
                <span className="profile-entry-label">{entry.label}</span>
                <i className="fa-solid fa-chevron-right profile-entry-arrow" aria-hidden="true" />
              </Link>
            </li>
          ))}
        </ul>
      </section>
    </Page>
  )
}
