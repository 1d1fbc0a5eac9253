import type { AxiosError, AxiosRequestConfig } from 'axios'
import { buildStamp } from '@/core/config/settings'
import { redactAddress } from '../../../contract/redact-address'
import { reportBody } from '../../../contract/report-body'

export interface ServerErrorReport {
  token: string | null
  environment: 'production'
  event_id?: number
  exception?: {
    status: number
    statusText: string
    headers: unknown
    data: unknown
    config: RequestCopy
  }
  extra: { message: string; code: string | null; config: RequestCopy }
  level: 'server error'
  platform: 'device' | 'browser'
  request: Record<string, never>
  tags: never[]
  version: string | 1
}

export interface RequestCopy {
  method?: string
  url?: string
  baseURL?: string
  headers: Record<string, unknown>
  data?: unknown
}

const REDACTED = 'Bearer [redacted]'

/**
 * The failed request's settings, with the bearer token masked, the addresses cleaned of the
 * play page's token and the body cut to its harmless fields: the report must not repeat a
 * credential or what the learner typed.
 */
export function copyRequest(config: AxiosRequestConfig | undefined): RequestCopy {
  const headers: Record<string, unknown> = {}
  const raw = config?.headers as Record<string, unknown> | { toJSON?: () => Record<string, unknown> } | undefined
  const plain =
    raw && typeof (raw as { toJSON?: unknown }).toJSON === 'function'
      ? (raw as { toJSON: () => Record<string, unknown> }).toJSON()
      : (raw ?? {})
  for (const [name, value] of Object.entries(plain as Record<string, unknown>)) {
    const lower = name.toLowerCase()
    if (lower === 'authorization') headers[name] = REDACTED
    else if ((lower === 'referer' || lower === 'origin') && typeof value === 'string') headers[name] = redactAddress(value)
    else headers[name] = value
  }
  let data: unknown = config?.data
  if (typeof FormData !== 'undefined' && data instanceof FormData) data = '[multipart form]'
  else {
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data)
      } catch {
        // not JSON: blanked whole below
      }
    }
    // Only the fields that name records or choices; a typed code, a name or an address stays out.
    data = reportBody(data)
  }
  const address = (value: string | undefined) => (typeof value === 'string' ? redactAddress(value) : value)
  return { method: config?.method, url: address(config?.url), baseURL: address(config?.baseURL), headers, data }
}

/**
 * A short fingerprint of the stored token (first 16 hex digits of its SHA-256), so the server can
 * tell which sign-in failed without the report carrying a usable credential.
 */
export async function tokenFingerprint(token: string | null): Promise<string | null> {
  // The text 'null' counts as no token, as an absent one does.
  if (token === null || token === '' || token === 'null') return null
  // Browsers offer subtle only in secure contexts; elsewhere the report goes out with a null
  // token.
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return null
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(token))
  // Padding keeps two digits per byte: 10 becomes 0a. The 16 digits kept are the first 8 bytes.
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
  return 'sha256:' + hex.slice(0, 16)
}

/**
 * The token is placed in the record unchanged, so callers must pass the fingerprint, not the token
 * itself.
 */
export function buildReport(error: AxiosError, token: string | null, shell: boolean): ServerErrorReport {
  const request = copyRequest(error.config)
  const report: ServerErrorReport = {
    token,
    environment: 'production',
    extra: { message: error.message, code: error.code ?? null, config: request },
    level: 'server error',
    platform: shell ? 'device' : 'browser',
    request: {},
    tags: [],
    version: buildStamp(),
  }
  const response = error.response
  if (response) {
    report.event_id = response.status
    report.exception = {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
      data: response.data,
      config: request,
    }
  }
  return report
}
