// The start page's one script of its own. It runs in the page head, chooses where the app's files
// come from and loads the start-up files strictly one after another, because each reads globals
// that the one before defined. Preload hints let the browser fetch ahead without changing that order.
// For a visitor whose first screen is the sign-in screen, it also draws that screen's first frame from
// the page as soon as the stylesheets are in, long before the app has arrived and run.
import { choosePrefixes, DEVICE_LAYER_EVENT, isShell, startPath } from '../config/hosting'
import { readStored } from '../config/stored'
import { deviceReportsOffline } from '../device/device-access'
import { chooseView, hasToken, planUserLoad } from '../session/view'
import { askEarly, isSuccess } from './early-answers'
import { homeDataPictures, posterPictures } from './home-pictures'
import { applyStoredThemeAtOnce } from './page-theme'
import { drawStartFailure } from './start-failure'
import { startMeta, startMetaList, startMetaValue, startTemplate, startTemplates } from './start-manifest'

const shell = isShell()
const prefixes = choosePrefixes(shell, location.hostname, location.origin, {
  productionHosts: __PRODUCTION_HOSTS__.split(',').filter(Boolean),
  devHost: __DEV_HOST__,
  devPrefix: __DEV_PREFIX__,
  shellConfigBase: __SHELL_CONFIG_BASE__,
})
window.prefix = prefixes.asset
// Before anything is drawn: the start page's class is the light theme's.
applyStoredThemeAtOnce()

const asset = (path: string) => prefixes.asset + '/' + path
const head = document.head

function hint(href: string, as: 'script' | 'style' | 'chunk-style' | 'module' | 'font' | 'image'): void {
  const link = document.createElement('link')
  if (as === 'module') link.rel = 'modulepreload'
  else {
    link.rel = 'preload'
    link.as = as === 'chunk-style' ? 'style' : as
  }
  // Fonts are always fetched without credentials, and so are a screen chunk's styles (the bundler's
  // loader adds them with crossorigin): a hint must ask the same way to be used, or the file is
  // fetched twice.
  if (as === 'font' || as === 'chunk-style') link.crossOrigin = 'anonymous'
  // The pictures hinted are the first view's largest: ahead of anything the browser guesses lower.
  if (as === 'image') link.fetchPriority = 'high'
  link.href = href
  head.appendChild(link)
}

/** Settles with whether the script loaded: a missing file must not stop the start by itself. */
function script(src: string, parent: Node, before: Node | null, module = false): Promise<boolean> {
  return new Promise((resolve) => {
    const el = document.createElement('script')
    if (module) el.type = 'module'
    el.src = src
    el.onload = () => resolve(true)
    el.onerror = () => resolve(false)
    parent.insertBefore(el, before)
  })
}

/**
 * The app's code did not download: nothing would ever take over the page's sign-in form (a held tap
 * would spin for good) or draw any screen. The start-up failure screen takes their place; its retry
 * starts the page again, keeping what was typed into the page's form.
 */
function appFailed(): void {
  const root = document.getElementById('root')
  if (!root) return
  const form = window.__pageForm
  form?.release()
  drawStartFailure(root, () => {
    form?.keep()
    location.reload()
  })
}

function link(rel: string, href: string, extra: Record<string, string> = {}): HTMLLinkElement {
  const el = document.createElement('link')
  el.rel = rel
  el.href = href
  for (const [k, v] of Object.entries(extra)) el.setAttribute(k, v)
  head.appendChild(el)
  return el
}

/** Settles once the stylesheet has loaded or failed. */
function settled(sheet: HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    sheet.addEventListener('load', () => resolve(), { once: true })
    sheet.addEventListener('error', () => resolve(), { once: true })
  })
}

function bodyReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve()
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
}

const storedToken = () => readStored('token')

const firstScreenTemplate = () => startTemplate(startTemplates.firstScreen)

/** The sign-in screen's styles, from the page: after the start-up stylesheets, so they win where they meet. */
function addFirstScreenStyles(): void {
  for (const style of firstScreenTemplate()?.content.querySelectorAll('style') ?? []) head.appendChild(style.cloneNode(true))
}

const startRoute = () => startPath(shell).replace(/^\//, '')

/** Whether the app will open on the sign-in screen (the root's own choice of view). */
function opensOnSignIn(): boolean {
  if (deviceReportsOffline()) return false
  return chooseView({ online: true, token: storedToken(), path: startRoute(), address: location.href }) === 'sign-in'
}

/**
 * Sends now what the first screen will wait for (core/boot/early-answers.ts): the sign-in form's
 * settings, or a signed-in start's user load and, on the home, its data. Returns whether the
 * settings were asked for.
 */
function askFirstScreenData(): boolean {
  // The device's own report in the shell (its network service), the browser's outside it: an offline
  // start opens on OfflineScreen, which needs none of these answers.
  if (deviceReportsOffline()) return false
  const token = storedToken()
  const situation = { token, path: startRoute(), address: location.href }
  const view = chooseView({ online: true, ...situation })
  if (view === 'sign-in') askEarly('settings', token)
  else {
    // The route table is left out of the start-up chunk, which the sign-in screen alone needs.
    const routeTable = startMetaValue(startMeta.routeTable)
    if (routeTable) hint(routeTable, 'module')
  }
  if (view === 'routes' && planUserLoad(situation).ask) {
    // In the shell the device's own report of its network comes before the server's answer.
    if (!shell) askEarly('status', token)
    askEarly('auth/authentication', token)
    if (situation.path === '') {
      askEarly('homeData', token)
      hintHomeScreen()
      hintHomePictures()
    }
  }
  return view === 'sign-in'
}

/** The home screen's code and styles, which the app asks for only once the start-up chunk has run. */
function hintHomeScreen(): void {
  const files = startMetaList(startMeta.homeScreen)
  for (const file of files) hint(file, file.endsWith('.css') ? 'chunk-style' : 'module')
}

/** The home's first pictures, fetched as soon as the early answers name them (core/boot/home-pictures.ts). */
function hintHomePictures(): void {
  const pageWidth = () => document.documentElement.clientWidth || window.innerWidth
  const early = window.__early
  const hintAll = (files: string[]) => {
    for (const file of files) hint(file, 'image')
  }
  void early?.['auth/authentication']?.then((answer) => answer && hintAll(posterPictures(answer.body, pageWidth())))
  void early?.homeData?.then((answer) => answer && hintAll(homeDataPictures(answer.body, pageWidth())))
}

/**
 * Draws the sign-in screen's first frame from the page's template once `sheets` are in, when the app
 * will open on that screen (the root's own choice of view). The app's first drawing replaces it with
 * the same frame; if the app drew first, nothing is added. Settles with the frame once it is in the
 * page, or with null when nothing is drawn; `logoIn` settles once its logo has loaded (or failed).
 */
function drawFirstFrame(sheets: HTMLLinkElement[]): { placed: Promise<HTMLElement | null>; logoIn: Promise<void> } {
  const template = firstScreenTemplate()
  if (shell || !template || !opensOnSignIn()) return { placed: Promise.resolve(null), logoIn: Promise.resolve() }
  const placed = Promise.all([...sheets.map(settled), bodyReady()]).then(() => {
    const root = document.getElementById('root')
    if (!root || root.firstChild) return null
    const frame = document.createDocumentFragment()
    for (const node of template.content.querySelectorAll('main')) frame.appendChild(node.cloneNode(true))
    for (const img of frame.querySelectorAll<HTMLImageElement>('img[data-asset-src]')) {
      img.src = asset(img.dataset.assetSrc ?? '')
      img.removeAttribute('data-asset-src')
    }
    const main = frame.querySelector('main')
    root.appendChild(frame)
    return main
  })
  const logoIn = placed.then((main) =>
    Promise.all([...(main?.querySelectorAll('img') ?? [])].map((img) => img.decode().catch(() => {}))).then(() => {}),
  )
  return { placed, logoIn }
}

/** Settles once every font the page preloads has come (or failed), or after `patience` ms. */
function preloadedFonts(patience: number): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')]
  const each = links.map((font) =>
    // A finished request has its timing entry; one still on its way ends with the link's event.
    performance.getEntriesByName(font.href).length > 0
      ? undefined
      : new Promise<void>((resolve) => {
          font.addEventListener('load', () => resolve(), { once: true })
          font.addEventListener('error', () => resolve(), { once: true })
        }),
  )
  return Promise.race([Promise.all(each).then(() => {}), new Promise<void>((resolve) => setTimeout(resolve, patience))])
}

// How long the app's code may wait for the page's own form to be drawn, so a slow settings answer
// or font does not hold the app back for long.
const FORM_FIRST_PATIENCE_MS = 2500

/**
 * Draws the sign-in form into the first frame once the settings have answered with a success and
 * the preloaded fonts are in, while the app has not drawn yet (sign-in-form, page-form.ts). Settles
 * with whether it drew.
 */
function drawForm(placed: Promise<HTMLElement | null>): Promise<boolean> {
  const answer = window.__early?.settings
  const draw = window.__drawSignInForm
  if (!answer || !draw) return Promise.resolve(false)
  return Promise.all([answer, placed]).then(([early, main]) => {
    if (!early || !isSuccess(early.body) || !main?.isConnected) return false
    return preloadedFonts(FORM_FIRST_PATIENCE_MS).then(() => main.isConnected && draw(main, early.body))
  })
}

const SHEETS = {
  kit: 'styles/bootstrap-rtl.css',
  highlight: 'styles/highlights/highlight_yellow.css',
  icons: 'fonts/css/icons.css',
  main: 'styles/style-rtl.min.css',
}
const ENTRIES = { app: 'app.js', kit: 'scripts/ui-kit.js', template: 'scripts/template.js' }

async function start(): Promise<void> {
  // A visitor who opens on the sign-in screen gets its form from the page (drawForm): the app's code
  // then waits until the form is drawn, so the form's fonts and settings have the network to
  // themselves. Everyone else's code is fetched at once.
  const formFirst = !shell && firstScreenTemplate() !== null && typeof window.__drawSignInForm === 'function' && opensOnSignIn()
  let releaseCode = () => {}
  const codeMayLoad = formFirst
    ? new Promise<void>((resolve) => {
        releaseCode = resolve
        setTimeout(resolve, FORM_FIRST_PATIENCE_MS)
      })
    : Promise.resolve()
  const startChunks = startMetaList(startMeta.startChunks)
  // Without a token the first screen is the sign-in screen: its code starts downloading beside the
  // start-up chunks, instead of after the app has run.
  const firstScreen = startMetaValue(startMeta.firstScreen)
  const built = startMetaValue(startMeta.buildStamp)
  void codeMayLoad.then(() => {
    for (const chunk of startChunks) hint(chunk, 'module')
    if (firstScreen && !hasToken(storedToken())) hint(firstScreen, 'module')
    // The entries with the stamp the page was built with (see below).
    if (built) for (const entry of Object.values(ENTRIES)) hint(asset(entry + '?v=' + built), 'module')
  })
  const t = Date.now()
  const configSrc = prefixes.config + '/config.js?t=' + t
  const stampSrc = asset('dist/version.js?t=' + t)
  const reporterSrc = asset('scripts/error-loader.js?v=1')
  hint(configSrc, 'script')
  hint(stampSrc, 'script')
  hint(reporterSrc, 'script')
  // The stamp the page was built with is the stamp file's too, unless a newer build was published
  // since the page was fetched: the stylesheets and entries are fetched ahead with it, and the
  // addresses below, formed from the stamp file, take these answers whenever the two agree.
  if (built) for (const sheet of Object.values(SHEETS)) hint(asset(sheet + '?v=' + built), 'style')

  await script(configSrc, head, null)
  // Asked for now, with the configuration's server address: the answers are there by the time the
  // first screen has arrived.
  const early = askFirstScreenData()
  await script(stampSrc, head, null)
  await script(reporterSrc, head, null)

  const v = typeof window.__version === 'string' && window.__version !== '' ? window.__version : '1'
  const stamped = (path: string) => asset(path + '?v=' + v)
  const appSrc = stamped(ENTRIES.app)
  const kitSrc = stamped(ENTRIES.kit)
  const templateSrc = stamped(ENTRIES.template)
  // Hinted already when the stamp file agrees with the page's own.
  if (v !== built) void codeMayLoad.then(() => [appSrc, kitSrc, templateSrc].forEach((src) => hint(src, 'module')))

  link('icon', asset('favicon.ico'))
  const sheets = [
    link('stylesheet', stamped(SHEETS.kit)),
    link('stylesheet', stamped(SHEETS.highlight)),
    link('stylesheet', stamped(SHEETS.icons)),
  ]
  link('manifest', asset('_manifest'))
  link('apple-touch-icon', asset('app/icons/icon-192x192.png'), { sizes: '180x180' })
  sheets.push(link('stylesheet', stamped(SHEETS.main)))
  addFirstScreenStyles()
  const frame = drawFirstFrame(sheets)
  // The form's icons (its field's, the contact links') are drawn with it. Drawn by the page, the form
  // waits for their fonts, fetched once the first frame is in; drawn by the app, they are fetched once
  // the settings have answered and the frame is complete, so they take nothing from that frame.
  const formFonts = startMetaList(startMeta.formFonts)
  const hintFormFonts = () => formFonts.forEach((font) => hint(asset(font), 'font'))
  if (early && formFirst) void frame.placed.then((main) => main && hintFormFonts())
  else if (early) void Promise.all([window.__early?.settings, frame.logoIn]).then(([answer]) => answer && hintFormFonts())
  if (formFirst)
    void drawForm(frame.placed).then(
      () => releaseCode(),
      () => releaseCode(),
    )

  await bodyReady()
  const body = document.body
  const hider = body.querySelector('.menu-hider')
  await codeMayLoad
  if (!(await script(appSrc, body, hider, true))) appFailed()
  await script(kitSrc, body, hider, true)
  await script(templateSrc, body, hider, true)
  if (shell) {
    await script(asset('scripts/progress-circle.js'), body, null)
    await script(asset('device.js'), body, null, true)
    // The app mounts only after this, so that its first screen already finds the device operations.
    window.deviceLayerLoaded = true
    document.dispatchEvent(new Event(DEVICE_LAYER_EVENT))
  }
}

void start()
