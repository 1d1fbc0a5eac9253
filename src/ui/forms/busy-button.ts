import { texts } from './texts'

/** Shows the 20 × 20 white spinner in place of the button's label and disables it; returns the release. */
export function makeBusy(button: HTMLButtonElement | HTMLInputElement | null): () => void {
  if (!button) return () => {}
  const wasDisabled = button.disabled
  const spinner = document.createElement('span')
  spinner.className = 'spinner-border btn-spinner'
  spinner.setAttribute('role', 'status')
  spinner.setAttribute('aria-label', texts.sending)
  button.classList.add('btn-busy')
  button.setAttribute('aria-busy', 'true')
  if (button instanceof HTMLButtonElement) button.appendChild(spinner)
  button.disabled = true
  return () => {
    spinner.remove()
    button.classList.remove('btn-busy')
    button.removeAttribute('aria-busy')
    button.disabled = wasDisabled
  }
}
