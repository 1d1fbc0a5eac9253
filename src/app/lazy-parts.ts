import { loadableScreen } from './screen-loader'

export const SignInScreen = loadableScreen(
  () => import('@/account/sign-in/sign-in-screen'),
  (m) => m.SignInScreen,
)

// The route table (every screen's address and code) is not needed while the sign-in screen is held:
// it loads with the first other view, hinted from the page for such a start (see boot-loader.ts),
// and on the sign-in screen with the menu, once the form is drawn and the page is idle.
const routeTable = () => import('./route-table')
export const AppRoutes = loadableScreen(routeTable, (m) => m.AppRoutes)
export const preloadRoute = (pathname: string) => routeTable().then((m) => m.preloadRoute(pathname))

// The side menu is drawn only beside a signed-in page, never with the sign-in screen: its code loads
// with the first signed-in screen (see preloadFirstScreen), or when the sign-in screen is drawn and the
// page is idle. The signed-in tree waits for it, so the menu button never meets a missing menu.
export const MainMenu = loadableScreen(
  () => import('@/ui/chrome/main-menu'),
  (m) => m.MainMenu,
)

// The card for an address without a screen or a failed user load: its code loads only when drawn.
export const DeadEndCard = loadableScreen(
  () => import('./dead-end'),
  (m) => m.DeadEndCard,
)
