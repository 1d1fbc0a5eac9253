// The sign-in form waits for the site settings (GET "settings"). The start-up loader sends that
// request as soon as the configuration has run, long before the app has arrived, and leaves the
// answer in the page; the sign-in screen takes it once, and sends the request itself when there is
// none. Only a successful JSON answer is handed over: anything else (no connection, a refusal, a
// broken body) goes through the API client's own request, with its notices and reports.
import { apiUrl } from '../config/addresses'

/** The early answer's HTTP status and body; null when there is nothing worth handing over. */
export interface EarlyAnswer {
  status: number
  body: unknown
}

declare global {
  interface Window {
    /** The start-up loader's settings request, for the sign-in screen to take once. */
    __earlySettings?: Promise<EarlyAnswer | null>
  }
}

/** Sends GET "settings" with the API client's own headers, and leaves the answer in the page. */
export function askSettingsEarly(token: string | null): void {
  if (typeof window.SERVER_URL !== 'string' || window.SERVER_URL === '' || typeof fetch !== 'function') return
  const headers = { Authorization: 'Bearer ' + String(token), Accept: 'application/json' }
  window.__earlySettings = fetch(apiUrl('settings'), { headers })
    .then((response) => (response.ok ? response.json().then((body: unknown) => ({ status: response.status, body })) : null))
    .then((answer) => (answer !== null && answer.body !== null && typeof answer.body === 'object' ? answer : null))
    .catch(() => null)
}

/**
 * The loader's answer, once per page: a later entry or a retry asks the server again. Resolves to
 * null when the loader sent nothing or its request gave nothing usable.
 */
export function takeEarlySettings(): Promise<EarlyAnswer | null> {
  const early = window.__earlySettings
  delete window.__earlySettings
  return early ?? Promise.resolve(null)
}
