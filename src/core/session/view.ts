/** No token: nothing stored, an empty text, or the text "null" that a sign-out leaves behind. */
export function hasToken(token: string | null): token is string {
  return token !== null && token !== '' && token !== 'null'
}

/**
 * Whether the router path names the page `word`: one of its whole segments, so that a blog post at
 * "blog/how-to-login" is not the sign-in page.
 */
export function pathNames(path: string, word: string): boolean {
  return path.split(/[/?#]/).includes(word)
}

/** Pages that show without signing in. `path` is the router path without its first "/". */
export function isOpenPage(path: string, address: string): boolean {
  return (
    pathNames(path, 'signup') ||
    pathNames(path, 'mobile-verify') ||
    address.includes('/p/') ||
    address.includes('/play/') ||
    address.includes('/history')
  )
}

export type View = 'offline' | 'sign-in' | 'routes'

export interface Situation {
  online: boolean
  token: string | null
  path: string
  address: string
}

/** Which of the three views the root draws, first rule first. */
export function chooseView({ online, token, path, address }: Situation): View {
  if (!online && !address.includes('/history')) return 'offline'
  if ((!hasToken(token) && !isOpenPage(path, address)) || pathNames(path, 'login')) return 'sign-in'
  return 'routes'
}

export type UserLoadPlan = { ask: true } | { ask: false; storeBackUrl: boolean }

/** Whether the user load asks the server, and when it does not, whether it saves the return address. */
export function planUserLoad({ token, path, address }: Omit<Situation, 'online'>): UserLoadPlan {
  const skip =
    !hasToken(token) ||
    ['login', 'signup', 'mobile-verify'].some((w) => pathNames(path, w)) ||
    address.includes('/p/') ||
    address.includes('/play/')
  if (!skip) return { ask: true }
  const excluded =
    ['login', 'signup', 'mobile-verify', 'profile'].some((w) => pathNames(path, w)) ||
    ['/p/', '/play/', '/history'].some((w) => address.includes(w))
  return { ask: false, storeBackUrl: !excluded }
}
