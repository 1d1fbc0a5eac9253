import { dimmingLayer } from './dimming-layer'
import { texts } from './texts'

type Kind = 'success' | 'error' | 'warning'

const looks: Record<Kind, { text: string; icon: string }> = {
  success: { text: texts.success, icon: 'fa-solid fa-circle-check color-green-dark' },
  error: { text: texts.error, icon: 'fa-solid fa-circle-xmark color-red-dark' },
  warning: { text: texts.warning, icon: 'fa-solid fa-triangle-exclamation color-yellow-dark' },
}

const BOX_ID = 'notification-modal-alert'

/** The notice box; the device layer's page notice may have created it already, and then it is reused. */
export function ensureAlertBox(): HTMLElement {
  const existing = document.getElementById(BOX_ID)
  if (existing) return existing
  const box = document.createElement('div')
  box.id = BOX_ID
  box.className = 'menu-box menu-box-modal notice-box'
  box.setAttribute('role', 'alert')
  box.style.width = '220px'
  box.style.height = '160px'
  const icon = document.createElement('i')
  icon.id = 'notification-modal-alert-icon'
  icon.setAttribute('aria-hidden', 'true')
  const text = document.createElement('p')
  text.id = 'notification-modal-alert-text'
  box.append(icon, text)
  document.body.appendChild(box)
  return box
}

function show(kind: Kind, text?: string, time = 1500): void {
  const box = ensureAlertBox()
  const layer = dimmingLayer()
  layer.classList.add('menu-active')
  const look = looks[kind]
  const textEl = box.querySelector('#notification-modal-alert-text')
  if (textEl) textEl.textContent = text ?? look.text
  const iconEl = box.querySelector('#notification-modal-alert-icon')
  if (iconEl) iconEl.className = look.icon + ' notice-icon'
  box.dataset.kind = kind
  box.classList.add('menu-active')
  // Not queued: every notice hides itself on its own clock, also an earlier one over a later one.
  window.setTimeout(() => {
    layer.classList.remove('menu-active')
    box.classList.remove('menu-active')
  }, time)
}

/** The one way the client tells the user that something succeeded or failed. */
export const AlertModal = {
  success: (text?: string, time?: number) => show('success', text, time),
  error: (text?: string, time?: number) => show('error', text, time),
  warning: (text?: string, time?: number) => show('warning', text, time),
}
