import type { ComponentType } from 'react'
import { matchPath, Route, Routes } from 'react-router'
import { type LoadableScreen, loadableScreen } from './screen-loader'

export interface ScreenProps {
  /** The root's sign-in operation, for the screens that sign in or out. */
  setToken: (token: string | null) => void
}

type Screen = LoadableScreen<ScreenProps>

export interface RouteEntry {
  path: string
  /** Exact routes match only their whole path; the others also match longer paths. */
  exact?: boolean
  screen: Screen
}

function screen<M>(load: () => Promise<M>, pick: (m: M) => ComponentType<ScreenProps>): Screen {
  return loadableScreen(load, pick)
}

// Screens that later work builds share one honest empty page until then.
const pending = screen(() => import('./pending-screen'), (m) => m.PendingScreen)

export const openRoutes: RouteEntry[] = [
  { path: '/play/:course/:video/:token', screen: pending },
  { path: '/p/:link', screen: pending },
  { path: '/mobile-verify/:guId', screen: pending },
  { path: '/signup/:guId', screen: pending },
  { path: '/edit-mobile', screen: pending },
  { path: '/forgot-password', screen: pending },
  { path: '/history', screen: pending },
  // The kit gallery, for a person to look at every component; only a development server enables it.
  ...(typeof window !== 'undefined' && window.DEV_TOOLS === true
    ? [{ path: '/dev/kit', exact: true, screen: screen(() => import('@/ui/kit-gallery/kit-gallery-screen'), (m) => m.KitGalleryScreen) }]
    : []),
]

export const signedInRoutes: RouteEntry[] = [
  { path: '/', exact: true, screen: pending },
  { path: '/about', screen: pending },
  { path: '/calendar', screen: pending },
  { path: '/categories', screen: pending },
  { path: '/course/:courseId/topic/:topicId/tips', exact: true, screen: pending },
  { path: '/course/:courseId/topics', exact: true, screen: pending },
  { path: '/course/:courseId', exact: true, screen: pending },
  { path: '/courses', exact: true, screen: pending },
  { path: '/myCourses', exact: true, screen: pending },
  { path: '/create-ticket', screen: pending },
  { path: '/event/:eventId', screen: pending },
  { path: '/events', screen: pending },
  { path: '/myEvents', screen: pending },
  { path: '/favorite', screen: pending },
  { path: '/finance', screen: pending },
  { path: '/blogs/:slug?', exact: true, screen: pending },
  { path: '/blog/:blogId', exact: true, screen: pending },
  { path: '/notifications', screen: pending },
  { path: '/privacy', screen: pending },
  { path: '/profile/edit', exact: true, screen: pending },
  { path: '/profile', exact: true, screen: pending },
  { path: '/referral', screen: pending },
  { path: '/subscriptions', screen: pending },
  { path: '/support/:supportId', exact: true, screen: pending },
  { path: '/supports', exact: true, screen: pending },
  { path: '/terms', screen: pending },
  { path: '/user-manual', screen: pending },
  { path: '/pages/:slug', screen: pending },
  { path: '/questions', screen: pending },
  { path: '/shop', exact: true, screen: pending },
  { path: '/shop/products', exact: true, screen: pending },
  { path: '/shop/product/:productId', exact: true, screen: pending },
  { path: '/shop/product/:productId/:productName', exact: true, screen: pending },
  { path: '/shop/cart', exact: true, screen: pending },
  { path: '/shop/shipping', exact: true, screen: pending },
  { path: '/shop/orders', exact: true, screen: pending },
  { path: '/shop/orders/:orderId', exact: true, screen: pending },
  { path: '/shop/categories', exact: true, screen: pending },
  { path: '/shop/categories/:slug', exact: true, screen: pending },
]

/** The first route of the table, in order, that matches the path. */
export function firstMatch(table: readonly RouteEntry[], pathname: string): RouteEntry | undefined {
  return table.find((entry) => matchPath({ path: entry.path, end: entry.exact === true }, pathname) !== null)
}

/**
 * Draws the first matching route, tried in the table's order (not by specificity, as the router
 * would rank them). A path that matches nothing draws an empty page.
 */
export function RouteTable({ table, pathname, setToken }: { table: readonly RouteEntry[]; pathname: string; setToken: ScreenProps['setToken'] }) {
  const entry = firstMatch(table, pathname)
  if (!entry) return null
  const Screen = entry.screen
  return (
    // Keyed by route so that leaving a route and coming back enters its screen anew.
    <Routes key={entry.path}>
      <Route path={entry.exact ? entry.path : `${entry.path}/*`} element={<Screen setToken={setToken} />} />
    </Routes>
  )
}
