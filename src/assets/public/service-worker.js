// The web app's one background worker: it makes the app installable and takes over at once.
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

// Push notices: foreground hand-off and system notifications (self-contained, see push-worker.js).
importScripts('push-worker.js')

// Keeping the app shell for starts without a connection, and the server's images: its own file.
importScripts('offline-cache.js')
