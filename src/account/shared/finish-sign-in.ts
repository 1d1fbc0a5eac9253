import { startTransition, useCallback } from 'react'
import { useNavigate } from 'react-router'
import type { ScreenProps } from '@/core/session/screen-props'
import { linkTarget } from '@/ui/chrome/links'
import { pathNames } from '@/core/session/view'
import { readStored, removeStored } from '@/core/config/stored'

/**
 * The stored return address as an in-app route. Storage is outside input: anything that is not a
 * plain in-app path ("//host", a full address, blanks or control characters, a path back into
 * sign-in) leads home instead.
 */
export function backRoute(stored: string | null): string {
  if (!stored) return '/'
  // The shell stores its start "/#/"; its router paths live after the "#".
  const route = stored.startsWith('/#') ? stored.slice(2) || '/' : stored
  // The in-app link rule: one leading "/", no look-alike of another site.
  const target = linkTarget(route)
  if (target.kind !== 'route' || pathNames(route.slice(1), 'login')) return '/'
  return target.to
}

/**
 * Ends a sign-in with the server's token: back to the address saved before signing in (replacing
 * this entry, so Back does not return to the code), then the root takes the token and loads the user.
 */
export function useFinishSignIn(setToken: ScreenProps['setToken']): (token: string) => void {
  const navigate = useNavigate()
  return useCallback(
    (token: string) => {
      const to = backRoute(readStored('backUrl'))
      removeStored('backUrl')
      // The router moves in a transition; the token joins it, so the root sees the new address
      // and the token in one drawing (it loads the user only away from the code and signup pages).
      startTransition(() => {
        navigate(to, { replace: true })
        setToken(token)
      })
    },
    [navigate, setToken],
  )
}

/** A token as the server sends it under `data`: a non-empty text, anything else is no token. */
export function tokenOf(data: unknown): string | null {
  return typeof data === 'string' && data.trim() !== '' && data !== 'null' ? data : null
}
