import { afterFirstDraw } from '@/core/boot/after-first-draw'

const spinner = '<span class="spinner-border color-highlight ptr-spinner" role="status"></span>'

/**
 * A pull gesture on the whole page that re-enters the current screen; returns its removal. The
 * gesture's library loads once the first screen is drawn, since that screen does not wait for it.
 */
export function setUpPullToRefresh(onRefresh: () => void): () => void {
  let removed = false
  let handle: { destroy: () => void } | undefined
  const cancel = afterFirstDraw(() => {
    import('pulltorefreshjs').then(
      ({ default: PullToRefresh }) => {
        if (removed) return
        handle = PullToRefresh.init({
          mainElement: 'body',
          triggerElement: 'body',
          refreshTimeout: 500,
          iconArrow: spinner,
          iconRefreshing: spinner,
          // A single blank each: the indicator shows no words.
          instructionsPullToRefresh: ' ',
          instructionsReleaseToRefresh: ' ',
          instructionsRefreshing: ' ',
          // Only when the page stands at its top and no sheet is open, so scrolling a sheet never reloads.
          shouldPullToRefresh: () => window.scrollY <= 0 && document.querySelector('.menu-active') === null,
          onRefresh,
        })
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
