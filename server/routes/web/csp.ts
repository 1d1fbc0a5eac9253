import { createHash } from 'node:crypto'

/**
 * The Content-Security-Policy of the start pages. Locally one origin serves the
 * app, the API, the media and the stream, so every directive names only it.
 * Anything the app starts to load from elsewhere is added here, in one place.
 */
export function contentSecurityPolicy(origin: string, scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", origin, ...scriptHashes.map((hash) => `'${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origin}`,
    "font-src 'self'",
    `connect-src 'self' ${origin} ${origin}/api/ ${origin}/stream/ ${origin}/storage/`,
    `media-src 'self' blob: ${origin}`,
    `frame-src 'self' ${origin}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `form-action 'self' ${origin}`,
  ].join('; ')
}

/**
 * The policy as a response header: the page's own policy plus `frame-ancestors 'none'`, which a
 * meta element cannot carry, so no other site can frame a start page (and trick taps through it).
 */
export function headerPolicy(origin: string, scriptHashes: readonly string[] = []): string {
  return `${contentSecurityPolicy(origin, scriptHashes)}; frame-ancestors 'none'`
}

/**
 * The hashes (`sha256-…`) of the page's own inline scripts, the start-up loader the build writes into
 * it: the policy allows exactly those, and no other inline script.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => 'sha256-' + createHash('sha256').update(code!, 'utf8').digest('base64'),
  )
}

export function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}
