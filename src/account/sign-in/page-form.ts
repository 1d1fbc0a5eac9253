// The sign-in form drawn by the page itself, before the app has arrived: written into the start pages
// as a script of its own, and called by the start-up loader once the settings have answered, into the
// first frame it drew. Its templates are the screen's own drawing, rendered at build time
// (page-markup.tsx); for the answer it keeps the parts the screen shows, lets the visitor type, and
// holds a tap on the button (shown busy) until the screen takes over (page-form-state.ts).
import { linkTarget, present, telHref } from '@/ui/chrome/links'
import { makeBusy } from '@/ui/forms/busy-button'
import { keepTypedMobile, typedMobile } from '@/account/shared/typed-mobile'
import { type PageForm, startTemplate, startTemplates } from '@/core/boot/start-manifest'

/** The screen's field refuses a change longer than this (its `maxLength`). */
const MOBILE_LENGTH = 11

/** The address a contact setting links to, or null when the screen draws it as a plain mark. */
function contactHref(key: string, value: unknown): string | null {
  if (key === 'phone') return telHref(value)
  const target = linkTarget(value)
  return target.kind === 'external' ? target.href : null
}

/**
 * The contact icons for the settings `data`, by the same rules as the screen's (`present`, `telHref`,
 * `linkTarget`): each icon taken from the screen's own drawing of it, as a link or as a plain mark.
 */
function contacts(data: Record<string, unknown>): Element[] {
  const links = startTemplate(startTemplates.contactLinks)?.content
  const marks = startTemplate(startTemplates.contactMarks)?.content
  if (!links || !marks) return []
  const icons: Element[] = []
  for (const link of links.children) {
    const key = /\babout-(\w+)/.exec(link.className)?.[1]
    if (!key || !present(data[key])) continue
    const href = contactHref(key, data[key])
    const icon = href ? link.cloneNode(true) : marks.querySelector(`.about-${key}`)?.cloneNode(true)
    if (!(icon instanceof Element)) continue
    if (href) icon.setAttribute('href', href)
    icons.push(icon)
  }
  return icons
}

/**
 * Draws the form for the settings answer `body` into the sign-in screen's first frame `main`; false
 * when there is nothing to draw it from. The form stays the page's until the screen takes it over.
 */
export function drawPageForm(main: Element, body: unknown): boolean {
  const template = startTemplate(startTemplates.signInForm)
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
