import { isShell } from '@/core/config/hosting'
import { settings } from '@/core/config/settings'

/** After the page has loaded, the worker waits this long (and for an idle moment) before it is registered. */
export const APP_WORKER_DELAY_MS = 3000

// The worker keeps copies of the server's images; it learns their folders from the page.
export function tellImageBases(worker: ServiceWorker | null | undefined): void {
  worker?.postMessage({ type: 'sorvan-image-bases', bases: [settings.imageUrl(), settings.imageAssetUrl()] })
}

/**
 * Registers the worker in a browser, after the first screen: its copy of the app's files (about
 * a megabyte) must never compete with the start, and the registration's code loads only then.
 * Never in the shell, whose files are its own.
 */
export function registerAppWorker(): void {
  if (isShell() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  // The development loop (npm run dev) serves the sources: a worker would answer with the copy of a
  // build instead, so none is registered there, and one left by an earlier `npm start` is removed.
  if (import.meta.env.MODE === 'development') {
    void navigator.serviceWorker.getRegistrations().then((all) => all.forEach((registration) => void registration.unregister()))
    return
  }
  // A message to a worker already in charge costs no request.
  tellImageBases(navigator.serviceWorker.controller)
  const register = () =>
    import('./app-worker').then(
      (module) => module.register(tellImageBases),
      // Without its code (a lost connection) the next start registers the worker.
      () => {},
    )
  const later = () =>
    window.setTimeout(() => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => void register(), { timeout: 5000 })
      else void register()
    }, APP_WORKER_DELAY_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
