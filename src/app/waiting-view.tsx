import { texts } from './texts'

/** Stands in for a screen while its code loads. */
export function WaitingView() {
  return (
    <div id="preloader" role="status" aria-label={texts.loading}>
      <div className="spinner-border color-highlight" />
    </div>
  )
}
