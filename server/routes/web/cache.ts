export const LONG_CACHE = 'public, max-age=31536000, immutable'

// Folders whose file names change with their content.
const FINGERPRINTED = /^\/(chunks|fonts|app\/icons)\//

/**
 * Cache-Control of a static file by its path (inside the package, without the
 * /shell prefix) and its `v` query. `v=1` is what the start page sends when it
 * knows no build stamp (and always for the error-reporting loader), so it does
 * not mark a version and must not pin the file for a year.
 */
export function cacheControlFor(pathname: string, version: unknown): string {
  if (pathname === '/dist/version.js' || pathname === '/config.js') return 'no-store'
  const versioned = typeof version === 'string' && version !== '' && version !== '1'
  if (versioned || FINGERPRINTED.test(pathname)) return LONG_CACHE
  return 'no-cache'
}
