export const TOAST_MS = 3000

let hideTimer: number | undefined

function toast(): HTMLElement {
  let box = document.getElementById('notification-alert')
  if (box) return box
  box = document.createElement('div')
  box.id = 'notification-alert'
  box.setAttribute('role', 'status')
  box.setAttribute('aria-live', 'polite')
  // A dark green box at 95 % opacity above the footer bar; styled here since it belongs to no screen.
  Object.assign(box.style, {
    position: 'fixed',
    left: '12px',
    right: '12px',
    bottom: 'calc(84px + env(safe-area-inset-bottom, 0px))',
    zIndex: '1200',
    padding: '12px 16px',
    borderRadius: '14px',
    background: '#14532d',
    opacity: '0.95',
    color: '#ffffff',
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.3)',
    display: 'none',
    maxWidth: '616px',
    marginInline: 'auto',
  })
  const title = document.createElement('h4')
  title.id = 'notification-title'
  Object.assign(title.style, { margin: '0 0 4px', fontSize: '15px', fontWeight: '800', color: '#ffffff' })
  const body = document.createElement('p')
  body.id = 'notification-body'
  Object.assign(body.style, { margin: '0', fontSize: '13.5px', lineHeight: '1.8', color: '#ffffff' })
  box.append(title, body)
  document.body.append(box)
  return box
}

/** Shows the push toast with these texts for 3000 ms; a newer message replaces the texts and starts the time again. */
export function showPushToast(title: string, body: string): void {
  const box = toast()
  box.querySelector('#notification-title')!.textContent = title
  box.querySelector('#notification-body')!.textContent = body
  box.style.display = 'block'
  window.clearTimeout(hideTimer)
  hideTimer = window.setTimeout(() => {
    box.style.display = 'none'
  }, TOAST_MS)
}
