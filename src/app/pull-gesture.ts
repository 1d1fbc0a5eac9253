import PullToRefresh from 'pulltorefreshjs'

const spinner = '<span class="spinner-border color-highlight ptr-spinner" role="status"></span>'

/** The pull gesture itself, with its library: loaded after the first draw (see pull-to-refresh.ts). */
export function startPullGesture(onRefresh: () => void): { destroy: () => void } {
  return PullToRefresh.init({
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
}
