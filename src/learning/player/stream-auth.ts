import { streamUrl } from '@/core/config/addresses'
import { storedToken } from '@/core/config/stored'

/** The request settings the HLS engine hands its request hook. */
export interface StreamRequest {
  uri?: string
  headers?: Record<string, string>
}

function originOf(address: string): string | null {
  try {
    return new URL(address, window.location.href).origin
  } catch {
    return null
  }
}

/** Whether an address belongs to the streaming service (`STREAM_URL`'s origin). */
export function isStreamAddress(uri: unknown): boolean {
  if (typeof uri !== 'string' || uri === '') return false
  const stream = settingsOrigin()
  return stream !== null && originOf(uri) === stream
}

function settingsOrigin(): string | null {
  const base = streamUrl()
  return base === '' ? null : originOf(base)
}

/**
 * The HLS engine's request hook: playlists and segments of the streaming service carry the
 * user's bearer token, read from storage for every request (a token renewed mid-lesson is used at
 * once); requests to any other address go out untouched, so the token never leaves for them.
 */
export function withStreamBearer<T extends StreamRequest>(request: T): T {
  if (!isStreamAddress(request.uri)) return request
  const token = storedToken()
  if (token === null) return request
  return { ...request, headers: { ...request.headers, Authorization: `Bearer ${token}` } }
}
