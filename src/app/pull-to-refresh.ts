const spinner = '<span class="spinner-border color-highlight ptr-spinner" role="status"></span>'

/**
 * A pull gesture on the whole page that re-enters the current screen; returns its removal. The
 * gesture library loads after the first screen (no one pulls before there is a screen to pull).
 */
export function setUpPullToRefresh(onRefresh: () => void): () => void {
  let removed = false
  let destroy: (() => void) | undefined
  const whenIdle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200)
  void new Promise<void>((resolve) => whenIdle(resolve))
    .then(() => import('pulltorefreshjs'))
    .then(({ default: PullToRefresh }) => {
      if (removed) return
      const handle = PullToRefresh.init({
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
      destroy = () => handle.destroy()
    })
    // Without the library the page simply does not refresh by pulling.
    .catch(() => {})
  return () => {
    removed = true
    destroy?.()
  }
}
