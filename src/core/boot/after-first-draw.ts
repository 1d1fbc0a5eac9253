// Work the first screen does not wait for (the pull gesture's code, the side menu's) runs once the
// page has drawn and is idle. A first screen with a step of its own still to come (the sign-in form
// follows its settings answer) holds that work until the step is drawn, so neither the network nor
// the processor is shared with it then.
let held: Promise<unknown> = Promise.resolve()

/**
 * Holds every later-work task until the returned release runs, or `patience` ms have passed, so a
 * screen that is never drawn cannot hold it for good.
 */
export function holdLateWork(patience = 10_000): () => void {
  let release = () => {}
  const hold = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, patience)
    release = () => {
      clearTimeout(timer)
      resolve()
    }
  })
  held = Promise.all([held, hold])
  return release
}

let firstViewRelease: (() => void) | undefined

/**
 * Holds later work, once per page, until the first screen reports its first view drawn
 * (`firstViewDrawn`) or `patience` ms have passed: taken before that screen's code has run, so no
 * later task slips in between.
 */
export function holdUntilFirstView(patience = 10_000): void {
  firstViewRelease ??= holdLateWork(patience)
}

/** The first screen's first view is on screen: releases `holdUntilFirstView`'s hold, if any. */
export function firstViewDrawn(): void {
  firstViewRelease?.()
}

/**
 * Runs `task` once the page has drawn its next frame, no hold is left and the page is idle (at most
 * `patience` ms later), for work the first screen does not wait for; returns the cancel.
 */
export function afterFirstDraw(task: () => void, patience = 1000): () => void {
  let cancelled = false
  let cancelStep = () => {}
  const idle = () => {
    if (cancelled) return
    if (typeof window.requestIdleCallback !== 'function') {
      const timer = setTimeout(task, 0)
      cancelStep = () => clearTimeout(timer)
      return
    }
    const handle = window.requestIdleCallback(task, { timeout: patience })
    cancelStep = () => window.cancelIdleCallback(handle)
  }
  const afterHolds = () => void held.then(idle)
  if (typeof window.requestAnimationFrame !== 'function') afterHolds()
  else {
    const frame = window.requestAnimationFrame(afterHolds)
    cancelStep = () => window.cancelAnimationFrame(frame)
  }
  return () => {
    cancelled = true
    cancelStep()
  }
}
