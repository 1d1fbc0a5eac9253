// The screen of a start that cannot go on: the app's code (or a screen's) did not download. Drawn by
// the start-up loader when the app's entry fails, and by the app when a screen's code fails, with the
// same texts and look, so the learner always has a way to try again instead of a blank page or a
// spinner that nothing will stop.
import { texts } from './texts'

export { texts as startFailureTexts }

/** The class names both drawings share (styles in the kit's main stylesheet). */
export const START_FAILURE_CLASS = 'start-failure'

/** Draws the screen into `root` in place of what was there; `onRetry` runs on its button. */
export function drawStartFailure(root: Element, onRetry: () => void): void {
  const main = document.createElement('main')
  main.className = START_FAILURE_CLASS
  main.setAttribute('role', 'alert')
  const icon = document.createElement('i')
  icon.className = 'fa-solid fa-circle-exclamation start-failure-icon'
  icon.setAttribute('aria-hidden', 'true')
  const title = document.createElement('h1')
  title.className = 'start-failure-title'
  title.textContent = texts.title
  const text = document.createElement('p')
  text.textContent = texts.text
  const button = document.createElement('button')
  button.type = 'button'
  button.className = 'btn bg-highlight'
  const again = document.createElement('i')
  again.className = 'fa-solid fa-rotate'
  again.setAttribute('aria-hidden', 'true')
  button.append(again, ' ' + texts.retry)
  button.addEventListener('click', onRetry)
  main.append(icon, title, text, button)
  root.replaceChildren(main)
  button.focus()
}
