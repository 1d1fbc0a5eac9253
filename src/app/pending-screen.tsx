import { Link } from 'react-router'
import { texts } from './texts'

/** The honest empty page of a screen that is not built yet. */
export function PendingScreen() {
  return (
    <main className="pending-screen">
      <i className="fa-solid fa-person-digging" aria-hidden="true" />
      <h1>{texts.pendingTitle}</h1>
      <p>{texts.pendingBody}</p>
      <Link to="/" className="btn bg-highlight">
        {texts.pendingHome}
      </Link>
    </main>
  )
}
