// Its looks are in the main sheet (.pull-indicator): a sheet of its own would be one more request.

/**
 * How the pull answers the finger, in CSS pixels: the indicator follows with resistance up to `max`,
 * a release beyond `threshold` refreshes, and while refreshing the indicator rests at `rest`.
 * `refreshDelayMs` is how long the refreshing indicator shows before the refresh runs.
 */
export const PULL = { threshold: 60, max: 80, rest: 50, refreshDelayMs: 500 } as const

/** How far the indicator has come for a finger `moved` px down: slow at first, then up to `max`. */
export function pulledDistance(moved: number): number {
  if (moved <= 0) return 0
  const resistance = Math.min(1, moved / PULL.threshold / 2.5)
  return resistance * Math.min(PULL.max, moved)
}

// A page at its top with no sheet open: scrolling a sheet or a page never turns into a refresh.
const mayStart = () => window.scrollY <= 0 && document.querySelector('.menu-active') === null

type State = 'idle' | 'pulling' | 'refreshing'

/**
 * The pull gesture on the whole page: pulled down from the top past the threshold and let go, the
 * indicator (a small spinner, no words) rests while `onRefresh` waits its delay, then runs. Loaded
 * after the first draw (see pull-to-refresh.ts). Returns its removal.
 */
export function startPullGesture(onRefresh: () => void): { destroy: () => void } {
  const body = document.body
  const indicator = document.createElement('div')
  indicator.className = 'pull-indicator'
  indicator.setAttribute('aria-hidden', 'true')
  const spinner = document.createElement('span')
  spinner.className = 'spinner-border color-highlight ptr-spinner'
  indicator.appendChild(spinner)
  body.prepend(indicator)

  let state: State = 'idle'
  let startY = 0
  let distance = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const show = (height: number) => {
    distance = height
    indicator.style.height = `${height}px`
    indicator.classList.toggle('pull-indicator-release', height > PULL.threshold)
  }
  const reset = () => {
    state = 'idle'
    indicator.classList.remove('pull-indicator-refreshing')
    show(0)
  }
  show(0)

  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (state !== 'idle' || !touch || event.touches.length > 1 || !mayStart()) return
    state = 'pulling'
    startY = touch.clientY
  }
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (state !== 'pulling' || !touch) return
    if (window.scrollY > 0) return reset()
    const pulled = pulledDistance(touch.clientY - startY)
    // The browser's own overscroll (and, in some, its page reload) must not run beside the gesture.
    if (pulled > 0 && event.cancelable) event.preventDefault()
    show(pulled)
  }
  const onEnd = () => {
    if (state !== 'pulling') return
    if (distance <= PULL.threshold) return reset()
    state = 'refreshing'
    indicator.classList.add('pull-indicator-refreshing')
    show(PULL.rest)
    timer = setTimeout(() => {
      timer = undefined
      reset()
      onRefresh()
    }, PULL.refreshDelayMs)
  }
  const onCancel = () => {
    if (state === 'pulling') reset()
  }

  body.addEventListener('touchstart', onStart, { passive: true })
  // Not passive: a pull stops the browser's scrolling of the page (listeners on the body are passive
  // unless they say otherwise).
  body.addEventListener('touchmove', onMove, { passive: false })
  body.addEventListener('touchend', onEnd)
  body.addEventListener('touchcancel', onCancel)

  return {
    destroy: () => {
      if (timer !== undefined) clearTimeout(timer)
      body.removeEventListener('touchstart', onStart)
      body.removeEventListener('touchmove', onMove)
      body.removeEventListener('touchend', onEnd)
      body.removeEventListener('touchcancel', onCancel)
      indicator.remove()
    },
  }
}
