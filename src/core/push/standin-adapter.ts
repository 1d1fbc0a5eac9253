import { apiUrl } from '@/core/config/addresses'
import type { PushAdapter } from './push-types'
import { readStored, removeStored, writeStored } from '@/core/config/stored'

// The stand-in's token lives as long as the browser's would: until the token is deleted.
const STREAM_LOCK = 'sorvan-push-standin-stream'
const HAND_OVER = 'sorvan-push-deliver'

function storedToken(): string | null {
  try {
    const value = readStored('pushStandinToken')
    return value && /^[A-Za-z0-9_-]{16,200}$/.test(value) ? value : null
  } catch {
    return null
  }
}

/**
 * The push stand-in for a development server, which has no push service: the local server
 * issues registration tokens and streams each token's messages (server-sent events). One tab of
 * the browser (a Web Lock) holds the stream and hands every message to the background worker,
 * which delivers it exactly as it delivers a real push: to the page in the foreground, or as a
 * system notification while no page is.
 */
export function standinAdapter(): PushAdapter {
  let stream: EventSource | null = null
  let release: (() => void) | null = null
  let listening = ''

  function stop() {
    stream?.close()
    stream = null
    release?.()
    release = null
    listening = ''
  }

  function listen(token: string) {
    if (listening === token) return
    stop()
    listening = token
    const open = async () => {
      // Messages go to the worker, so the stream opens once the worker is active.
      const ready = await navigator.serviceWorker.ready
      await new Promise<void>((done) => {
        if (listening !== token) return done()
        release = done
        stream = new EventSource(apiUrl(`dev/push/stream?token=${encodeURIComponent(token)}`))
        stream.onmessage = (event) => {
          let message: unknown = null
          try {
            message = JSON.parse(String(event.data))
          } catch {
            return
          }
          ;(ready.active ?? navigator.serviceWorker.controller)?.postMessage({ type: HAND_OVER, message })
        }
      })
    }
    // Several tabs share one token: only the lock holder listens, so a message is handed over once.
    if (navigator.locks) void navigator.locks.request(STREAM_LOCK, open).catch(() => {})
    else void open().catch(() => {})
  }

  return {
    prepare() {},
    async getToken() {
      if (typeof Notification === 'undefined') return null
      const permission = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission
      if (permission !== 'granted') return null
      let token = storedToken()
      if (!token) {
        const answer = await fetch(apiUrl('dev/push/register'), { method: 'POST' })
        if (!answer.ok) throw new Error(`push stand-in answered ${answer.status}`)
        const body = (await answer.json()) as { data?: { token?: unknown } }
        if (typeof body.data?.token !== 'string') throw new Error('push stand-in gave no token')
        token = body.data.token
        writeStored('pushStandinToken', token)
      }
      listen(token)
      return token
    },
    async deleteToken() {
      stop()
      removeStored('pushStandinToken')
    },
  }
}
