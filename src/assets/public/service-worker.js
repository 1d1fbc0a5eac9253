// The web app's one background worker: it makes the app installable and takes over at once.
// Push notices arrive here too once push messaging is set up.
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

// Keeping the app shell for starts without a connection, and the server's images: its own file.
importScripts('offline-cache.js')
