import { redactAddress } from '../../../contract/redact-address'

// Collects every uncaught error and unhandled rejection from the first moment on, and loads the
// reporting client only when the first one occurs, so a healthy start pays nothing for it.
interface Collected {
  kind: 'error' | 'rejection'
  message: string
  stack?: string
  source?: string
  line?: number
  column?: number
  page: string
  time: string
}

interface Reporter {
  send(records: Collected[]): void
}

const w = window as unknown as { __errorReporter?: Reporter; __errorQueue?: Collected[]; SERVER_URL?: string; prefix?: string }
const queue: Collected[] = (w.__errorQueue = [])
let loading = false

function flush(): void {
  if (w.__errorReporter) {
    w.__errorReporter.send(queue.splice(0))
    return
  }
  if (loading) return
  loading = true
  const el = document.createElement('script')
  el.src = (typeof w.prefix === 'string' ? w.prefix : '') + '/scripts/error-reporter.js?v=1'
  el.onload = () => w.__errorReporter?.send(queue.splice(0))
  document.head.appendChild(el)
}

function collect(record: Omit<Collected, 'page' | 'time'>): void {
  // The page address without its query or fragment, and without the play page's token in its path.
  queue.push({
    ...record,
    source: record.source === undefined ? undefined : redactAddress(record.source),
    page: redactAddress(location.origin + location.pathname),
    time: new Date().toISOString(),
  })
  if (queue.length > 50) queue.shift()
  flush()
}

window.addEventListener('error', (event) => {
  const error = event.error as Error | undefined
  collect({
    kind: 'error',
    message: String(event.message || error?.message || 'error'),
    stack: error?.stack,
    source: event.filename,
    line: event.lineno,
    column: event.colno,
  })
})

window.addEventListener('unhandledrejection', (event) => {
  const reason = event.reason as { message?: string; stack?: string } | undefined
  collect({ kind: 'rejection', message: String(reason?.message ?? reason ?? 'unhandled rejection'), stack: reason?.stack })
})
