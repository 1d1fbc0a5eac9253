/**
 * Runs `task` once the page has drawn its next frame and is idle (at most `patience` ms later), for
 * work the first screen does not wait for; returns the cancel.
 */
export function afterFirstDraw(task: () => void, patience = 1000): () => void {
  if (typeof window.requestIdleCallback !== 'function' || typeof window.requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0)
    return () => clearTimeout(timer)
  }
  let idle: number | undefined
  const frame = window.requestAnimationFrame(() => {
    idle = window.requestIdleCallback(task, { timeout: patience })
  })
  return () => {
    window.cancelAnimationFrame(frame)
    if (idle !== undefined) window.cancelIdleCallback(idle)
  }
}
