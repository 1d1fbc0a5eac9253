import { type ComponentType, createElement, lazy } from 'react'

export interface LoadableScreen<P extends object> {
  (props: P): ReturnType<typeof createElement>
  /** Starts loading the screen's code; resolves once it can be drawn without waiting. */
  preload: () => Promise<unknown>
}

const failedLoads = new Set<() => void>()

/** The learner asked again: every screen whose code failed to load loads it anew when next drawn. */
export function retryFailedScreens(): void {
  for (const renew of failedLoads) renew()
  failedLoads.clear()
}

/**
 * A screen whose code loads on demand. Once loaded it draws at once, without passing through
 * Suspense again; a screen preloaded before it is first drawn never shows the waiting view,
 * and so never waits out React's pause after a fallback.
 */
export function loadableScreen<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>): LoadableScreen<P> {
  let loaded: ComponentType<P> | undefined
  let pending: Promise<ComponentType<P>> | undefined
  const fresh = () => lazy(() => start().then((component) => ({ default: component })))
  let Lazy = fresh()
  const start = () =>
    (pending ??= load().then(
      (m) => (loaded = pick(m)),
      (error: unknown) => {
        // A failed chunk load may succeed on the next attempt (the network came back). A lazy
        // component keeps its first failure for good: the learner's retry gives it a new one, and
        // only that retry, so a drawing that fails again is not asked again by itself.
        pending = undefined
        failedLoads.add(() => (Lazy = fresh()))
        throw error
      },
    ))
  const Screen = (props: P) => createElement(loaded ?? Lazy, props)
  Screen.preload = start
  return Screen
}
