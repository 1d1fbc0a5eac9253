/*
 * The captcha stand-in's widget, loaded once per page from /captcha/widget.js.
 *
 *   const widget = window.SorvanCaptcha.render(container, { siteKey, size: 'invisible', lang: 'fa', domain })
 *   widget.execute()  // Promise: { arcaptcha_token } once the visitor confirms, or an Error whose
 *                     // message is the reason ("User closed challenge", "Invalid site key", ...)
 *   widget.reset()    // forgets the token (and closes an open challenge)
 *   widget.remove()   // takes the widget out of its container
 *
 * The container (inside the form) gets the hidden field `arcaptcha-token`, empty until a
 * challenge is passed, so the form sends the token with its other fields. The challenge is a
 * dialog drawn with DOM calls and listeners only: the app's Content-Security-Policy allows no
 * inline script or eval, and the styles come from widget.css beside this file.
 */
/* global window, document, fetch, URL, setTimeout, clearTimeout */
;(() => {
  'use strict'
  if (window.SorvanCaptcha) return

  const FIELD = 'arcaptcha-token'
  const REASON = {
    closed: 'User closed challenge',
    siteKey: 'Invalid site key',
    network: 'Network error',
    reset: 'Challenge reset',
    removed: 'Widget removed',
  }
  const TEXTS = {
    fa: {
      title: 'تأیید امنیتی',
      prompt: 'برای ادامه، تأیید کنید که ربات نیستید.',
      confirm: 'من ربات نیستم',
      checking: 'در حال بررسی…',
      passed: 'تأیید شد',
      close: 'بستن',
      footer: 'کپچای آزمایشی سوروان',
    },
  }
  // A token is dropped a little before the server stops accepting it, so a form never sends a dead one.
  const EXPIRY_MARGIN_MS = 5000
  const PASSED_PAUSE_MS = 350

  const script = document.currentScript
  const base = new URL('./', script && script.src ? script.src : new URL('/captcha/', window.location.href)).href
  const widgets = new WeakMap()
  let dialogCount = 0

  function ensureStyles() {
    if (document.getElementById('sorvan-captcha-styles')) return
    const link = document.createElement('link')
    link.id = 'sorvan-captcha-styles'
    link.rel = 'stylesheet'
    link.href = base + 'widget.css'
    document.head.appendChild(link)
  }

  function element(tag, className, text) {
    const node = document.createElement(tag)
    node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }

  class Widget {
    constructor(container, options) {
      const data = container.dataset
      this.container = container
      this.siteKey = String(options.siteKey ?? data.siteKey ?? '').trim()
      this.lang = String(options.lang ?? data.lang ?? 'fa')
      this.domain = String(options.domain ?? data.domain ?? '')
      // Only the invisible widget exists: nothing shows in the form, the dialog opens on execute.
      this.size = 'invisible'
      this.pending = null
      this.expiryTimer = 0
      this.removed = false
      this.field = document.createElement('input')
      this.field.type = 'hidden'
      this.field.id = FIELD
      this.field.name = FIELD
      this.field.value = ''
      container.appendChild(this.field)
      container.setAttribute('data-captcha-size', this.size)
    }

    texts() {
      return TEXTS[this.lang] ?? TEXTS.fa
    }

    execute() {
      if (this.removed) return Promise.reject(new Error(REASON.removed))
      if (this.pending) return this.pending.promise
      const pending = {}
      pending.promise = new Promise((resolve, reject) => {
        pending.resolve = resolve
        pending.reject = reject
      })
      this.pending = pending
      if (this.siteKey === '') this.finish(pending, new Error(REASON.siteKey))
      else this.open(pending)
      return pending.promise
    }

    reset() {
      clearTimeout(this.expiryTimer)
      this.field.value = ''
      if (this.pending) this.finish(this.pending, new Error(REASON.reset))
    }

    remove() {
      this.reset()
      this.field.remove()
      this.container.removeAttribute('data-captcha-size')
      this.removed = true
      widgets.delete(this.container)
    }

    finish(pending, error, token, expiresIn) {
      if (this.pending !== pending) return
      this.pending = null
      if (pending.ui) pending.ui.close()
      if (error) {
        pending.reject(error)
        return
      }
      this.field.value = token
      clearTimeout(this.expiryTimer)
      if (token && expiresIn > 0) {
        this.expiryTimer = setTimeout(
          () => {
            this.field.value = ''
          },
          Math.max(0, expiresIn * 1000 - EXPIRY_MARGIN_MS),
        )
      }
      pending.resolve({ arcaptcha_token: token })
    }

    open(pending) {
      ensureStyles()
      const t = this.texts()
      const titleId = 'sorvan-captcha-title-' + String(++dialogCount)
      const overlay = element('div', 'sorvan-captcha-overlay')
      const dialog = element('div', 'sorvan-captcha-dialog')
      dialog.setAttribute('role', 'dialog')
      dialog.setAttribute('aria-modal', 'true')
      dialog.setAttribute('aria-labelledby', titleId)
      dialog.setAttribute('dir', 'rtl')
      dialog.setAttribute('lang', TEXTS[this.lang] ? this.lang : 'fa')

      const head = element('div', 'sorvan-captcha-head')
      const title = element('h2', 'sorvan-captcha-title', t.title)
      title.id = titleId
      const close = element('button', 'sorvan-captcha-close', '×')
      close.type = 'button'
      close.setAttribute('aria-label', t.close)
      head.append(title, close)

      const confirm = element('button', 'sorvan-captcha-confirm')
      confirm.type = 'button'
      confirm.setAttribute('role', 'checkbox')
      confirm.setAttribute('aria-checked', 'false')
      const box = element('span', 'sorvan-captcha-box')
      box.setAttribute('aria-hidden', 'true')
      confirm.append(box, element('span', 'sorvan-captcha-label', t.confirm))

      const status = element('p', 'sorvan-captcha-status')
      status.setAttribute('aria-live', 'polite')
      dialog.append(head, element('p', 'sorvan-captcha-prompt', t.prompt), confirm, status, element('p', 'sorvan-captcha-foot', t.footer))
      overlay.appendChild(dialog)

      const returnFocus = document.activeElement
      const closeByUser = () => this.finish(pending, new Error(REASON.closed))
      const onKey = (event) => {
        if (event.key === 'Escape') {
          event.preventDefault()
          closeByUser()
        } else if (event.key === 'Tab') {
          // Two controls; keep the focus inside the dialog while it is open.
          event.preventDefault()
          ;(document.activeElement === close ? confirm : close).focus()
        }
      }
      close.addEventListener('click', closeByUser)
      overlay.addEventListener('click', (event) => {
        if (event.target === overlay) closeByUser()
      })
      confirm.addEventListener('click', () => this.confirm(pending, confirm, status))
      document.addEventListener('keydown', onKey, true)

      pending.ui = {
        close() {
          document.removeEventListener('keydown', onKey, true)
          overlay.remove()
          if (returnFocus && typeof returnFocus.focus === 'function' && returnFocus.isConnected) returnFocus.focus()
        },
      }
      document.body.appendChild(overlay)
      confirm.focus()
    }

    async confirm(pending, confirm, status) {
      if (pending.busy) return
      pending.busy = true
      const t = this.texts()
      confirm.setAttribute('aria-checked', 'mixed')
      confirm.setAttribute('aria-disabled', 'true')
      status.textContent = t.checking
      let data
      try {
        const response = await fetch(base + 'api/token', {
          method: 'POST',
          credentials: 'same-origin',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body: JSON.stringify({ site_key: this.siteKey, domain: this.domain }),
        })
        if (response.status === 422) {
          this.finish(pending, new Error(REASON.siteKey))
          return
        }
        if (!response.ok) throw new Error(String(response.status))
        data = (await response.json()).data
      } catch {
        this.finish(pending, new Error(REASON.network))
        return
      }
      if (this.pending !== pending) return
      const token = data && typeof data.token === 'string' ? data.token : ''
      const expiresIn = data && typeof data.expires_in === 'number' ? data.expires_in : 0
      confirm.setAttribute('aria-checked', 'true')
      status.textContent = t.passed
      // A moment with the tick shown, so the visitor sees the challenge was passed.
      setTimeout(() => this.finish(pending, null, token, expiresIn), PASSED_PAUSE_MS)
    }
  }

  window.SorvanCaptcha = Object.freeze({
    /** Places a widget in `container` (an element or its id); one widget per container. */
    render(container, options) {
      const target = typeof container === 'string' ? document.getElementById(container) : container
      if (!target || typeof target.appendChild !== 'function') throw new TypeError('SorvanCaptcha.render needs a container element')
      const existing = widgets.get(target)
      if (existing) return existing
      const widget = new Widget(target, options || {})
      widgets.set(target, widget)
      return widget
    },
  })
})()
