// The start page's one script of its own. It runs in the page head, chooses where the app's files
// come from and loads the start-up files strictly one after another, because each reads globals
// that the one before defined. Preload hints let the browser fetch ahead without changing that order.
import { choosePrefixes, DEVICE_LAYER_EVENT, isShell } from '../config/hosting'

const shell = isShell()
const prefixes = choosePrefixes(shell, location.hostname, location.origin, {
  productionHosts: __PRODUCTION_HOSTS__.split(',').filter(Boolean),
  devHost: __DEV_HOST__,
  devPrefix: __DEV_PREFIX__,
  shellConfigBase: __SHELL_CONFIG_BASE__,
})
window.prefix = prefixes.asset

const asset = (path: string) => prefixes.asset + '/' + path
const head = document.head

function hint(href: string, as: 'script' | 'style' | 'module'): void {
  const link = document.createElement('link')
  if (as === 'module') link.rel = 'modulepreload'
  else {
    link.rel = 'preload'
    link.as = as
  }
  link.href = href
  head.appendChild(link)
}

function script(src: string, parent: Node, before: Node | null, module = false): Promise<void> {
  return new Promise((resolve) => {
    const el = document.createElement('script')
    if (module) el.type = 'module'
    el.src = src
    // A missing file must not stop the start: the next step still runs and reports what it lacks.
    el.onload = () => resolve()
    el.onerror = () => resolve()
    parent.insertBefore(el, before)
  })
}

function link(rel: string, href: string, extra: Record<string, string> = {}): void {
  const el = document.createElement('link')
  el.rel = rel
  el.href = href
  for (const [k, v] of Object.entries(extra)) el.setAttribute(k, v)
  head.appendChild(el)
}

function bodyReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve()
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
}

/** Whether a token is stored (the same test as the app root's). */
function signedIn(): boolean {
  try {
    const token = localStorage.getItem('token')
    return token !== null && token !== '' && token !== 'null'
  } catch {
    return false
  }
}

async function start(): Promise<void> {
  // Without a token the first screen is the sign-in screen: its code starts downloading now, beside
  // the start-up files, instead of after the app has run.
  const firstScreen = document.querySelector<HTMLMetaElement>('meta[name="first-screen"]')?.content
  if (firstScreen && !signedIn()) hint(firstScreen, 'module')
  const t = Date.now()
  const configSrc = prefixes.config + '/config.js?t=' + t
  const stampSrc = asset('dist/version.js?t=' + t)
  const reporterSrc = asset('scripts/error-loader.js?v=1')
  hint(configSrc, 'script')
  hint(stampSrc, 'script')
  hint(reporterSrc, 'script')

  await script(configSrc, head, null)
  await script(stampSrc, head, null)
  await script(reporterSrc, head, null)

  const v = typeof window.__version === 'string' && window.__version !== '' ? window.__version : '1'
  const stamped = (path: string) => asset(path + '?v=' + v)
  const appSrc = stamped('app.js')
  const kitSrc = stamped('scripts/ui-kit.js')
  const templateSrc = stamped('scripts/template.js')
  hint(appSrc, 'module')
  hint(kitSrc, 'module')
  hint(templateSrc, 'module')

  link('icon', asset('favicon.ico'))
  link('stylesheet', stamped('styles/bootstrap-rtl.css'))
  link('stylesheet', stamped('styles/highlights/highlight_yellow.css'))
  link('stylesheet', stamped('fonts/css/icons.css'))
  link('manifest', asset('_manifest'))
  link('apple-touch-icon', asset('app/icons/icon-192x192.png'), { sizes: '180x180' })
  link('stylesheet', stamped('styles/style-rtl.min.css'))

  await bodyReady()
  const body = document.body
  const hider = body.querySelector('.menu-hider')
  await script(appSrc, body, hider, true)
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
