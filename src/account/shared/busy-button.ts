import { texts } from './texts'

/**
 * Makes a button busy the way Form does while it sends (the label kept in place under a 20 × 20
 * white spinner, disabled) for work that runs before the form is sent; returns the release.
 */
export function makeBusy(button: HTMLButtonElement): () => void {
  const wasDisabled = button.disabled
  const spinner = document.createElement('span')
  spinner.className = 'spinner-border btn-spinner'
  spinner.setAttribute('role', 'status')
  spinner.setAttribute('aria-label', texts.sending)
  button.classList.add('btn-busy')
  button.setAttribute('aria-busy', 'true')
  button.appendChild(spinner)
  button.disabled = true
  return () => {
    spinner.remove()
    button.classList.remove('btn-busy')
    button.removeAttribute('aria-busy')
    button.disabled = wasDisabled
  }
}
