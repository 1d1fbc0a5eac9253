// @vitest-environment jsdom
// The widget runs in the page; here it runs in a DOM with its requests sent to the server in process.
import { afterEach, expect, test, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { CaptchaService, Envelope } from '../../../contract/api.js'
import { testApp } from '../../testing/app.js'

/**
 * Held at module level so that afterEach can close the server even when a test fails halfway.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  vi.unstubAllGlobals()
  document.body.replaceChildren()
  // The script is run afresh in each test, so the service left by the previous one must not be
  // found.
  delete (window as { SorvanCaptcha?: CaptchaService }).SorvanCaptcha
  await app?.close()
  app = undefined
})

/** Loads the served widget script into the page and places a widget in a sign-in form. */
async function signInForm(siteKey = 'sorvanloc1') {
  app = testApp()
  const server = app
  const script = await server.inject({ url: '/captcha/widget.js' })
  expect(script.headers['content-type']).toMatch(/^application\/javascript/)
  // The widget calls an absolute URL; only its path is kept, and the request goes to the
  // in-process server without a network. The object returned carries just ok, status and json.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const answer = await server.inject({
      method: init.method as 'POST',
      url: new URL(url).pathname,
      headers: init.headers as Record<string, string>,
      payload: init.body as string,
    })
    return { ok: answer.statusCode < 300, status: answer.statusCode, json: async () => answer.json() as unknown }
  })
  // Runs the served text in global scope, much as a script tag would, so the SorvanCaptcha read
  // below comes from the script itself.
  new Function(script.body)()

  const form = document.createElement('form')
  const container = document.createElement('div')
  form.append(container)
  document.body.append(form)
  const service = (window as { SorvanCaptcha?: CaptchaService }).SorvanCaptcha!
  const widget = service.render(container, { siteKey, size: 'invisible', lang: 'fa', domain: 'http://localhost:3000/' })
  // Looked up anew at each call, because the tests follow the field as it is filled, emptied and
  // removed.
  const field = () => form.querySelector<HTMLInputElement>('input[type="hidden"]#arcaptcha-token[name="arcaptcha-token"]')
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')
  return { server, widget, field, dialog, service, container }
}

test('a confirmed challenge puts into the form a token that verify/create takes once', async () => {
  const { server, widget, field, dialog } = await signInForm()
  expect(field()?.value).toBe('')
  expect(dialog()).toBeNull()

  // Not awaited yet: the promise settles only after the checkbox click below, so waiting here
  // would hang.
  const passed = widget.execute()
  expect(dialog()?.getAttribute('dir')).toBe('rtl')
  expect(dialog()?.textContent).toContain('من ربات نیستم')
  document.querySelector<HTMLElement>('[role="checkbox"]')!.click()
  const { arcaptcha_token } = await passed
  expect(arcaptcha_token).not.toBe('')
  expect(field()?.value).toBe(arcaptcha_token)
  expect(dialog()).toBeNull()

  // Switched on only now, so that verify/create demands the token in the two sends that follow.
  server.db.prepare('UPDATE captcha_settings SET required = 1').run()
  const send = () =>
    server.inject({ method: 'POST', url: '/api/verify/create', payload: { mobile: '09124444444', 'arcaptcha-token': arcaptcha_token } })
  expect((await send()).json<Envelope<string>>().status).toBe('success')
  // The first send set used_at on the token's row, so the spending UPDATE now changes no row and
  // the same form is refused.
  expect((await send()).statusCode).toBe(422)

  widget.reset()
  expect(field()?.value).toBe('')
})

// Each row pairs the name shown in the title with one way of closing; all must end in the same
// rejection, an empty field and no dialog.
test.each([
  ['its close button', () => document.querySelector<HTMLElement>('[role="dialog"] button[aria-label="بستن"]')!.click()],
  ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ['a tap beside the dialog', () => document.querySelector<HTMLElement>('[role="dialog"]')!.parentElement!.click()],
])('closing the challenge with %s fails with "User closed challenge"', async (_name, close) => {
  const { widget, field, dialog } = await signInForm()
  const closed = widget.execute()
  close()
  // Anchored at both ends, so the message must match exactly; callers can then tell closing from a
  // failure.
  await expect(closed).rejects.toThrow(/^User closed challenge$/)
  expect(dialog()).toBeNull()
  expect(field()?.value).toBe('')
})

test('a second execute while the challenge is open waits for the same challenge', async () => {
  const { widget } = await signInForm()
  const first = widget.execute()
  // toBe compares identity, so execute must hand back the very same promise, not a new one that
  // settles alike.
  expect(widget.execute()).toBe(first)
  expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
  // Resetting rejects the open challenge, so nobody is left waiting on a promise that cannot
  // settle.
  widget.reset()
  await expect(first).rejects.toThrow()
})

test('without a site key execute fails at once with its own reason', async () => {
  const { widget, dialog } = await signInForm('')
  await expect(widget.execute()).rejects.toThrow(/^Invalid site key$/)
  expect(dialog()).toBeNull()
})

test('an unreachable service fails the challenge with a reason other than closing', async () => {
  const { widget } = await signInForm()
  // Must come after signInForm, which installs its own fetch stub; the widget picks up the
  // replacement because it looks fetch up when it calls.
  vi.stubGlobal('fetch', async () => {
    throw new TypeError('Failed to fetch')
  })
  const failed = widget.execute()
  document.querySelector<HTMLElement>('[role="checkbox"]')!.click()
  // The TypeError's own text must not come through; the widget replaces it with its fixed reason.
  await expect(failed).rejects.toThrow(/^Network error$/)
})

test('render on the same container gives the same widget, and remove takes its field away', async () => {
  const { widget, service, container, field } = await signInForm()
  // The container alone decides which widget is returned; the different site key does not create a
  // second one.
  expect(service.render(container, { siteKey: 'other' })).toBe(widget)
  widget.remove()
  expect(field()).toBeNull()
  await expect(widget.execute()).rejects.toThrow()
})
