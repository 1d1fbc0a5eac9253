/*
 * Ties each address of the app to a screen whose code is loaded on its own, and draws the one that
 * fits the current path. AppRoutes picks the table by sign-in state, RouteTable finds the entry
 * through firstMatch and hands just that one to the router, and preloadRoute uses the same search
 * to fetch a screen's code ahead of its drawing. Because both go through firstMatch, an entry's
 * place in the table settles which screen wins. The key built in RouteTable decides when a screen
 * is kept and when it starts afresh.
 */
import type { ComponentType, ReactNode } from 'react'
import { matchPath, Route, Routes } from 'react-router'
import type { ScreenProps } from '@/core/session/screen-props'
import { type LoadableScreen, loadableScreen } from './screen-loader'

type Screen = LoadableScreen<ScreenProps>

export interface RouteEntry {
  path: string
  /** Exact routes match only their whole path; the others also match longer paths. */
  exact?: boolean
  /**
   * The screen stays when only the route's own values change (a list that moves between its
   * categories itself); otherwise another value (another post, another course) enters it anew.
   */
  keepAcrossValues?: boolean
  /**
   * Made once, when the table is built, so each render hands React the same component. One made
   * during a render would count as a new type and lose the screen's state every time.
   */
  screen: Screen
}

/**
 * Fixes the props to ScreenProps and infers the module's type from the import, so a `pick` that
 * names a missing export fails the type check. The import is passed as a function, which leaves
 * the moment of loading to loadableScreen.
 */
function screen<M>(load: () => Promise<M>, pick: (m: M) => ComponentType<ScreenProps>): Screen {
  return loadableScreen(load, pick)
}

/**
 * Offered with or without a loaded user, and searched before the signed-in entries, so an open
 * entry wins any address that both tables would match. An entry without `exact` also takes longer
 * paths: "/history/old" still draws the history screen. Matching goes by whole segments, so
 * "/historyold" does not.
 */
export const openRoutes: RouteEntry[] = [
  {
    path: '/play/:course/:video/:token',
    screen: screen(
      () => import('@/learning/play-page/play-page-screen'),
      (m) => m.PlayPageScreen,
    ),
  },
  {
    path: '/p/:link',
    screen: screen(
      () => import('@/account/landing/landing-screen'),
      (m) => m.LandingScreen,
    ),
  },
  // The guId is optional here so that a bare /mobile-verify or /signup reaches its screen, which leads home.
  {
    path: '/mobile-verify/:guId?',
    screen: screen(
      () => import('@/account/mobile-verify/mobile-verify-screen'),
      (m) => m.MobileVerifyScreen,
    ),
  },
  {
    path: '/signup/:guId?',
    screen: screen(
      () => import('@/account/signup/signup-screen'),
      (m) => m.SignupScreen,
    ),
  },
  {
    path: '/edit-mobile',
    screen: screen(
      () => import('@/account/edit-mobile/edit-mobile-screen'),
      (m) => m.EditMobileScreen,
    ),
  },
  {
    path: '/forgot-password',
    screen: screen(
      () => import('@/account/forgot-password/forgot-password-screen'),
      (m) => m.ForgotPasswordScreen,
    ),
  },
  {
    path: '/history',
    screen: screen(
      () => import('@/offline/history/history-screen'),
      (m) => m.HistoryScreen,
    ),
  },
  // The kit gallery, for a person to look at every component; only a development server enables it.
  ...(typeof window !== 'undefined' && window.DEV_TOOLS === true
    ? [
        {
          path: '/dev/kit',
          exact: true,
          screen: screen(
            () => import('@/ui/kit-gallery/kit-gallery-screen'),
            (m) => m.KitGalleryScreen,
          ),
        },
      ]
    : []),
]

/**
 * Offered only once the user has an id. The home must stay exact: as a prefix "/" fits any path,
 * and being first it would hide all the entries after it. "/blogs/:slug?" is one entry, so going
 * from "/blogs" to "/blogs/news" keeps the list mounted. The shop categories are two entries, so
 * the step from "/shop/categories" to "/shop/categories/books" enters the screen anew, and only
 * moves between slugs keep it.
 */
export const signedInRoutes: RouteEntry[] = [
  {
    path: '/',
    exact: true,
    screen: screen(
      () => import('@/learning/home/home-screen'),
      (m) => m.HomeScreen,
    ),
  },
  {
    path: '/about',
    screen: screen(
      () => import('@/content/static-pages/static-page-screens'),
      (m) => m.AboutScreen,
    ),
  },
  {
    path: '/calendar',
    screen: screen(
      () => import('@/content/calendar/calendar-screen'),
      (m) => m.CalendarScreen,
    ),
  },
  {
    path: '/categories',
    screen: screen(
      () => import('@/learning/categories/category-grid-screen'),
      (m) => m.CategoryGridScreen,
    ),
  },
  {
    path: '/course/:courseId/topic/:topicId/tips',
    exact: true,
    screen: screen(
      () => import('@/learning/course-support/topic-tips-screen'),
      (m) => m.TopicTipsScreen,
    ),
  },
  {
    path: '/course/:courseId/topics',
    exact: true,
    screen: screen(
      () => import('@/learning/course-support/course-topics-screen'),
      (m) => m.CourseTopicsScreen,
    ),
  },
  {
    path: '/course/:courseId',
    exact: true,
    screen: screen(
      () => import('@/learning/course-detail/course-detail-screen'),
      (m) => m.CourseDetailScreen,
    ),
  },
  {
    path: '/courses',
    exact: true,
    screen: screen(
      () => import('@/learning/courses/course-catalogue-screen'),
      (m) => m.CourseCatalogueScreen,
    ),
  },
  {
    path: '/myCourses',
    exact: true,
    screen: screen(
      () => import('@/learning/courses/my-courses-screen'),
      (m) => m.MyCoursesScreen,
    ),
  },
  {
    path: '/create-ticket',
    screen: screen(
      () => import('@/support/new-ticket/new-ticket-screen'),
      (m) => m.NewTicketScreen,
    ),
  },
  {
    path: '/event/:eventId',
    screen: screen(
      () => import('@/events/event-detail/event-detail-screen'),
      (m) => m.EventDetailScreen,
    ),
  },
  {
    path: '/events',
    screen: screen(
      () => import('@/events/event-list/event-list-screen'),
      (m) => m.EventListScreen,
    ),
  },
  {
    path: '/myEvents',
    screen: screen(
      () => import('@/events/event-list/my-events-screen'),
      (m) => m.MyEventsScreen,
    ),
  },
  {
    path: '/favorite',
    screen: screen(
      () => import('@/learning/favourites/favourites-screen'),
      (m) => m.FavouritesScreen,
    ),
  },
  {
    path: '/finance',
    screen: screen(
      () => import('@/subscriptions/finance/finance-screen'),
      (m) => m.FinanceScreen,
    ),
  },
  {
    path: '/blogs/:slug?',
    keepAcrossValues: true,
    exact: true,
    screen: screen(
      () => import('@/content/blog-list/blog-list-screen'),
      (m) => m.BlogListScreen,
    ),
  },
  {
    path: '/blog/:blogId',
    exact: true,
    screen: screen(
      () => import('@/content/blog-post/blog-post-screen'),
      (m) => m.BlogPostScreen,
    ),
  },
  {
    path: '/notifications',
    screen: screen(
      () => import('@/content/notifications/notifications-screen'),
      (m) => m.NotificationsScreen,
    ),
  },
  {
    path: '/privacy',
    screen: screen(
      () => import('@/content/static-pages/static-page-screens'),
      (m) => m.PrivacyScreen,
    ),
  },
  {
    path: '/profile/edit',
    exact: true,
    screen: screen(
      () => import('@/account/profile-edit/profile-edit-screen'),
      (m) => m.ProfileEditScreen,
    ),
  },
  {
    path: '/profile',
    exact: true,
    screen: screen(
      () => import('@/account/profile/profile-screen'),
      (m) => m.ProfileScreen,
    ),
  },
  {
    path: '/referral',
    screen: screen(
      () => import('@/account/referral/referral-screen'),
      (m) => m.ReferralScreen,
    ),
  },
  {
    path: '/subscriptions',
    screen: screen(
      () => import('@/subscriptions/subscriptions/subscriptions-screen'),
      (m) => m.SubscriptionsScreen,
    ),
  },
  {
    path: '/support/:supportId',
    exact: true,
    screen: screen(
      () => import('@/support/ticket/ticket-screen'),
      (m) => m.TicketScreen,
    ),
  },
  {
    path: '/supports',
    exact: true,
    screen: screen(
      () => import('@/support/tickets/tickets-screen'),
      (m) => m.TicketsScreen,
    ),
  },
  {
    path: '/terms',
    screen: screen(
      () => import('@/content/static-pages/static-page-screens'),
      (m) => m.TermsScreen,
    ),
  },
  {
    path: '/user-manual',
    screen: screen(
      () => import('@/content/static-pages/static-page-screens'),
      (m) => m.UserManualScreen,
    ),
  },
  {
    path: '/pages/:slug',
    screen: screen(
      () => import('@/content/content-page/content-page-screen'),
      (m) => m.ContentPageScreen,
    ),
  },
  {
    path: '/questions',
    screen: screen(
      () => import('@/learning/course-support/my-questions-screen'),
      (m) => m.MyQuestionsScreen,
    ),
  },
  {
    path: '/shop',
    exact: true,
    screen: screen(
      () => import('@/shop/home/shop-home-screen'),
      (m) => m.ShopHomeScreen,
    ),
  },
  {
    path: '/shop/products',
    exact: true,
    screen: screen(
      () => import('@/shop/products/product-list-screen'),
      (m) => m.ProductListScreen,
    ),
  },
  {
    path: '/shop/product/:productId',
    exact: true,
    screen: screen(
      () => import('@/shop/product/product-detail-screen'),
      (m) => m.ProductDetailScreen,
    ),
  },
  {
    path: '/shop/product/:productId/:productName',
    exact: true,
    screen: screen(
      () => import('@/shop/product/product-detail-screen'),
      (m) => m.ProductDetailScreen,
    ),
  },
  {
    path: '/shop/cart',
    exact: true,
    screen: screen(
      () => import('@/shop/cart/cart-screen'),
      (m) => m.CartScreen,
    ),
  },
  {
    path: '/shop/shipping',
    exact: true,
    screen: screen(
      () => import('@/shop/shipping/shipping-screen'),
      (m) => m.ShippingScreen,
    ),
  },
  {
    path: '/shop/orders',
    exact: true,
    screen: screen(
      () => import('@/shop/orders/order-list-screen'),
      (m) => m.OrderListScreen,
    ),
  },
  {
    path: '/shop/orders/:orderId',
    exact: true,
    screen: screen(
      () => import('@/shop/orders/order-detail-screen'),
      (m) => m.OrderDetailScreen,
    ),
  },
  {
    path: '/shop/categories',
    exact: true,
    screen: screen(
      () => import('@/shop/categories/category-browser-screen'),
      (m) => m.CategoryBrowserScreen,
    ),
  },
  {
    path: '/shop/categories/:slug',
    keepAcrossValues: true,
    exact: true,
    screen: screen(
      () => import('@/shop/categories/category-browser-screen'),
      (m) => m.CategoryBrowserScreen,
    ),
  },
]

/** The routes the root draws: the open ones, and the signed-in ones once the user has loaded. */
export function AppRoutes({
  signedIn,
  ...props
}: {
  signedIn: boolean
  pathname: string
  setToken: ScreenProps['setToken']
  fallback?: ReactNode
}) {
  // The open entries come first in both cases, so a visitor on an open screen keeps the same
  // entry, and with it the same key and mounted screen, when the user load ends and the table
  // grows. The joined array is new on each render, but the entries in it are not.
  return <RouteTable table={signedIn ? [...openRoutes, ...signedInRoutes] : openRoutes} {...props} />
}

/** Starts loading the code of the screen at `pathname`, on any route of the table. */
export function preloadRoute(pathname: string): Promise<unknown> {
  // Searches both tables whatever the sign-in state, because usePreloads calls it while the user
  // load is still under way. An address without a screen gives a resolved promise. A failed
  // download rejects, and the caller has to catch it.
  return firstMatch([...openRoutes, ...signedInRoutes], pathname)?.screen.preload() ?? Promise.resolve()
}

/** The first route of the table, in order, that matches the path. */
export function firstMatch(table: readonly RouteEntry[], pathname: string): RouteEntry | undefined {
  // The comparison with true matters: matchPath takes a missing `end` as true, so passing an
  // undefined `exact` straight on would make each entry match its whole path only. The match
  // ignores letter case and a closing slash, so "/mycourses/" finds "/myCourses".
  return table.find((entry) => matchPath({ path: entry.path, end: entry.exact === true }, pathname) !== null)
}

/**
 * Draws the first matching route, tried in the table's order (not by specificity, as the router
 * would rank them). A path that matches nothing draws `fallback` (nothing by default).
 */
export function RouteTable({
  table,
  pathname,
  setToken,
  fallback = null,
}: {
  table: readonly RouteEntry[]
  /**
   * Must be the router's own current pathname. The entry is chosen from this value, but Routes
   * below matches the router's location, and if the two differed it could draw nothing.
   */
  pathname: string
  setToken: ScreenProps['setToken']
  fallback?: ReactNode
}) {
  const entry = firstMatch(table, pathname)
  // Before the user has loaded, a signed-in address such as "/profile" ends here too, since its
  // entry is not in the table yet. The screen follows once AppRoutes passes the longer table.
  if (!entry) return fallback
  const Screen = entry.screen
  const pattern = entry.exact ? entry.path : `${entry.path}/*`
  // The route's own part of the path ("/blog/2" of "/blog/2/…"): a link from one post to another
  // enters the screen anew, so nothing of the first post (its text, a failure) stays on the second.
  const own = entry.keepAcrossValues ? '' : (matchPath(pattern, pathname)?.pathnameBase ?? '')
  return (
    // Keyed by route so that leaving a route and coming back enters its screen anew.
    <Routes key={`${entry.path} ${own}`}>
      <Route path={pattern} element={<Screen setToken={setToken} />} />
    </Routes>
  )
}
