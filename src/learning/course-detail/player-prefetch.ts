/** How long an idle moment is awaited before the fetch starts anyway. */
export const IDLE_TIMEOUT_MS = 3000

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/** The browser was asked to save data (a metered line, the learner's setting): nothing is fetched ahead. */
function savesData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: unknown } }).connection
  return connection?.saveData === true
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
 * cancels a load that has not started. A failed load is ignored: the tap loads it again. When the
 * browser asks to save data, nothing is loaded ahead: the tap loads it then.
 */
export function loadWhenIdle(load: () => Promise<unknown>, root: ParentNode = document): () => void {
  const w = window as IdleWindow
  let cancelled = false
  let idle: number | undefined
  let timer: number | undefined
  const start = () => {
    // Read when the load would start: the setting can change while the screen is open.
    if (!cancelled && !savesData()) load().catch(() => {})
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
