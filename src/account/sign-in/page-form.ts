// The sign-in form drawn by the page itself, before the app has arrived: written into the start pages
// as a script of its own (with form.html as its template), and called by the start-up loader once the
// settings have answered, into the first frame it drew. It draws what the screen draws for that
// answer, lets the visitor type, and holds a tap on the button (shown busy) until the screen takes
// over (page-form-state.ts). A component test keeps the two drawings equal.
import { aboutTexts as t } from '@/ui/chrome/about-texts'
import { linkTarget, present, telHref } from '@/ui/chrome/links'
import { makeBusy } from '@/ui/forms/busy-button'
import { keepTypedMobile, typedMobile } from '@/account/shared/typed-mobile'
import type { PageForm } from './page-form-state'

/** The screen's field refuses a change longer than this (its `maxLength`). */
const MOBILE_LENGTH = 11

function iconElement(icon: string): HTMLElement {
  const i = document.createElement('i')
  i.className = icon
  i.setAttribute('aria-hidden', 'true')
  return i
}

/** One contact icon, as ContactIcons draws it: a link when it can be followed, else a plain mark. */
function contact(key: string, label: string, icon: string, href: string | null, outside: boolean): HTMLElement {
  const el = document.createElement(href ? 'a' : 'span')
  if (href) {
    el.setAttribute('href', href)
    if (outside) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  }
  el.className = `icon-circle about-${key}`
  if (!href) el.setAttribute('role', 'img')
  el.setAttribute('aria-label', label)
  el.appendChild(iconElement(icon))
  return el
}

function contacts(data: Record<string, unknown>): HTMLElement[] {
  const icons: HTMLElement[] = []
  const tel = telHref(data.phone)
  if (tel || present(data.phone)) icons.push(contact('phone', t.phone, 'fa-solid fa-phone', tel, false))
  for (const [key, label, icon] of [
    ['facebook', t.facebook, 'fa-brands fa-facebook-f'],
    ['twitter', t.twitter, 'fa-brands fa-x-twitter'],
    ['instagram', t.instagram, 'fa-brands fa-instagram'],
  ] as const) {
    if (!present(data[key])) continue
    const target = linkTarget(data[key])
    icons.push(contact(key, label, icon, target.kind === 'external' ? target.href : null, true))
  }
  return icons
}

/**
 * Draws the form for the settings answer `body` into the sign-in screen's first frame `main`; false
 * when there is nothing to draw it from. The form stays the page's until the screen takes it over.
 */
export function drawPageForm(main: Element, body: unknown): boolean {
  const template = document.querySelector<HTMLTemplateElement>('template#sign-in-form')
  const inner = main.querySelector('.sign-in-inner')
  if (!template || !inner || body === null || typeof body !== 'object') return false
  const given = (body as { data?: unknown }).data
  const data = given !== null && typeof given === 'object' ? (given as Record<string, unknown>) : {}
  const part = template.content.cloneNode(true) as DocumentFragment
  const form = part.querySelector('form')
  const field = part.querySelector<HTMLInputElement>('#mobile')
  const wrapper = field?.closest('.input-style')
  if (!form || !field || !wrapper) return false
  if (data.show_captcha !== true) part.querySelector('.captcha-area')?.remove()
  if (window.DEV_TOOLS !== true) part.querySelector('.sign-in-demo')?.remove()
  part.querySelector('.sign-in-social-icons')?.append(...contacts(data))

  const typed = typedMobile()
  if (typed) {
    field.setAttribute('value', typed)
    field.value = typed
    wrapper.classList.add('input-style-active')
  }
  let accepted = field.value
  const onInput = () => {
    if (field.value.length > MOBILE_LENGTH) {
      field.value = accepted
      return
    }
    accepted = field.value
    wrapper.classList.toggle('input-style-active', accepted !== '')
  }
  const state: PageForm = { field, focused: false, submitted: false, release: () => {}, keep: () => keepTypedMobile(field.value) }
  const onFocus = () => (state.focused = true)
  // Chromium blurs a focused field as it is removed: that is the app taking over, not the visitor leaving.
  const onBlur = () => {
    if (field.isConnected) state.focused = false
  }
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]')
  // A tap (or Enter) before the app has run is held, once: the screen sends it when it takes over.
  const onSubmit = (event: Event) => {
    event.preventDefault()
    if (state.submitted) return
    state.submitted = true
    makeBusy(button)
  }
  field.addEventListener('input', onInput)
  field.addEventListener('focus', onFocus)
  field.addEventListener('blur', onBlur)
  form.addEventListener('submit', onSubmit)
  state.release = () => {
    field.removeEventListener('input', onInput)
    field.removeEventListener('focus', onFocus)
    field.removeEventListener('blur', onBlur)
    form.removeEventListener('submit', onSubmit)
  }
  inner.appendChild(part)
  window.__pageForm = state
  return true
}

window.__drawSignInForm = drawPageForm
