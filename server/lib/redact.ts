import { redactAddress } from '../../contract/redact-address.js'

// Error reports carry the client's bearer token (the report's own `token` field and
// the Authorization header inside the failed request's settings) and addresses that may hold
// the play page's token. Reports are kept for inspection, so every such secret is blanked
// before a report is stored, whatever the client did already.

const SECRET_KEYS = new Set(['authorization', 'token', 'password', 'cookie', 'set-cookie'])
const BEARER = /Bearer\s+(?!null\b)[A-Za-z0-9._~+/=|-]+/gi
const MAX_DEPTH = 32

export const REDACTED = '[redacted]'

function isEmptyToken(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null'
}

/** A copy of `value` with secrets replaced by "[redacted]". */
export function redactSecrets(value: unknown, depth = 0): unknown {
  // Any text may be or hold an address (a page, a request, a stack line), so each one is cleaned as one.
  if (typeof value === 'string') return redactAddress(value.replace(BEARER, `Bearer ${REDACTED}`))
  if (value === null || typeof value !== 'object') return value
  if (depth >= MAX_DEPTH) return REDACTED
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth + 1))
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEYS.has(key.toLowerCase()) && !isEmptyToken(item) ? REDACTED : redactSecrets(item, depth + 1)
  }
  return copy
}
