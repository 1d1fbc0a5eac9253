/** How long an idle moment is awaited before the fetch starts anyway. */
export const IDLE_TIMEOUT_MS = 3000

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/** Resolves once every picture now in `root` has loaded or failed: the screen's own bytes go first. */
function picturesSettled(root: ParentNode): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete)
  return Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true })
          img.addEventListener('error', () => done(), { once: true })
        }),
    ),
  ).then(() => undefined)
}

/**
 * Runs `load` once the pictures in `root` are in and the page is idle, so that a screen can fetch
 * (and run) code its next tap will need without slowing its own drawing. The returned function
 * cancels a load that has not started. A failed load is ignored: the tap loads it again.
 */
export function loadWhenIdle(load: () => Promise<unknown>, root: ParentNode = document): () => void {
  const w = window as IdleWindow
  let cancelled = false
  let idle: number | undefined
  let timer: number | undefined
  const start = () => {
    if (!cancelled) load().catch(() => {})
  }
  void picturesSettled(root).then(() => {
    if (cancelled) return
    if (typeof w.requestIdleCallback === 'function') idle = w.requestIdleCallback(start, { timeout: IDLE_TIMEOUT_MS })
    else timer = window.setTimeout(start, 0)
  })
  return () => {
    cancelled = true
    if (idle !== undefined) w.cancelIdleCallback?.(idle)
    window.clearTimeout(timer)
  }
}
