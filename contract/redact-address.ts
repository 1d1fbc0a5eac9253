// The play page ("/play/:course/:video/:token") carries a sign-in token in its path. Every place
// that records or reports an address (the error loader, failed-request reports, the server's
// request log) passes it through here first. The router and the server accept many spellings of
// the same path (doubled or encoded slashes, a base folder, capitals), so the match is made on a
// normalised copy rather than on one exact form.

export const REDACTED_SEGMENT = '[redacted]'

// Query keys that carry a credential in addresses this system builds.
const SECRET_QUERY = /([?&;](?:token|t|gu_id|guid|access_token)=)[^&;#]*/gi
const SEPARATOR = /[/\\]/

/** Undoes percent-encoding (also doubled encoding) without throwing on a malformed escape. */
function decodeFully(text: string): string {
  let current = text
  for (let round = 0; round < 4; round += 1) {
    let next: string
    try {
      next = decodeURIComponent(current)
    } catch {
      // A stray "%" stops full decoding; the separators, which matter here, are still undone.
      next = current.replace(/%(?:25)*2f/gi, '/').replace(/%(?:25)*5c/gi, '\\')
    }
    if (next === current) break
    current = next
  }
  return current
}

/** The path piece with every segment after the play page's course and video blanked, or null when it is no play path. */
function redactPlayPath(path: string): string | null {
  const segments = decodeFully(path).split(SEPARATOR)
  const play = segments.findIndex((segment) => segment.trim().toLowerCase() === 'play')
  if (play < 0) return null
  // The course and the video keep their places (even when empty, as in "/play//…"); whatever
  // follows them is the token or something glued to it.
  const after = segments.slice(play + 3)
  if (!after.some((segment) => segment !== '')) return null
  return [...segments.slice(0, play + 3), ...after.map((segment) => (segment === '' ? '' : REDACTED_SEGMENT))].join('/')
}

/**
 * An address (absolute, a path, or a path with query and fragment) with the play page's token and
 * credential query values replaced by "[redacted]". Anything else is returned as it was.
 */
export function redactAddress(address: string): string {
  // The path, the query and the fragment are treated apart; a hash route ("#/play/…") is a path too.
  const hash = address.indexOf('#')
  const beforeHash = hash < 0 ? address : address.slice(0, hash)
  const fragment = hash < 0 ? null : address.slice(hash + 1)
  const question = beforeHash.indexOf('?')
  const path = question < 0 ? beforeHash : beforeHash.slice(0, question)
  const query = question < 0 ? '' : beforeHash.slice(question)
  let out = (redactPlayPath(path) ?? path) + query.replace(SECRET_QUERY, `$1${REDACTED_SEGMENT}`)
  if (fragment !== null) out += '#' + redactAddress(fragment)
  return out
}

/** Whether the address is the play page in any spelling the router or the server accepts. */
export function isPlayAddress(address: string): boolean {
  // The path and a hash route; the query holds no route.
  const hash = address.indexOf('#')
  const pieces = [hash < 0 ? address : address.slice(0, hash), hash < 0 ? '' : address.slice(hash + 1)]
  return pieces.some((piece) => {
    const question = piece.indexOf('?')
    return decodeFully(question < 0 ? piece : piece.slice(0, question))
      .split(SEPARATOR)
      .some((segment) => segment.trim().toLowerCase() === 'play')
  })
}
