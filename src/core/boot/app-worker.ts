import { settings } from '@/core/config/settings'

/** The web app's one background worker, under APP_URL (the install offer registers the same file). */
export const APP_WORKER_FILE = 'service-worker.js'

/**
 * Registers the worker; loaded and run by registerAppWorker (app-worker-start.ts) well after the
 * first screen, which hands in how the worker in charge learns the image folders.
 */
export function register(tellImageBases: (worker: ServiceWorker | null | undefined) => void): void {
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
