import { Link } from 'react-router'
import './missing-card.css'

/** Whether a failed request was the server saying the thing asked for does not exist. */
export function isNotFound(failure: unknown): boolean {
  return (failure as { response?: { status?: number } } | null)?.response?.status === 404
}

/** The server's own message of a refusal, when it gave one. */
export function refusalMessage(failure: unknown): string | null {
  const message = (failure as { response?: { data?: { message?: unknown } } } | null)?.response?.data?.message
  return typeof message === 'string' && message.trim() !== '' ? message : null
}

export interface MissingCardProps {
  message: string
  /** Where the learner can go on from here, and the button's text. */
  to: string
  linkText: string
}

/** Stands in for a screen's content when the record in its address does not exist, so it never spins forever. */
export function MissingCard({ message, to, linkText }: MissingCardProps) {
  return (
    <div className="card missing-card" role="status">
      <i className="fa-solid fa-circle-info" aria-hidden="true" />
      <p>{message}</p>
      <Link to={to} className="btn bg-highlight">
        {linkText}
      </Link>
    </div>
  )
}
