// The page template's behaviours keyed to class names: one tap listener for the whole document
// (closing sheets, radio cards), one scroll listener (header and page title), the install offer of
// the web app and loading code and styles on demand. Installed once per page load.
import { closeAllSheets } from '@/ui/chrome/sheet-close'
import { interceptInstallPrompt } from './install-prompt'
import { loadCss, loadScript } from './on-demand'
import { applyScrollRules } from './scroll-rules'

// The install offer's code loads when the home screen arms it: its sheets open only after that.
let installOffer: typeof import('./install-offer') | undefined

function armInstallOffer(): void {
  import('./install-offer').then(
    (module) => {
      installOffer = module
      module.armInstallOffer()
    },
    // Without its code (a lost connection) there is simply no offer this time.
    () => {},
  )
}

/** Closes everything that is open, puts the moved page parts back and lets the page scroll. */
function hideMenuActive(): void {
  closeAllSheets()
}

/** Marks the tapped card's input as the one checked input of its name. */
function selectRadioCard(card: Element): void {
  const input = card.querySelector<HTMLInputElement>('input')
  if (!input || input.hasAttribute('checked')) return
  if (input.name) {
    document.querySelectorAll<HTMLInputElement>('input').forEach((other) => {
      if (other.name === input.name && other !== input) {
        other.removeAttribute('checked')
        other.checked = false
      }
    })
  }
  input.setAttribute('checked', '')
  input.checked = true
}

function onTap(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null
  if (!target) return
  if (installOffer?.handleInstallTap(target, event)) return
  const card = target.closest('.radio-card')
  if (card) selectRadioCard(card)

  const hider = target.closest('.menu-hider')
  if (hider) {
    // A question is open: the layer keeps the page out of reach and closes nothing.
    if (hider.classList.contains('dont-close')) return
    event.preventDefault()
    hideMenuActive()
    return
  }
  if (target.closest('.close-menu')) {
    event.preventDefault()
    hideMenuActive()
  }
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || document.querySelector('.menu-hider.dont-close')) return
  if (document.querySelector('.menu-active')) hideMenuActive()
}

document.addEventListener('click', onTap)
document.addEventListener('keydown', onKey)
window.addEventListener('scroll', () => applyScrollRules(), { passive: true })
interceptInstallPrompt()

Object.assign(window, {
  hideMenuActive,
  configInstallPWA: armInstallOffer,
  loadScript,
  loadCss,
})
