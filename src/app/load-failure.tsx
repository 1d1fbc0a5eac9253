import { Component, type ReactNode } from 'react'
import { retryFailedScreens } from './screen-loader'
import { START_FAILURE_CLASS, startFailureTexts as texts } from '@/core/boot/start-failure'

/** The start-up failure screen as the app draws it (the loader draws the same one without the app). */
export function StartFailureScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <main className={START_FAILURE_CLASS} role="alert">
      <i className="fa-solid fa-circle-exclamation start-failure-icon" aria-hidden="true" />
      <h1 className="start-failure-title">{texts.title}</h1>
      <p>{texts.text}</p>
      <button type="button" className="btn bg-highlight" onClick={onRetry}>
        <i className="fa-solid fa-rotate" aria-hidden="true" /> {texts.retry}
      </button>
    </main>
  )
}

interface Props {
  children: ReactNode
  /** A change (another address) draws the children again after a failure. */
  resetKey?: string
}

/**
 * Catches a screen whose code failed to download (or any drawing error beneath it) and shows the
 * start-up failure screen instead of a blank page. Its retry draws the children again, and a screen
 * loader that failed loads its code anew (screen-loader.ts).
 */
export class LoadFailureBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  componentDidUpdate(previous: Props) {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false })
  }

  render() {
    if (this.state.failed)
      return (
        <StartFailureScreen
          onRetry={() => {
            retryFailedScreens()
            this.setState({ failed: false })
          }}
        />
      )
    return this.props.children
  }
}
