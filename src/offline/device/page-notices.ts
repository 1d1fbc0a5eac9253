import { AlertModal } from '@/ui/notices/alert-modal'
import { dimmingLayer } from '@/ui/notices/dimming-layer'
import { texts } from './texts'

/** The page-level notice, in the AlertModal's box: "success" (the default) or an error. */
export function showNotification(text: string, kind: string = 'success', time: number = 1500): void {
  if (kind === 'success') AlertModal.success(text, time)
  else AlertModal.error(text, time)
}

export function hideNotification(): void {
  document.getElementById('notification-modal-alert')?.classList.remove('menu-active')
  dimmingLayer().classList.remove('menu-active')
}

const OVERLAY_ID = 'confirmModalUpdate'

/** The update prompt's overlay: it blanks the whole screen, so nothing behind it can be reached. */
export function getConfirmModal(): HTMLElement {
  const existing = document.getElementById(OVERLAY_ID)
  if (existing) return existing
  const overlay = document.createElement('div')
  overlay.id = OVERLAY_ID
  overlay.className = 'device-confirm'
  overlay.hidden = true
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#fff;display:flex;align-items:center;justify-content:center;padding:16px'
  const box = document.createElement('div')
  box.className = 'device-confirm-box'
  box.setAttribute('role', 'alertdialog')
  box.setAttribute('aria-modal', 'true')
  box.setAttribute('aria-labelledby', 'confirm-update-text')
  box.style.cssText = 'width:90%;max-width:350px;text-align:center;color:#1f1f1f'
  const icon = document.createElement('i')
  icon.className = 'fa-solid fa-cloud-arrow-down'
  icon.setAttribute('aria-hidden', 'true')
  // The icon font gives every glyph a fixed width: as a block it sits at the inline start unless centred.
  icon.style.cssText = 'font-size:56px;color:#8a5a00;margin:0 auto 18px;display:block'
  const text = document.createElement('p')
  text.id = 'confirm-update-text'
  text.className = 'confirm-text'
  text.style.cssText = 'font-weight:700;line-height:1.9;margin:0 0 20px'
  const row = document.createElement('div')
  row.style.cssText = 'display:flex;gap:10px'
  const accept = document.createElement('button')
  accept.type = 'button'
  accept.className = 'btn bg-highlight confirm-accept'
  accept.style.cssText = 'flex:1;min-height:44px'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'btn bg-dark-dark confirm-cancel'
  cancel.style.cssText = 'flex:1;min-height:44px'
  row.append(accept, cancel)
  box.append(icon, text, row)
  overlay.append(box)
  document.body.appendChild(overlay)
  return overlay
}

/** The page-level confirm: accept leaves it on screen (its caller navigates away), cancel closes it. */
export function showConfirm(
  text: string,
  handler: (accepted: boolean) => void,
  acceptLabel: string = texts.accept,
  cancelLabel: string = texts.cancel,
): void {
  const overlay = getConfirmModal()
  const accept = overlay.querySelector<HTMLButtonElement>('.confirm-accept')!
  const cancel = overlay.querySelector<HTMLButtonElement>('.confirm-cancel')!
  // Our own fixed texts only; set as text so no caller can put markup into the page.
  overlay.querySelector('.confirm-text')!.textContent = text
  accept.textContent = acceptLabel
  cancel.textContent = cancelLabel
  overlay.hidden = false
  accept.onclick = () => handler(true)
  cancel.onclick = () => {
    handler(false)
    overlay.hidden = true
    accept.onclick = null
    cancel.onclick = null
  }
  accept.focus()
}
