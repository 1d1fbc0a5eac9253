/*
 * Drives the sign-in screen through a faked HTTP layer and a fake captcha widget, from the
 * settings answer to the move to the code screen. Tests steer it through three shared variables,
 * the settings reply, the create handler and the challenge, which the fakes read at the moment of
 * a call; beforeEach sets them back to a plain success. The last group also draws the page's own
 * form from the build's templates and compares it with the screen or lets the screen take it over.
 * For a takeover the order is fixed: pageDraws, removal of that drawing, loaderHas, then open.
 */
import { cleanup, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import type { CaptchaWidget } from '../../../contract/api'
import { pageNavigation } from '@/core/api/page-navigation'
import { fakeHttp, type Reply, type Seen } from '@/testing/fake-http'
import { contactPage } from '@/account/shared/deployment'
import { currentPath, renderScreen } from '@/account/shared/screen-harness'
import { texts as shared } from '@/account/shared/texts'
import { appAssetUrl } from '@/core/config/addresses'
import { signInMarkup } from './page-markup'
import { drawPageForm } from './page-form'
import { TYPED_MOBILE } from '@/account/shared/typed-mobile'
import { SignInScreen } from './sign-in-screen'
import { texts } from './texts'
import { texts as chromeTexts } from '@/ui/chrome/texts'

/**
 * Read when the request arrives, not when the screen is opened, so a test can change the reply
 * between a failed load and the retry.
 */
let settings: Reply
let create: (request: Seen) => Reply
/**
 * Paths are matched by their ending, whatever the server address. A URL that matches none gets a
 * 404, which the form would show as an unknown number.
 */
const http = fakeHttp((request) => {
  if (request.url.endsWith('logger/store')) return { status: 200 }
  if (request.url.endsWith('/api/settings')) return settings
  if (request.url.endsWith('/api/verify/create')) return create(request)
  return { status: 404, body: {} }
})
/**
 * A function rather than a value, so that an assertion repeated by waitFor counts the requests
 * sent up to that moment.
 */
const creates = () => http.seen.filter((r) => r.url.endsWith('/api/verify/create'))

/** The stand-in widget: a hidden token field in its container, and a challenge whose outcome each test sets. */
let challenge: (field: HTMLInputElement) => Promise<{ arcaptcha_token: string }>
/**
 * Set only when the screen renders the captcha, and replaced by a later render. A test must wait
 * for the widget's effect before it reads this.
 */
let widget: CaptchaWidget & { reset: ReturnType<typeof vi.fn>; execute: ReturnType<typeof vi.fn> }
function installCaptcha() {
  window.SorvanCaptcha = {
    render: (container) => {
      const field = document.createElement('input')
      field.type = 'hidden'
      // The id is what onSubmitClick looks the token field up by; the name is the key under which
      // the tests expect the token in the request.
      field.id = field.name = 'arcaptcha-token'
      ;(container as HTMLElement).appendChild(field)
      // The challenge is looked up on execution, so a test may assign its own after installCaptcha
      // has run. Emptying the field in reset matters too: onSubmitClick lets a tap through while a
      // token is still there, so a used token would otherwise be sent again.
      widget = {
        execute: vi.fn(() => challenge(field)),
        reset: vi.fn(() => (field.value = '')),
        remove: vi.fn(() => field.remove()),
      }
      return widget
    },
  }
}
/**
 * Fills the field before it resolves. The hook copies the result's token into the field only when
 * that is still empty, so both routes end with the same value.
 */
const passes = (token: string) => (field: HTMLInputElement) => {
  field.value = token
  return Promise.resolve({ arcaptcha_token: token })
}

/**
 * The bare body, apart from the HTTP reply around it, because drawPageForm and the loader's early
 * answer take the body alone.
 */
const success = (data: Record<string, unknown>) => ({ status: 'success', data })
const answer = (data: Record<string, unknown>): Reply => ({ status: 200, body: success(data) })

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
  // The template's loader would add a script element; the stand-in is installed directly instead.
  ;(window as unknown as { loadScript: () => Promise<void> }).loadScript = () => Promise.resolve()
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
  delete (window as unknown as { loadScript?: unknown }).loadScript
})
// Emptied in place, since creates reads this same array. Session storage must go as well: a typed
// number would fill the next test's field, and a reload mark less than a minute old would suppress
// the reload that another test expects.
beforeEach(() => {
  http.seen.length = 0
  sessionStorage.clear()
  settings = answer({ show_captcha: false })
  create = () => ({ status: 200, body: { status: 'success', data: 'gu-1', message: '' } })
  challenge = passes('captcha-token')
  installCaptcha()
})
// The screen and the page form talk through window properties, so one left behind would reach the
// next test, for instance as an early answer that replaces its settings request. The drawn page
// goes too, because its templates carry ids.
afterEach(() => {
  vi.restoreAllMocks()
  delete window.SorvanCaptcha
  delete window.DEV_TOOLS
  delete window.__early
  delete window.__earlyIn
  delete window.__pageForm
  document.getElementById('page-drawn')?.remove()
})

/** Holds the captcha service's script until the returned release is called: a slow service. */
function slowCaptchaScript(): () => void {
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when it is returned.
  let release = () => {}
  const loaded = new Promise<void>((resolve) => (release = resolve))
  ;(window as unknown as { loadScript: () => Promise<void> }).loadScript = () => loaded
  return release
}
// beforeAll installs the instant loader only once, so without this a slow script would stay in
// place for the tests that follow.
afterEach(() => {
  ;(window as unknown as { loadScript: () => Promise<void> }).loadScript = () => Promise.resolve()
})

/**
 * The "*" route keeps the screen matched at any address. The start at "/courses" makes staying put
 * visible: a refused attempt leaves the path there, and a success moves it.
 */
function open() {
  renderScreen({ route: '*', at: '/courses', screen: <SignInScreen setToken={vi.fn()} /> })
}

async function submit(mobile: string) {
  // Waits for the settings answer, as there is no field before it. Clearing comes next because a
  // second submit in the same test finds the previous number still in the field.
  const field = await screen.findByLabelText(texts.mobileLabel)
  await userEvent.clear(field)
  if (mobile) await userEvent.type(field, mobile)
  await userEvent.click(screen.getByRole('button', { name: texts.submit }))
}

describe('the number', () => {
  // The last row is 11 characters as typed but 10 once mobileOf has trimmed it, so it shows that
  // the length is checked after trimming.
  test.each([
    ['ten digits', '0912123456'],
    ['nothing', ''],
    ['ten digits with blanks around them', ' 0912123456'],
  ])('%s is refused on the device and nothing is sent', async (_name, typed) => {
    open()
    await submit(typed)
    expect(await screen.findByText(shared.mobileWrong)).toBeInTheDocument()
    expect(creates()).toHaveLength(0)
  })

  // The 11 Persian digits pass the length check as they are, since it counts characters. The
  // request then carries "09121234567", and the answer's "gu-1" becomes the last part of the new
  // path.
  test('Persian digits go in ASCII, and the answer’s guId leads to the code screen', async () => {
    open()
    await submit('۰۹۱۲۱۲۳۴۵۶۷')
    await waitFor(() => expect(currentPath()).toBe('/mobile-verify/gu-1'))
    expect(creates()[0]?.data).toEqual({ mobile: '09121234567' })
  })

  // The two statuses take their text from different places: a 404 shows the screen's own message
  // whatever the body says, a 422 shows the body's field errors.
  test.each([
    ['404', { status: 404, body: { status: 'error', message: '' } } as Reply, shared.unknownMobile],
    [
      '422',
      { status: 422, body: { status: 'error', message: '', errors: { mobile: ['سرور: شماره نادرست'] } } } as Reply,
      'سرور: شماره نادرست',
    ],
  ])('a %s answer shows its message under the number and stays', async (_name, reply, message) => {
    create = () => reply
    open()
    await submit('09121234567')
    expect(await screen.findByText(message)).toBeInTheDocument()
    expect(currentPath()).toBe('/courses')
  })

  // A 429 without field errors leaves nothing to show under the number, so noticeUnhandledFailure
  // passes the server's message to the alert.
  test('a refused rate shows the server’s text as a notice and keeps the number', async () => {
    create = () => ({ status: 429, body: { status: 'error', message: 'تعداد درخواست‌ها بیش از حد مجاز است' } })
    open()
    await submit('09121234567')
    await waitFor(() =>
      expect(document.getElementById('notification-modal-alert-text')).toHaveTextContent('تعداد درخواست‌ها بیش از حد مجاز است'),
    )
    expect(screen.getByLabelText(texts.mobileLabel)).toHaveValue('09121234567')
    expect(currentPath()).toBe('/courses')
  })

  // The refusal arrives as a 200, so onResponse must look at the message before the data; with
  // data null it would otherwise end in a bare error notice.
  test('"too many logins" stays on the screen and offers the contact page outside the app', async () => {
    create = () => ({ status: 200, body: { status: 'success', message: 'too many logins', data: null } })
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    open()
    await submit('09123333333')
    // The matcher folds whitespace in the element's text, so the whole text with its line breaks
    // could not match; the middle one of the three lines is compared instead. The wait covers the
    // question's code, which is loaded on demand.
    await waitFor(() => expect(document.getElementById('confirm-text')).toHaveTextContent(shared.loginsUsedUp.split('\n')[1] ?? ''))
    expect(document.getElementById('confirm-accept')).toHaveTextContent(shared.contactSupport)
    await userEvent.click(document.getElementById('confirm-accept') as HTMLElement)
    expect(opened).toHaveBeenCalledWith(contactPage(), '_blank', 'noopener,noreferrer')
    // Guards the joining of the address: the site's value ends in a slash, and "//contact-us"
    // would fail this pattern.
    expect(contactPage()).toMatch(/^https:\/\/[^/]+\/contact-us$/)
    expect(currentPath()).toBe('/courses')
  })
})

describe('captcha', () => {
  // Runs after the outer beforeEach, so it overrides the settings without a captcha.
  beforeEach(() => {
    settings = answer({ show_captcha: true })
  })

  test('the first tap runs the challenge, and the form goes only once a token is there', async () => {
    let pass: () => void = () => {}
    challenge = (field) =>
      new Promise((resolve) => {
        // Only exists once the challenge has been started, which is why the test waits for execute
        // before it calls pass.
        pass = () => {
          field.value = 'captcha-token'
          resolve({ arcaptcha_token: 'captcha-token' })
        }
      })
    open()
    await submit('09121234567')
    await waitFor(() => expect(widget.execute).toHaveBeenCalledTimes(1))
    // The first tap was stopped with preventDefault, so nothing may be sent while the challenge is
    // open. The request comes from the second click, which the hook makes itself after it has
    // released the button.
    expect(creates()).toHaveLength(0)
    expect(document.querySelector('button[type="submit"]')).toBeDisabled()
    pass()
    await waitFor(() => expect(creates()).toHaveLength(1))
    expect(creates()[0]?.data).toEqual({ mobile: '09121234567', 'arcaptcha-token': 'captcha-token' })
  })

  // Rejections are told apart by their message alone: the closed challenge asks to try again, and
  // other reasons count as a failure of the service. An empty token is no rejection; it resolves,
  // but the field stays empty, so the hook must not tap again.
  test.each([
    ['the visitor closed the challenge', () => Promise.reject(new Error('User closed challenge')), shared.captchaNotDone],
    ['the challenge gave an empty token', () => Promise.resolve({ arcaptcha_token: '' }), shared.captchaNotDone],
    ['the service could not be reached', () => Promise.reject(new Error('Network error')), shared.captchaFailed],
    ['the site key was refused', () => Promise.reject(new Error('Invalid site key')), shared.captchaFailed],
  ])('%s: its message shows and nothing is sent', async (_name, outcome, message) => {
    challenge = outcome
    open()
    await submit('09121234567')
    expect(await screen.findByText(message)).toBeInTheDocument()
    expect(creates()).toHaveLength(0)
    // The button is released before the message is set in both outcomes. If it stayed busy, the
    // visitor could not start another challenge.
    expect(screen.getByRole('button', { name: texts.submit })).toBeEnabled()
  })

  test('a form without the token field (the widget script did not load) reloads the page on the tap, keeping the number', async () => {
    // The script loader still resolves, but the global it should have brought is absent, so the
    // widget cannot be had and the hook takes its reload branch.
    delete window.SorvanCaptcha
    const reload = vi.spyOn(pageNavigation, 'reload').mockImplementation(() => {})
    open()
    await submit('09121234567')
    // The reload comes only after the widget's promise has failed, hence the wait. This path sets
    // no reload mark, as it needs a tap to run at all.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    expect(creates()).toHaveLength(0)
    expect(screen.queryByText(shared.captchaFailed)).toBeNull()

    // The page comes back with the number filled in and, the script loading now, the widget in place.
    cleanup()
    installCaptcha()
    open()
    expect(await screen.findByLabelText(texts.mobileLabel)).toHaveValue('09121234567')
  })

  test('a tap while the widget is still loading waits for it, busy, and is then sent: no reload', async () => {
    const reload = vi.spyOn(pageNavigation, 'reload').mockImplementation(() => {})
    // Must come before open, so that the screen meets the slow loader from its first request for
    // the widget.
    const scriptIn = slowCaptchaScript()
    open()
    await submit('09121234567')
    // Busy, the button's name takes its spinner's too.
    const button = document.querySelector('button[type="submit"]')
    expect(button).toHaveAttribute('aria-busy', 'true')
    expect(reload).not.toHaveBeenCalled()
    scriptIn()
    // One tap by the visitor becomes three clicks: the first waits for the widget, the second
    // finds the token field empty and runs the challenge, the third sends the form. The single
    // execute below shows that the token from the challenge was used.
    await waitFor(() => expect(creates()).toHaveLength(1))
    expect(creates()[0]?.data).toEqual({ mobile: '09121234567', 'arcaptcha-token': 'captcha-token' })
    expect(widget.execute).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
  })

  test('a refused attempt resets the widget, so the next tap runs a new challenge', async () => {
    create = () => ({ status: 422, body: { status: 'error', message: '', errors: { 'arcaptcha-token': ['توکن منقضی شده'] } } })
    open()
    await submit('09121234567')
    expect(await screen.findByText('توکن منقضی شده')).toBeInTheDocument()
    // After the reset the token field is empty again, so the next tap goes to the challenge
    // instead of straight to the server.
    expect(widget.reset).toHaveBeenCalled()
    await userEvent.click(screen.getByRole('button', { name: texts.submit }))
    await waitFor(() => expect(widget.execute).toHaveBeenCalledTimes(2))
  })
})

test("a refusal other than 404 and 422 shows its own field messages, not the previous answer's", async () => {
  create = () => ({ status: 404, body: { status: 'error', message: '' } })
  open()
  await submit('09121234567')
  // The old message has to be on screen first, or its absence at the end would prove nothing.
  expect(await screen.findByText(shared.unknownMobile)).toBeInTheDocument()
  // This 429 carries field errors, unlike the one with only a text. The hook replaces the whole
  // error map with them before it adds the notice, which removes the 404's message.
  create = () => ({ status: 429, body: { status: 'error', message: 'بعدا', errors: { mobile: ['کمی صبر کنید'] } } })
  await submit('09121234568')
  expect(await screen.findByText('کمی صبر کنید')).toBeInTheDocument()
  expect(screen.queryByText(shared.unknownMobile)).toBeNull()
})

test('a server that wants a captcha the settings did not show reloads the page once, keeping the number', async () => {
  // The order of the keys counts: the hook looks only at the first field error, so with "mobile"
  // in front there would be no reload.
  create = () => ({ status: 422, body: { status: 'error', message: '', errors: { 'arcaptcha-token': ['کپچا لازم است'], mobile: ['x'] } } })
  const reload = vi.spyOn(pageNavigation, 'reload').mockImplementation(() => {})
  open()
  await submit('09121234567')
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(1))

  // The page comes back with the number filled in; a server that still disagrees gets no second reload.
  cleanup()
  // cleanup removes the screen but not session storage, so this visit finds both the number and
  // the fresh reload mark. With the mark less than 60 seconds old, reloadForCaptcha returns false
  // and the field messages show instead.
  open()
  expect(await screen.findByLabelText(texts.mobileLabel)).toHaveValue('09121234567')
  await userEvent.click(screen.getByRole('button', { name: texts.submit }))
  expect(await screen.findByText('کپچا لازم است')).toBeInTheDocument()
  expect(reload).toHaveBeenCalledTimes(1)
})

describe('entry', () => {
  test('the content waits for the settings; contacts show only when present, and only http(s) ones open', async () => {
    // Three kinds of contact in one answer: two that can be linked, one whose address is no web
    // address, and twitter left out altogether. The last two both give no link.
    settings = answer({
      show_captcha: false,
      phone: '021-9100 0000',
      instagram: 'https://instagram.com/sorvan',
      facebook: 'javascript:alert(1)',
    })
    open()
    expect(screen.queryByRole('heading', { name: texts.title })).toBeNull()
    expect(await screen.findByRole('heading', { name: texts.title })).toBeInTheDocument()
    // The separators are dropped from the number: "021-9100 0000" becomes "02191000000".
    expect(screen.getByRole('link', { name: chromeTexts.about.phone })).toHaveAttribute('href', 'tel:02191000000')
    expect(screen.getByRole('link', { name: chromeTexts.about.instagram })).toHaveAttribute('href', 'https://instagram.com/sorvan')
    expect(screen.queryByRole('link', { name: chromeTexts.about.facebook })).toBeNull()
    expect(screen.queryByRole('link', { name: chromeTexts.about.twitter })).toBeNull()
  })

  test('a failed settings load shows no form but a way to ask again', async () => {
    settings = { fail: 'no-response' }
    open()
    const retry = await screen.findByRole('button', { name: texts.retry })
    expect(screen.queryByLabelText(texts.mobileLabel)).toBeNull()
    // Changed before the tap, because the retry reads the reply that is set at that moment.
    settings = answer({ show_captcha: false })
    await userEvent.click(retry)
    expect(await screen.findByLabelText(texts.mobileLabel)).toBeInTheDocument()
  })

  test("the start-up loader's answer is taken once: no request of its own, and a later entry asks the server", async () => {
    // The early answer and the server's contradict each other on the captcha, so the presence of
    // its area tells which one the screen used.
    window.__early = { settings: Promise.resolve({ status: 200, body: { status: 'success', data: { show_captcha: true } } }) }
    settings = answer({ show_captcha: false })
    open()
    // The early answer asked for the captcha, the server's own answer would not have.
    expect(await screen.findByRole('heading', { name: texts.title })).toBeInTheDocument()
    expect(document.querySelector('.captcha-area')).not.toBeNull()
    expect(http.seen.filter((r) => r.url.endsWith('/api/settings'))).toHaveLength(0)
    // Session state and window are kept here; only the screen goes. The second entry therefore
    // shows that the early answer was used up by the first.
    cleanup()
    open()
    expect(await screen.findByRole('heading', { name: texts.title })).toBeInTheDocument()
    expect(document.querySelector('.captcha-area')).toBeNull()
    expect(http.seen.filter((r) => r.url.endsWith('/api/settings'))).toHaveLength(1)
  })

  test('without a usable early answer the screen asks for the settings itself', async () => {
    // An early request that settles with null counts as no answer, so exactly one request of the
    // screen's own must follow.
    window.__early = { settings: Promise.resolve(null) }
    open()
    expect(await screen.findByRole('heading', { name: texts.title })).toBeInTheDocument()
    expect(http.seen.filter((r) => r.url.endsWith('/api/settings'))).toHaveLength(1)
  })

  test.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with DEV_TOOLS %s the demo shortcut shows: %s', async (devTools, shown) => {
    // The third row leaves the property absent instead of setting it to undefined, as on a page
    // that never defines it.
    if (devTools !== undefined) window.DEV_TOOLS = devTools
    open()
    await screen.findByRole('heading', { name: texts.title })
    expect(screen.queryByRole('button', { name: texts.demo }) !== null).toBe(shown)
  })
})

describe('the form the page draws before the app has run', () => {
  /** The page as the start-up loader leaves it: the form's template and the first frame, then the form drawn into it. */
  function pageDraws(body: unknown): HTMLElement {
    const page = document.createElement('div')
    page.id = 'page-drawn'
    // The start pages' templates, rendered from this screen as the build renders them.
    const markup = signInMarkup()
    // Template contents are parsed into inert fragments, so the form's ids do not turn up in
    // document lookups until drawPageForm clones it in. The first frame stands outside the
    // templates because it is the part already visible.
    page.innerHTML =
      `<template id="sign-in-form">${markup.form}</template><template id="sign-in-contact-links">${markup.contactLinks}</template>` +
      `<template id="sign-in-contact-marks">${markup.contactMarks}</template>${markup.firstFrame}`
    document.body.appendChild(page)
    const main = page.querySelector('main')!
    // Stops here if a template or the card was not found, rather than later with a confusing
    // difference in the markup.
    expect(drawPageForm(main, body)).toBe(true)
    return main
  }
  /** An element's markup with each element's attributes in name order (a render on the server writes them in another). */
  function ordered(el: Element): string {
    // Works on a copy, as the original may be mounted. The attributes are read into an array
    // before any is removed, because the live list shrinks during removal. Setting them again in
    // name order fixes the order in which outerHTML writes them.
    const copy = el.cloneNode(true) as Element
    for (const node of [copy, ...copy.querySelectorAll('*')]) {
      const attributes = [...node.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => a.localeCompare(b))
      for (const [name] of attributes) node.removeAttribute(name)
      for (const [name, value] of attributes) node.setAttribute(name, value)
    }
    return copy.outerHTML
  }
  /** What follows the logo in the card: the part the settings answer brings. */
  const afterLogo = (main: Element) => [...main.querySelector('.sign-in-inner')!.children].slice(1).map(ordered).join('')
  /** The loader's answer, come already, as the loader leaves it for the app. */
  function loaderHas(body: Record<string, unknown>) {
    // Left in two forms: the promise for the settings request, the plain value for a drawing that
    // cannot wait. Call this after pageDraws, since signInMarkup deletes __earlyIn when it
    // finishes.
    const early = { status: 200, body }
    window.__early = { settings: Promise.resolve(early) }
    window.__earlyIn = { settings: early }
  }

  test("the page's first frame, its logo addressed as the loader does, is the screen's first frame but for the card's picture", async () => {
    open()
    // Still the first frame: there is no await between open and the comparison, so the settings
    // reply cannot have been drawn yet.
    const drawn = document.querySelector('main')!
    const page = new DOMParser().parseFromString(signInMarkup().firstFrame, 'text/html').querySelector('main')!
    const logo = page.querySelector<HTMLImageElement>('img[data-asset-src]')!
    logo.setAttribute('src', appAssetUrl(logo.dataset.assetSrc))
    logo.removeAttribute('data-asset-src')
    // Only the app knows the picture behind the card (a setting).
    page.querySelector('.sign-in-card')!.setAttribute('style', drawn.querySelector('.sign-in-card')!.getAttribute('style')!)
    expect(ordered(page)).toBe(ordered(drawn))
    // The settings answer then brings the rest, which the page leaves to the app.
    expect(await screen.findByRole('heading', { name: texts.title })).toBeInTheDocument()
  })

  // The expected markup is taken from the screen itself, so these rows only need to vary the
  // input. They cover missing, blank, unlinkable and non-text contacts, and the last row has no
  // show_captcha at all, which must count as false.
  test.each([
    ['no captcha and no contacts', { show_captcha: false }, false, ''],
    [
      'the captcha, every contact (one not a link) and the demo shortcut',
      { show_captcha: true, phone: '021-9100 0000', facebook: 'javascript:alert(1)', twitter: 'https://x.com/sorvan', instagram: ' ' },
      true,
      '',
    ],
    ['a phone without digits and the number kept over a captcha reload', { phone: 'تماس', twitter: 12 }, false, '09121234567'],
  ])('%s: drawn as the screen draws it', async (_name, data, devTools, kept) => {
    if (devTools) window.DEV_TOOLS = true
    if (kept) sessionStorage.setItem(TYPED_MOBILE, kept)
    settings = answer(data)
    open()
    await screen.findByRole('heading', { name: texts.title })
    // A copy, so that emptying the widget below does not disturb the mounted screen.
    const main = document.querySelector('main')!.cloneNode(true) as HTMLElement
    // What the captcha service puts inside its widget is its own.
    main.querySelector('.captcha-widget')?.replaceChildren()
    const drawn = afterLogo(main)
    // The screen's form has to go before the page's is drawn, or two fields with the id "mobile"
    // would share the document. The number is stored again because the screen may have used it up.
    cleanup()
    if (kept) sessionStorage.setItem(TYPED_MOBILE, kept)
    expect(afterLogo(pageDraws(success(data)))).toBe(drawn)
  })

  test('the screen takes it over at its first drawing, keeping the text, the focus and the caret', async () => {
    const main = pageDraws(success({ show_captcha: false }))
    const field = main.querySelector<HTMLInputElement>('#mobile')!
    await userEvent.type(field, '۰۹۱۲')
    // Puts the caret between the second and third digit, a place that neither a fresh field nor
    // one focused at its end would have.
    field.setSelectionRange(2, 2)
    // The app's first drawing empties the mount point the page drew into.
    main.remove()
    // Set before open, so the form can be part of the very first drawing.
    loaderHas({ status: 'success', data: { show_captcha: false } })
    open()
    // Drawn at once, from the loader's answer: no request, no frame without the form.
    const taken = screen.getByLabelText(texts.mobileLabel)
    expect(taken).toHaveValue('۰۹۱۲')
    expect(taken).toHaveFocus()
    expect([(taken as HTMLInputElement).selectionStart, (taken as HTMLInputElement).selectionEnd]).toEqual([2, 2])
    expect(window.__pageForm).toBeUndefined()
    // type clicks the field first, so the new digits follow the text instead of landing at the
    // restored caret.
    await userEvent.type(taken, '1234567')
    expect(taken).toHaveValue('۰۹۱۲1234567')
    expect(http.seen.filter((r) => r.url.endsWith('/api/settings'))).toHaveLength(0)
  })

  test('taps before the app has run are held, shown busy, and sent once when it takes over', async () => {
    const main = pageDraws(success({ show_captcha: false }))
    const field = main.querySelector<HTMLInputElement>('#mobile')!
    const button = main.querySelector<HTMLButtonElement>('button[type="submit"]')!
    // Enter submits the form, and that first submit is the one held. It makes the button busy, so
    // the two clicks after it find a disabled button.
    await userEvent.type(field, '09121234567{Enter}')
    await userEvent.click(button)
    await userEvent.click(button)
    expect(button).toBeDisabled()
    expect(button).toHaveAttribute('aria-busy', 'true')
    expect(creates()).toHaveLength(0)
    main.remove()
    loaderHas({ status: 'success', data: { show_captcha: false } })
    open()
    await waitFor(() => expect(currentPath()).toBe('/mobile-verify/gu-1'))
    // Comparing the whole list proves that three taps gave a single request, and that the number
    // typed into the page's form is the one sent.
    expect(creates().map((r) => r.data)).toEqual([{ mobile: '09121234567' }])
  })

  test('with the captcha, a held tap runs the challenge once the widget is in place, and does not reload the page', async () => {
    const reload = vi.spyOn(pageNavigation, 'reload').mockImplementation(() => {})
    const main = pageDraws(success({ show_captcha: true }))
    await userEvent.type(main.querySelector('#mobile')!, '09121234567')
    await userEvent.click(main.querySelector('button[type="submit"]')!)
    main.remove()
    loaderHas(success({ show_captcha: true }))
    open()
    // The held tap takes the same way as a visitor's tap on the ready form: the challenge first,
    // then the request with its token.
    await waitFor(() => expect(creates()).toHaveLength(1))
    expect(creates()[0]?.data).toEqual({ mobile: '09121234567', 'arcaptcha-token': 'captcha-token' })
    expect(widget.execute).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
  })

  test('with a slow captcha, a held tap keeps the button busy through the takeover until it is sent, and a second tap waits too', async () => {
    const reload = vi.spyOn(pageNavigation, 'reload').mockImplementation(() => {})
    // The script is held before the page form is drawn, so the takeover happens while the widget
    // is still loading.
    const scriptIn = slowCaptchaScript()
    const main = pageDraws(success({ show_captcha: true }))
    await userEvent.type(main.querySelector('#mobile')!, '09121234567')
    await userEvent.click(main.querySelector('button[type="submit"]')!)
    main.remove()
    loaderHas(success({ show_captcha: true }))
    open()
    // The app's own button, at its first drawing.
    const button = document.querySelector<HTMLButtonElement>('button[type="submit"]')!
    expect(button).toHaveAttribute('aria-busy', 'true')
    expect(button).toBeDisabled()
    // A tap that gets through (a disabled button takes none) must not reload for a widget still loading.
    button.disabled = false
    // There is no token field yet, but the widget is not placed either, so the tap waits for it;
    // only a placed widget without its field would reload at once.
    await userEvent.click(button)
    expect(reload).not.toHaveBeenCalled()
    scriptIn()
    await waitFor(() => expect(creates()).toHaveLength(1))
    expect(creates()[0]?.data).toEqual({ mobile: '09121234567', 'arcaptcha-token': 'captcha-token' })
    expect(reload).not.toHaveBeenCalled()
  })

  test('a longer text than a mobile number is refused there, as the screen refuses it', async () => {
    const main = pageDraws(success({}))
    const field = main.querySelector<HTMLInputElement>('#mobile')!
    // The twelfth digit makes the value longer than 11, so the input handler puts back the last
    // accepted text. It returns before touching the wrapper's class, which stays active from the
    // digits before.
    await userEvent.type(field, '091212345678')
    expect(field).toHaveValue('09121234567')
    expect(field.closest('.input-style')).toHaveClass('input-style-active')
  })

  test.each([
    ['a refusal', { status: 'error', message: 'x' }],
    ['a body without a status', { data: { show_captcha: false } }],
  ])('the loader’s answer is no success (%s): the screen does not take it as its first drawing', async (_name, body) => {
    loaderHas(body)
    // The server would answer properly, yet the retry button is expected: the loader's bad body
    // counts as the first load's failure and is not quietly replaced by a new request.
    settings = answer({ show_captcha: false })
    open()
    expect(screen.queryByRole('heading', { name: texts.title })).toBeNull()
    expect(await screen.findByRole('button', { name: texts.retry })).toBeInTheDocument()
  })
})
