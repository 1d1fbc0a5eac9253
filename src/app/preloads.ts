import { useEffect } from 'react'
import { readStored } from '@/core/config/stored'
import { deviceReportsOffline } from '@/core/device/device-access'
import { afterFirstDraw, holdUntilFirstView } from '@/core/boot/after-first-draw'
import { chooseView } from '@/core/session/view'
import { AppRoutes, MainMenu, preloadRoute, SignInScreen } from './lazy-parts'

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

/** The code the app is likely to draw next, loaded while the current view is up. */
export function usePreloads(pathname: string, signInHeld: boolean): void {
  // The current route's code loads while the user load is still under way; a visitor held at the
  // sign-in screen cannot reach it, so nothing of it is fetched then.
  useEffect(() => {
    if (signInHeld) return
    void preloadRoute(pathname).catch(() => {})
  }, [pathname, signInHeld])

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
}
