import axios, { type AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios'
import { apiUrl } from '@/core/config/addresses'
import { isShell } from '@/core/config/hosting'
import { assetPrefix } from '@/core/config/settings'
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

/** `notice` defaults to the one given to `setFailureNotice`, read at each failure. */
export function createApiClient(notice: (text: string) => void = (text) => failureNotice(text)): ApiClient {
  // Read once: later changes arrive through setToken, and a 401 reloads the page anyway.
  const storedToken = localStorage.getItem('token')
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
    localStorage.removeItem('token')
    localStorage.setItem('backUrl', currentBackUrl())
    if (isShell()) pageNavigation.reload()
    else pageNavigation.goTo(assetPrefix() + '/login')
  }

  http.interceptors.response.use(undefined, (error: AxiosError) => {
    void report(error)
    if (error.code === 'ECONNABORTED') {
      notice(texts.connectionError)
    } else if (error.response?.status === 401) {
      endSignIn()
    } else if (error.response?.status === 500) {
      notice(texts.connectionError)
    }
    return Promise.reject(error)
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
