// The sign-in screen's drawings that the start pages carry, rendered at build time from the screen
// itself (scripts/pages/sign-in-markup.mjs runs it in a bare document), so that a change to the screen
// is a change to the page: its first frame, the form its settings bring, and the contact icons the
// page form picks from. No module of the app imports it.
import { renderToStaticMarkup } from 'react-dom/server'
import { MemoryRouter } from 'react-router'
import { appAssetUrl } from '@/core/config/addresses'
import { SignInScreen } from './sign-in-screen'

export interface SignInMarkup {
  /** The screen before its settings answer: the card and the logo, whose address the loader fills in. */
  firstFrame: string
  /** What the settings bring into the card after the logo, with every optional part in place. */
  form: string
  /** The contact icons, once each as a link and once as a plain mark, in the screen's order. */
  contactLinks: string
  contactMarks: string
}

/** Settings for which the screen draws every contact as a link, and every one as a plain mark. */
const linked = { phone: '0', facebook: 'https://f.invalid', twitter: 'https://t.invalid', instagram: 'https://i.invalid' }
const marked = { phone: '-', facebook: '-', twitter: '-', instagram: '-' }
const LOGO = 'images/logo-header.png'

function drawn(settings: Record<string, unknown> | null): Element {
  if (settings) window.__earlyIn = { settings: { status: 200, body: { status: 'success', data: settings } } }
  else delete window.__earlyIn
  const markup = renderToStaticMarkup(
    <MemoryRouter>
      <SignInScreen setToken={() => {}} />
    </MemoryRouter>,
  )
  const main = new DOMParser().parseFromString(markup, 'text/html').querySelector('main.sign-in-screen')
  if (!main) throw new Error('the sign-in screen drew no main element')
  return main
}

function inner(main: Element): Element {
  const found = main.querySelector('.sign-in-inner')
  if (!found) throw new Error('the sign-in screen drew no card')
  return found
}

/** The screen's first frame, less what only the app knows: the card's picture (a setting) and the asset prefix. */
function firstFrame(): string {
  const main = drawn(null)
  const card = main.querySelector('.sign-in-card')
  const logo = inner(main).firstElementChild
  if (!card || !(logo instanceof HTMLImageElement) || logo.getAttribute('src') !== appAssetUrl(LOGO))
    throw new Error("the sign-in screen's first frame is not its card with the logo")
  if (inner(main).children.length !== 1) throw new Error("the sign-in screen's first frame holds more than its logo")
  card.removeAttribute('style')
  logo.removeAttribute('src')
  logo.dataset.assetSrc = LOGO
  return main.outerHTML
}

function contactIcons(settings: Record<string, unknown>): string {
  const icons = drawn(settings).querySelector('.sign-in-social-icons')
  if (!icons || icons.children.length === 0) throw new Error('the sign-in screen drew no contact icons')
  const markup = icons.innerHTML
  icons.replaceChildren()
  return markup
}

export function signInMarkup(): SignInMarkup {
  const devTools = window.DEV_TOOLS
  // The demo shortcut and the captcha's place are in the form; the page form leaves out what an answer does not show.
  window.DEV_TOOLS = true
  try {
    const filled = inner(drawn({ show_captcha: true }))
    const parts = [...filled.children].slice(1)
    if (!parts.some((part) => part.matches('form')) || filled.querySelector('.captcha-widget') === null)
      throw new Error('the sign-in screen drew no form with its captcha place')
    return {
      firstFrame: firstFrame(),
      form: parts.map((part) => part.outerHTML).join(''),
      contactLinks: contactIcons(linked),
      contactMarks: contactIcons(marked),
    }
  } finally {
    window.DEV_TOOLS = devTools
    delete window.__earlyIn
  }
}
