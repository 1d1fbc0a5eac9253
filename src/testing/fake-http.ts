import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

export interface Seen {
  method: string
  url: string
  headers: Record<string, unknown>
  data: unknown
}

export type Reply = { status: number; body?: unknown } | { fail: 'no-response' } | { fail: 'aborted' }

/**
 * Replaces the HTTP layer under every axios instance created afterwards. `reply` decides each
 * answer from the request (a promise holds the answer back until it settles); every request is recorded in `seen`, with its full address.
 */
// Installed once and left in place: the page's one ApiClient copies the adapter when it is created,
// so each test swaps what the installed adapter does instead of replacing it.
let current: AxiosAdapter | undefined
const delegate: AxiosAdapter = (config) => {
  if (!current) throw new Error('fakeHttp: no fake HTTP layer is active')
  return current(config)
}
axios.defaults.adapter = delegate

export function fakeHttp(reply: (request: Seen) => Reply | Promise<Reply>) {
  const seen: Seen[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = axios.getUri(config)
    const request: Seen = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      headers: { ...(config.headers?.toJSON?.() ?? config.headers) },
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    }
    seen.push(request)
    const r = await reply(request)
    if ('fail' in r) {
      if (r.fail === 'aborted') throw new AxiosError('Request aborted', AxiosError.ECONNABORTED, config)
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    }
    const response: AxiosResponse = { status: r.status, statusText: String(r.status), headers: {}, config, data: r.body ?? {} }
    if (r.status >= 200 && r.status < 300) return response
    throw new AxiosError('Request failed with status code ' + r.status, AxiosError.ERR_BAD_RESPONSE, config, undefined, response)
  }
  current = adapter
  return {
    seen,
    restore: () => {
      if (current === adapter) current = undefined
    },
  }
}

/** Lets the microtasks and timers of the failure path run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
