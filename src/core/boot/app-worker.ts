import { isShell } from '@/core/config/hosting'
import { settings } from '@/core/config/settings'

/** The web app's one background worker, under APP_URL (the install offer registers the same file). */
export const APP_WORKER_FILE = 'service-worker.js'

/** After the page has loaded, the worker waits this long (and for an idle moment) before it is registered. */
export const APP_WORKER_DELAY_MS = 3000

// The worker keeps copies of the server's images; it learns their folders from the page.
function tellImageBases(worker: ServiceWorker | null | undefined): void {
  worker?.postMessage({ type: 'sorvan-image-bases', bases: [settings.imageUrl(), settings.imageAssetUrl()] })
}

function register(): void {
  const base = settings.appUrl()
  if (!base) return
  navigator.serviceWorker
    .register(base + APP_WORKER_FILE, { scope: base })
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => tellImageBases(registration.active))
    .catch(() => {
      // Without the worker the app still runs; it only cannot open without a connection.
    })
}

/**
 * Registers the worker in a browser, after the first screen: its copy of the app's files (about
 * a megabyte) must never compete with the start. Never in the shell, whose files are its own.
 */
export function registerAppWorker(): void {
  if (isShell() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  // A message to a worker already in charge costs no request.
  tellImageBases(navigator.serviceWorker.controller)
  const later = () =>
    window.setTimeout(() => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(register, { timeout: 5000 })
      else register()
    }, APP_WORKER_DELAY_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
