import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useLocation, useNavigate, useNavigationType } from 'react-router'
import type { AuthenticationData, Envelope, Poster, User } from '../../contract/api'
import { api, currentBackUrl } from '@/core/api/api-client'
import { isShell } from '@/core/config/hosting'
import { readStored, removeStored, writeStored } from '@/core/config/stored'
import { deviceOperation, deviceReportsOffline, rememberDeviceUser } from '@/core/device/device-access'
import { templateOperation } from '@/template/template-operations'
import { afterFirstDraw, holdUntilFirstView } from '@/core/boot/after-first-draw'
import { earlyOr } from '@/core/boot/early-answers'
import { OfflineScreen } from './offline-screen'
import { setUpPullToRefresh } from './pull-to-refresh'
import { loadableScreen } from './screen-loader'
import { UserContext, type UserContextValue } from '@/core/session/user-context'
import { chooseView, hasToken, planUserLoad } from '@/core/session/view'
import { WaitingView } from './waiting-view'
import { LoadFailureBoundary } from './load-failure'
import { objectItems } from '@/core/api/items'

// Push registration follows a user load, which the first screen never waits for: its code loads then.
let push: typeof import('@/core/push/push-messaging') | undefined
const loadPush = () => import('@/core/push/push-messaging').then((module) => (push = module))

export const SignInScreen = loadableScreen(
  () => import('@/account/sign-in/sign-in-screen'),
  (m) => m.SignInScreen,
)

// The route table (every screen's address and code) is not needed while the sign-in screen is held:
// it loads with the first other view, hinted from the page for such a start (see boot-loader.ts),
// and on the sign-in screen with the menu, once the form is drawn and the page is idle.
const routeTable = () => import('./route-table')
const AppRoutes = loadableScreen(routeTable, (m) => m.AppRoutes)
const preloadRoute = (pathname: string) => routeTable().then((m) => m.preloadRoute(pathname))

// The side menu is drawn only beside a signed-in page, never with the sign-in screen: its code loads
// with the first signed-in screen (see preloadFirstScreen), or when the sign-in screen is drawn and the
// page is idle. The signed-in tree waits for it, so the menu button never meets a missing menu.
const MainMenu = loadableScreen(
  () => import('@/ui/chrome/main-menu'),
  (m) => m.MainMenu,
)

// The card for an address without a screen or a failed user load: its code loads only when drawn.
const DeadEndCard = loadableScreen(
  () => import('./dead-end'),
  (m) => m.DeadEndCard,
)

interface Holder {
  user: Partial<User>
  posters: UserContextValue['posters']
  setting: UserContextValue['setting']
}

const emptyHolder: Holder = { user: {}, posters: [], setting: {} }

let firstCheck = true

/** The connectivity check: the device's own report first, then whether the server answers. */
async function isOnline(): Promise<boolean> {
  // Only the first check takes the answer the start-up loader asked for as the page opened; a later
  // one (the retry) must not take an answer from before the connection was lost.
  const first = firstCheck
  firstCheck = false
  if (deviceReportsOffline()) return false
  try {
    return (await (first ? earlyOr('status', () => api().get('status')) : api().get('status'))).status === 200
  } catch {
    return false
  }
}

/**
 * Loads the code of the screen that the app will draw first at `pathname`, so the first drawing
 * needs no waiting view. Signed-in screens draw only after the user load, which gives them time.
 */
export function preloadFirstScreen(pathname: string): Promise<unknown> {
  const path = pathname.replace(/^\//, '')
  const view = chooseView({ online: !deviceReportsOffline(), token: readStored('token'), path, address: window.location.href })
  if (view === 'sign-in') return SignInScreen.preload()
  if (view === 'offline') return Promise.resolve()
  // The home draws its first view from the early answers and pictures: the later work (push
  // registration, install offer, pull gesture) waits for it rather than share the network with it.
  if (path === '') holdUntilFirstView()
  return Promise.all([MainMenu.preload(), AppRoutes.preload(), preloadRoute(pathname)])
}

/** The top of the screen tree: sign-in state, the user load, the choice of view and the routes. */
export function AppRoot() {
  const location = useLocation()
  const navigate = useNavigate()
  const navigationType = useNavigationType()
  const [token, setTokenState] = useState<string | null>(() => readStored('token'))
  // A device that reports no network opens on OfflineScreen at once, not on a screen it then replaces.
  const [online, setOnline] = useState(() => !deviceReportsOffline())
  const [holder, setHolder] = useState<Holder>(emptyHolder)
  // A user load that failed other than with a 401; a retry (or a change of token or connection) asks again.
  const [loadFailed, setLoadFailed] = useState(false)
  const [attempt, setAttempt] = useState(0)

  const path = location.pathname.replace(/^\//, '')
  const address = window.location.href
  // The user load reads where the app stands when it runs, not on every navigation.
  const here = useRef({ path, address })
  useEffect(() => {
    here.current = { path, address }
  })

  // Also a trigger of the user load: a sign-in that finishes by leaving the verification or signup
  // page may set the token before the router has moved, and the load must run once it has.
  const waitsForSignIn = !planUserLoad({ token: 'any', path, address }).ask

  const setToken = useCallback((value: string | null) => {
    // Signing out removes the key: a stored "null" would be a value to every other reader.
    writeStored('token', hasToken(value) ? value : null)
    api().setToken(value)
    // A signed-out app keeps nothing of the previous user, nor lets the device layer act for them.
    if (!hasToken(value)) {
      setHolder(emptyHolder)
      rememberDeviceUser(null)
      removeStored('fbs')
      // Its own failures are only logged: the server has dropped the registration with the sign-in.
      void deviceOperation('forgetPushRegistration')?.()
    }
    setTokenState(value)
  }, [])

  useEffect(() => {
    const plan = planUserLoad({ token, ...here.current })
    // Offline there is no one to ask: the load runs once the connection is back (the flag flips).
    if (!plan.ask || !online) {
      if (!plan.ask && plan.storeBackUrl) writeStored('backUrl', currentBackUrl())
      return
    }
    let current = true
    setLoadFailed(false)
    // The first user load takes the answer the start-up loader asked for as the page opened.
    earlyOr('auth/authentication', () => api().auth<Envelope<AuthenticationData>>())
      .then((answer) => {
        const data = answer.data?.data
        if (!data || typeof data !== 'object' || !data.user || typeof data.user !== 'object') {
          if (current) setLoadFailed(true)
          return
        }
        writeStored('fbs', typeof data.user.mobile === 'string' ? data.user.mobile : '')
        rememberDeviceUser(data.user.id)
        setHolder({ posters: objectItems<Poster>(data.posters), setting: data.setting ?? {}, user: data.user })
        // Inside the shell the device layer registers the device's own push token instead.
        // The first screen does not wait for the push registration: its code loads once that screen is drawn.
        if (!isShell()) {
          const known = data.user.fcm_token ?? ''
          afterFirstDraw(() =>
            loadPush().then(
              (module) => module.PushMessaging.init(known),
              () => {},
            ),
          )
        } else deviceOperation('pushSignedIn')?.()
        try {
          void Promise.resolve(deviceOperation('syncHistory')?.()).catch(() => {})
        } catch {
          // The record sync never stops the root.
        }
      })
      .catch((error: { response?: { status?: number } }) => {
        if (!current) return
        if (error.response?.status === 401) {
          setToken(null)
        } else setLoadFailed(true)
      })
    return () => {
      current = false
    }
  }, [token, online, setToken, waitsForSignIn, attempt])

  const retryUserLoad = useCallback(() => setAttempt((n) => n + 1), [])

  const checkConnectivity = useCallback(() => {
    void isOnline().then(setOnline)
  }, [])

  useEffect(checkConnectivity, [checkConnectivity])

  useEffect(
    () =>
      setUpPullToRefresh(() => {
        templateOperation('hideMenuActive')?.()
        navigate('/home', { state: { reenter: true } })
      }),
    [navigate],
  )

  // The step back waits until "/home" is drawn: the router moves in transitions, and a back step
  // taken at once can overtake the move (a lazy screen still loading), so the current screen would
  // never be left and entered anew. Only the push itself goes back, not a later Forward onto it.
  useEffect(() => {
    if (navigationType === 'PUSH' && (location.state as { reenter?: unknown } | null)?.reenter === true) navigate(-1)
  }, [location, navigationType, navigate])

  const view = chooseView({ online, token, path, address })

  // The current route's code loads while the user load is still under way; a visitor held at the
  // sign-in screen cannot reach it, so nothing of it is fetched then.
  const signInHeld = view === 'sign-in'
  useEffect(() => {
    if (signInHeld) return
    void preloadRoute(location.pathname).catch(() => {})
  }, [location.pathname, signInHeld])

  // Once the sign-in screen is drawn and its text's font is in, the menu's code and the route table
  // load while the visitor types.
  useEffect(() => {
    if (!signInHeld) return
    let live = true
    let cancel: (() => void) | undefined
    void SignInScreen.preload()
      .then(() => document.fonts?.ready)
      .then(() => {
        if (live)
          cancel = afterFirstDraw(() => {
            void MainMenu.preload().catch(() => {})
            void AppRoutes.preload().catch(() => {})
          })
      })
      .catch(() => {})
    return () => {
      live = false
      cancel?.()
    }
  }, [signInHeld])

  useEffect(() => {
    if (view !== 'sign-in') return
    try {
      // Nothing was prepared in this page while the push code has not loaded.
      push?.PushMessaging.dispose()
    } catch {
      // Nothing to undo when push was never prepared.
    }
  }, [view])

  const updateUser = useCallback((patch: Partial<User>) => setHolder((h) => ({ ...h, user: { ...h.user, ...patch } })), [])
  const context = useMemo<UserContextValue>(() => ({ ...holder, updateUser }), [holder, updateUser])

  if (view === 'offline') return <OfflineScreen onRetry={checkConnectivity} />
  if (view === 'sign-in')
    return (
      <LoadFailureBoundary>
        <Suspense fallback={<WaitingView />}>
          <SignInScreen setToken={setToken} />
        </Suspense>
      </LoadFailureBoundary>
    )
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
                signedIn={Boolean(holder.user.id)}
                pathname={location.pathname}
                setToken={setToken}
                fallback={holder.user.id || loadFailed ? <DeadEndCard failed={!holder.user.id} onRetry={retryUserLoad} /> : null}
              />
            </Suspense>
          </div>
          <MainMenu />
        </Suspense>
      </LoadFailureBoundary>
    </UserContext.Provider>
  )
}
