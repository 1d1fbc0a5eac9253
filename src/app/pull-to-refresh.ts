import { afterFirstDraw } from '@/core/boot/after-first-draw'

/**
 * A pull gesture on the whole page that re-enters the current screen; returns its removal. The
 * gesture's code loads once the first screen is drawn, since that screen does not wait for it.
 */
export function setUpPullToRefresh(onRefresh: () => void): () => void {
  let removed = false
  let handle: { destroy: () => void } | undefined
  const cancel = afterFirstDraw(() => {
    import('./pull-gesture').then(
      ({ startPullGesture }) => {
        if (!removed) handle = startPullGesture(onRefresh)
      },
      // Without its code (a lost connection) the page simply has no pull gesture.
      () => {},
    )
  })
  return () => {
    removed = true
    cancel()
    handle?.destroy()
  }
}
