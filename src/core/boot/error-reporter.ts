import { isDeviceShell } from '../../../contract/device-shell'

// The reporting client, loaded by the error loader at the first uncaught error. It posts what was
// collected to SERVER_URL + "logger", at most a few times a minute so a failing loop cannot flood it.
const w = window as unknown as {
  __errorReporter?: { send(records: unknown[]): void }
  SERVER_URL?: string
  __version?: string
  deviceShell?: unknown
}

const sent: number[] = []

w.__errorReporter = {
  send(records) {
    if (records.length === 0 || typeof w.SERVER_URL !== 'string') return
    const now = Date.now()
    while (sent.length > 0 && now - (sent[0] ?? 0) > 60_000) sent.shift()
    if (sent.length >= 10) return
    sent.push(now)
    const body = JSON.stringify({
      records,
      version: typeof w.__version === 'string' && w.__version ? w.__version : 1,
      platform: isDeviceShell(w.deviceShell) ? 'device' : 'browser',
      agent: navigator.userAgent,
    })
    void fetch(w.SERVER_URL + 'logger', { method: 'POST', body, headers: { 'Content-Type': 'application/json' }, keepalive: true }).catch(
      () => {},
    )
  },
}
