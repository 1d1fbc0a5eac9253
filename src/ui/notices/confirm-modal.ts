/*
 * Asks a question in a single reusable box and reports the answer through a callback. The first
 * call builds the box, later calls find it by id and only change its texts and handlers. Showing
 * and closing switch the same classes on the box and on the shared dimming layer, so both must
 * change together.
 */
import { dimmingLayer } from './dimming-layer'
import { texts } from './texts'

function ensureBox(): HTMLElement {
  const existing = document.getElementById('confirmModal')
  if (existing) return existing
  const box = document.createElement('div')
  box.id = 'confirmModal'
  box.className = 'menu-box menu-box-modal confirm-box'
  box.setAttribute('role', 'dialog')
  box.setAttribute('aria-modal', 'true')
  box.setAttribute('aria-labelledby', 'confirm-text')
  const text = document.createElement('p')
  text.id = 'confirm-text'
  const row = document.createElement('div')
  row.className = 'confirm-actions'
  const accept = document.createElement('button')
  accept.id = 'confirm-accept'
  accept.type = 'button'
  accept.className = 'btn bg-highlight'
  const cancel = document.createElement('button')
  cancel.id = 'confirm-cancel'
  cancel.type = 'button'
  cancel.className = 'btn bg-dark-dark'
  row.append(accept, cancel)
  box.append(text, row)
  document.body.appendChild(box)
  return box
}

/** A yes-or-cancel question; the dimming layer keeps the screen out of reach until it is answered. */
export const ConfirmModal = {
  show(text: string, callback: (accepted: boolean) => void, acceptLabel: string = texts.accept, cancelLabel: string = texts.cancel): void {
    const box = ensureBox()
    const layer = dimmingLayer()
    const accept = box.querySelector<HTMLButtonElement>('#confirm-accept')
    const cancel = box.querySelector<HTMLButtonElement>('#confirm-cancel')
    const textEl = box.querySelector('#confirm-text')
    if (!accept || !cancel || !textEl) return
    box.classList.add('menu-active')
    box.hidden = false
    layer.classList.add('menu-active', 'dont-close')
    textEl.textContent = text
    accept.textContent = acceptLabel
    cancel.textContent = cancelLabel

    // Clearing the handlers first gives one answer per question: a second click on either button
    // finds nothing to run.
    const close = () => {
      accept.onclick = null
      cancel.onclick = null
      box.classList.remove('menu-active')
      box.hidden = true
      layer.classList.remove('menu-active', 'dont-close')
    }
    // Assigned rather than added as a listener, so handlers do not pile up on the reused button.
    accept.onclick = () => {
      // Closes before the callback, which may itself show another question; closing afterwards
      // would hide that one and remove its handlers.
      close()
      callback(true)
    }
    cancel.onclick = () => {
      close()
      callback(false)
    }
    // Comes after the box is unhidden, because a hidden button cannot take focus.
    accept.focus()
  },
}
