import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { apiUrl } from '@/core/config/addresses'
import { isShell } from '@/core/config/hosting'
import { assetPrefix } from '@/core/config/settings'
import { readStored, removeStored, writeStored } from '@/core/config/stored'
import { onEarlyFailure } from '@/core/boot/early-answers'
import { hasToken } from '@/core/session/view'
import { pageNavigation } from './page-navigation'
import { type Query, withQuery } from './query'
import { texts } from './texts'

export type { Query } from './query'

/** Where the app returns after signing in again: the shell's start, or this page without its "/app". */
export function currentBackUrl(): string {
  return isShell() ? '/#/' : window.location.pathname.replace('/app', '')
}

export interface ApiClient {
  /** GET; a non-empty query is appended as "?k=v&..." in its own order, percent-encoded. */
  get<T = unknown>(path: string, query?: Query): Promise<AxiosResponse<T>>
  /** POST a JSON body, or a multipart form body when `options.headers` says so. */
  post<T = unknown>(path: string, body?: unknown, options?: AxiosRequestConfig): Promise<AxiosResponse<T>>
  put<T = unknown>(path: string, body?: unknown): Promise<AxiosResponse<T>>
  delete<T = unknown>(path: string): Promise<AxiosResponse<T>>
  /** Who the signed-in user is. */
  auth<T = unknown>(): Promise<AxiosResponse<T>>
  /** Sets the bearer token for every later request. */
  setToken(token: string | null): void
}

let failureNotice: (text: string) => void = () => {}

/**
 * How the client tells the user of a failed request (a 500, an aborted request): the composition
 * root hands in the kit's error notice at start, so this layer needs no part of the kit.
 */
export function setFailureNotice(notice: (text: string) => void): void {
  failureNotice = notice
}

/** How long an ended sign-in waits for its report before the page is left. */
const REPORT_BEFORE_LEAVING_MS = 5000

/** Whether a request went out without a sign-in: its bearer header names no token. */
function sentWithoutToken(config: AxiosRequestConfig | undefined): boolean {
  const value = AxiosHeaders.from(config?.headers as AxiosHeaders | undefined).get('Authorization')
  return typeof value !== 'string' || !hasToken(value.replace(/^Bearer /, ''))
}

/** `notice` defaults to the one given to `setFailureNotice`, read at each failure. */
export function createApiClient(notice: (text: string) => void = (text) => failureNotice(text)): ApiClient {
  // Read once: later changes arrive through setToken, and a 401 reloads the page anyway.
  const storedToken = readStored('token')
  const headers = { Authorization: 'Bearer ' + String(storedToken), Accept: 'application/json' }
  const http: AxiosInstance = axios.create({ baseURL: apiUrl(), headers: { ...headers } })

  async function report(error: AxiosError): Promise<void> {
    try {
      // The report's code loads with the first failure: the start-up chunk carries none of it.
      const { buildReport, tokenFingerprint } = await import('./error-report')
      const record = buildReport(error, await tokenFingerprint(storedToken), isShell())
      await axios.post('logger/store', record, { baseURL: http.defaults.baseURL, headers: { ...headers } })
    } catch {
      // The report itself may fail; nothing follows from that.
    }
  }

  function endSignIn(): void {
    removeStored('token')
    writeStored('backUrl', currentBackUrl())
    if (isShell()) pageNavigation.reload()
    // Replacing the entry: Back must not return to a page that needs the ended sign-in.
    else pageNavigation.replace(assetPrefix() + '/login')
  }

  async function failed(error: AxiosError): Promise<never> {
    const reported = report(error)
    if (error.code === 'ECONNABORTED') {
      notice(texts.connectionError)
    } else if (error.response?.status === 401) {
      if (sentWithoutToken(error.config)) {
        // Nothing to end: the server refused a request that needs no sign-in. Signing out again
        // would reload the sign-in screen into the same refusal, for ever; the screen stays, with
        // its way to ask again, and the learner is told.
        notice(texts.connectionError)
      } else {
        // The report goes before the page is left, which would cancel it; a logger that does not
        // answer holds the sign-out back only so long.
        await Promise.race([reported, new Promise((resolve) => setTimeout(resolve, REPORT_BEFORE_LEAVING_MS))])
        endSignIn()
      }
    } else if (error.response?.status === 500) {
      notice(texts.connectionError)
    }
    throw error
  }

  http.interceptors.response.use(undefined, failed)

  // A request the start-up loader sent before this client existed fails here as if this client had
  // sent it (reported, its notices and sign-out), rather than being asked a second time.
  onEarlyFailure((failure) => {
    const config = { method: 'get', url: failure.path, baseURL: http.defaults.baseURL, headers: new AxiosHeaders({ ...headers }) }
    const response =
      failure.status === undefined ? undefined : { status: failure.status, statusText: '', headers: {}, data: failure.body, config }
    const code = response ? (failure.status! >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST) : AxiosError.ERR_NETWORK
    return failed(
      new AxiosError(failure.message, code, config as InternalAxiosRequestConfig, undefined, response as AxiosResponse | undefined),
    )
  })

  return {
    get: (path, query) => http.get(withQuery(path, query)),
    post: (path, body, options = {}) => http.post(path, body, options),
    put: (path, body) => http.put(path, body),
    delete: (path) => http.delete(path),
    auth: () => http.get('/auth/authentication'),
    setToken: (token) => {
      headers.Authorization = 'Bearer ' + String(token)
      http.defaults.headers['Authorization'] = headers.Authorization
    },
  }
}

let instance: ApiClient | undefined

/** The one client of the page, created on first use once the configuration has loaded. */
export function api(): ApiClient {
  instance ??= createApiClient()
  return instance
}
