/*
 * Reads the address, the connectivity and the session, lets chooseView turn them into one view,
 * and draws it: the offline screen, the sign-in screen, or the routes with the menu. The hooks run
 * before the first return, so their order is the same whichever view follows. The user from
 * useSession reaches the screens through UserContext, and its id decides whether the signed-in
 * routes are offered.
 */
import { Suspense, useEffect } from 'react'
import { useLocation } from 'react-router'
import { UserContext } from '@/core/session/user-context'
import { chooseView } from '@/core/session/view'
import { useConnectivity } from './use-connectivity'
import { AppRoutes, DeadEndCard, MainMenu, SignInScreen } from './lazy-parts'
import { LoadFailureBoundary } from './load-failure'
import { OfflineScreen } from './offline-screen'
import { usePreloads } from './preloads'
import { usePushEndOnSignIn } from './push-start'
import { useHomeReentry } from './use-home-reentry'
import { useSession } from './use-session'
import { WaitingView } from './waiting-view'

/** The top of the screen tree: sign-in state, the user load, the choice of view and the routes. */
export function AppRoot() {
  const location = useLocation()
  // Only the leading slash goes: "/blog/2" becomes "blog/2" and the home becomes an empty string,
  // the same form preloadFirstScreen gives chooseView.
  const path = location.pathname.replace(/^\//, '')
  const address = window.location.href
  const [online, checkConnectivity] = useConnectivity()
  const { token, setToken, context, loadFailed, retryUserLoad } = useSession(path, address, online)
  // Asked after the user load, as the two always were on a start.
  useEffect(checkConnectivity, [checkConnectivity])
  useHomeReentry(location)

  const view = chooseView({ online, token, path, address })
  const signInHeld = view === 'sign-in'
  usePreloads(location.pathname, signInHeld)
  usePushEndOnSignIn(signInHeld)

  if (view === 'offline') return <OfflineScreen onRetry={checkConnectivity} />
  if (signInHeld)
    return (
      <LoadFailureBoundary>
        <Suspense fallback={<WaitingView />}>
          <SignInScreen setToken={setToken} />
        </Suspense>
      </LoadFailureBoundary>
    )
  // Until the user has an id or the load has failed, the routes' fallback is null, so a signed-in
  // address shows no "unknown address" card too early.
  return (
    <UserContext.Provider value={context}>
      <LoadFailureBoundary resetKey={location.pathname}>
        <Suspense
          fallback={
            <div id="page">
              <WaitingView />
            </div>
          }
        >
          <div id="page">
            <Suspense fallback={<WaitingView />}>
              <AppRoutes
                signedIn={Boolean(context.user.id)}
                pathname={location.pathname}
                setToken={setToken}
                fallback={context.user.id || loadFailed ? <DeadEndCard failed={!context.user.id} onRetry={retryUserLoad} /> : null}
              />
            </Suspense>
          </div>
          <MainMenu />
        </Suspense>
      </LoadFailureBoundary>
    </UserContext.Provider>
  )
}
