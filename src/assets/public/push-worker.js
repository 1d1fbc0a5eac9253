// The push part of the web app's background worker, kept to itself so the rest of the worker can
// grow (offline caching) without touching it. Loaded by service-worker.js with importScripts.
//
// Every message reaches deliver(): a push event from the push service (production), or a message
// the page hands over from the local stand-in's stream. While a page of the app is in the
// foreground (shown and focused) the message goes to it (toast and bell dot); otherwise this
// worker shows the system notification, so a tab left behind another window still gets noticed. It reads the standard payload itself, so it needs no push library, no copy of
// the push settings and no code from elsewhere. A tap on the notification does nothing.
;(() => {
  const FOREGROUND = 'sorvan-push'
  const HAND_OVER = 'sorvan-push-deliver'

  /** The message's title and text; both empty when it has no notification part. */
  function texts(message) {
    const part =
      message && typeof message === 'object' && message.notification && typeof message.notification === 'object' ? message.notification : {}
    return {
      title: typeof part.title === 'string' ? part.title : '',
      body: typeof part.body === 'string' ? part.body : '',
    }
  }

  async function deliver(message) {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
    const shown = windows.filter((client) => client.visibilityState === 'visible' && client.focused)
    if (shown.length > 0) {
      for (const client of shown) client.postMessage({ type: FOREGROUND, message })
      return
    }
    const { title, body } = texts(message)
    await self.registration.showNotification(title, { body, lang: 'fa', dir: 'rtl', icon: 'app/icons/icon-192x192.png' })
  }

  self.addEventListener('push', (event) => {
    let message = null
    try {
      message = event.data ? event.data.json() : null
    } catch {
      message = null
    }
    event.waitUntil(deliver(message))
  })

  self.addEventListener('message', (event) => {
    const data = event.data
    // Only a page of this app's own origin may hand a message over.
    if (!data || data.type !== HAND_OVER || !event.source || new URL(event.source.url).origin !== self.location.origin) return
    event.waitUntil(deliver(data.message))
  })

  self.addEventListener('notificationclick', (event) => {
    event.notification.close()
  })
})()
