import { Link } from 'react-router'
import { texts } from './dead-end-texts'
import './dead-end.css'

/** An address that names no screen: a small card with the way home instead of an empty page. */
export function UnknownAddressCard() {
  return (
    <main className="dead-end">
      <div className="card dead-end-card" role="status">
        <i className="fa-solid fa-signs-post dead-end-icon" aria-hidden="true" />
        <h1 className="dead-end-title">{texts.unknownTitle}</h1>
        <p>{texts.unknownText}</p>
        <Link to="/" className="btn btn-primary">
          <i className="fa-solid fa-house" aria-hidden="true" />
          {texts.home}
        </Link>
      </div>
    </main>
  )
}

/** The user load failed (not a 401): no signed-in screen can show, so the learner gets a retry. */
export function UserLoadFailedCard({ onRetry }: { onRetry: () => void }) {
  return (
    <main className="dead-end">
      <div className="card dead-end-card" role="alert">
        <i className="fa-solid fa-circle-exclamation dead-end-icon" aria-hidden="true" />
        <h1 className="dead-end-title">{texts.failedTitle}</h1>
        <p>{texts.failedText}</p>
        <button type="button" className="btn btn-primary" onClick={onRetry}>
          <i className="fa-solid fa-rotate" aria-hidden="true" />
          {texts.retry}
        </button>
      </div>
    </main>
  )
}

/** The root's one entry to these cards: the failed user load's, or else the unknown address's. */
export function DeadEndCard({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return failed ? <UserLoadFailedCard onRetry={onRetry} /> : <UnknownAddressCard />
}
