// What the first screen waits for from the server, asked for by the start-up loader as soon as the
// configuration has run, long before the app has arrived: the site settings for the sign-in form,
// the connectivity check, the user load and the home's data for a signed-in start. The answers are
// left in the page; the app takes each once, and sends the request itself when there is none. Only a
// successful JSON answer is handed over: anything else (no connection, a refusal, a broken body) goes
// through the API client's own request, with its notices, reports and sign-out.
import type { AxiosResponse } from 'axios'
import { apiUrl } from '../config/addresses'

/** The GET requests the loader may send early, by their API path. */
export type EarlyRequest = 'settings' | 'status' | 'auth/authentication' | 'homeData'

/** An early answer's HTTP status and body. */
export interface EarlyAnswer {
  status: number
  body: unknown
}

declare global {
  interface Window {
    /** The start-up loader's requests, for the app to take once each. */
    __early?: Partial<Record<EarlyRequest, Promise<EarlyAnswer | null>>>
    /**
     * Draws the sign-in form into the page's first frame from a settings answer body, before the app
     * has arrived (written into the page by the sign-in screen's module); false when it drew nothing.
     */
    __drawSignInForm?: (main: Element, body: unknown) => boolean
    /** The same answers once they have come, for a first drawing that cannot wait for a promise. */
    __earlyIn?: Partial<Record<EarlyRequest, EarlyAnswer | null>>
  }
}

/** Sends the GET with the API client's own headers and leaves its answer in the page. */
export function askEarly(path: EarlyRequest, token: string | null): void {
  if (typeof window.SERVER_URL !== 'string' || window.SERVER_URL === '' || typeof fetch !== 'function') return
  const headers = { Authorization: 'Bearer ' + String(token), Accept: 'application/json' }
  const answer = fetch(apiUrl(path), { headers })
    .then((response) => (response.ok ? response.json().then((body: unknown) => ({ status: response.status, body })) : null))
    .then((early) => (early !== null && early.body !== null && typeof early.body === 'object' ? early : null))
    .catch(() => null)
  window.__early = { ...window.__early, [path]: answer }
  void answer.then((early) => {
    if (window.__early?.[path] === answer) window.__earlyIn = { ...window.__earlyIn, [path]: early }
  })
}

/** Whether an answer body is a success, the one kind of settings answer the sign-in form is drawn from. */
export function isSuccess(body: unknown): boolean {
  return body !== null && typeof body === 'object' && (body as { status?: unknown }).status === 'success'
}

/** The loader's answer, once per page, or null when it sent nothing or got nothing usable. */
export function takeEarly(path: EarlyRequest): Promise<EarlyAnswer | null> {
  const early = window.__early?.[path]
  if (window.__early) delete window.__early[path]
  if (window.__earlyIn) delete window.__earlyIn[path]
  return early ?? Promise.resolve(null)
}

/**
 * The loader's successful answer to `path` when it has already come and was not taken yet, for a
 * first drawing that shows it at once; it is taken with this. Anything else is left to `takeEarly`.
 */
export function takeEarlyIfIn(path: EarlyRequest): EarlyAnswer | null {
  const early = window.__earlyIn?.[path]
  if (!early || !isSuccess(early.body)) return null
  takeEarly(path)
  return early
}

/**
 * The loader's answer to `path` the first time, shaped as the API client's answers are; else the
 * app's own request.
 */
export function earlyOr<T>(path: EarlyRequest, request: () => Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
  return takeEarly(path).then((early) =>
    early === null ? request() : ({ data: early.body, status: early.status, statusText: '', headers: {}, config: {} } as AxiosResponse<T>),
  )
}
