// What the first screen waits for from the server, asked for by the start-up loader as soon as the
// configuration has run, long before the app has arrived: the site settings for the sign-in form,
// the connectivity check, the user load and the home's data for a signed-in start. The answers are
// left in the page; the app takes each once, and sends the request itself when there is none. Only a
// successful JSON answer is handed over. A failure (a refusal, no connection) is handed to the API
// client's failure path, with its report, notices and sign-out, as if the client had sent it: asking
// again would double every refused request. Only a broken body leaves the app to send its own.
import type { AxiosResponse } from 'axios'
import { apiUrl } from '../config/addresses'

/** The GET requests the loader may send early, by their API path. */
export type EarlyRequest = 'settings' | 'status' | 'auth/authentication' | 'homeData'

/** An early answer's HTTP status and body. */
export interface EarlyAnswer {
  status: number
  body: unknown
}

/** An early request that failed: the server's status and body when it answered. */
export interface EarlyFailure {
  path: EarlyRequest
  status?: number
  body?: unknown
  message: string
}

let failurePath: ((failure: EarlyFailure) => Promise<never>) | undefined

/** The API client's failure path, which an early failure goes through once the app takes it. */
export function onEarlyFailure(handler: ((failure: EarlyFailure) => Promise<never>) | undefined): void {
  failurePath = handler
}

function failedWith(path: EarlyRequest, failure: Omit<EarlyFailure, 'path'>): null {
  window.__earlyFailed = { ...window.__earlyFailed, [path]: { path, ...failure } }
  return null
}

async function answerOf(path: EarlyRequest, response: Response): Promise<EarlyAnswer | null> {
  if (!response.ok) {
    let body: unknown = null
    try {
      body = await response.json()
    } catch {
      // A refusal without a JSON body is reported without one.
    }
    return failedWith(path, { status: response.status, body, message: 'Request failed with status code ' + response.status })
  }
  const body: unknown = await response.json()
  return body !== null && typeof body === 'object' ? { status: response.status, body } : null
}

/** Sends the GET with the API client's own headers and leaves its answer in the page. */
export function askEarly(path: EarlyRequest, token: string | null): void {
  if (typeof window.SERVER_URL !== 'string' || window.SERVER_URL === '' || typeof fetch !== 'function') return
  const headers = { Authorization: 'Bearer ' + String(token), Accept: 'application/json' }
  const answer = fetch(apiUrl(path), { headers }).then(
    (response) => answerOf(path, response).catch(() => null),
    () => failedWith(path, { message: 'Network Error' }),
  )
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
  return takeEarlyOutcome(path).then((outcome) => (outcome && 'body' in outcome && !('path' in outcome) ? outcome : null))
}

/** The loader's answer or failure, once per page; null when it sent nothing or got nothing usable. */
function takeEarlyOutcome(path: EarlyRequest): Promise<EarlyAnswer | EarlyFailure | null> {
  const early = window.__early?.[path]
  if (window.__early) delete window.__early[path]
  if (window.__earlyIn) delete window.__earlyIn[path]
  if (!early) return Promise.resolve(null)
  return early.then((answer) => {
    const failure = window.__earlyFailed?.[path]
    if (window.__earlyFailed) delete window.__earlyFailed[path]
    return answer ?? failure ?? null
  })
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
 * The loader's answer to `path` the first time, shaped as the API client's answers are; its failure
 * through the API client's failure path; else the app's own request.
 */
export function earlyOr<T>(path: EarlyRequest, request: () => Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
  return takeEarlyOutcome(path).then((early) => {
    if (early === null) return request()
    if ('path' in early) return failurePath ? failurePath(early) : request()
    return { data: early.body, status: early.status, statusText: '', headers: {}, config: {} } as AxiosResponse<T>
  })
}
