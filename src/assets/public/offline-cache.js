// The worker's offline part, imported by service-worker.js: it keeps the app shell of one build so
// that the web app opens with no connection (and shows its own no-connection screen), and keeps a
// capped set of the server's images. The build writes the list of files and the build stamp into
// this file (scripts/precache.mjs); the rules, in short:
// - the start page (which carries the start-up loader) comes from the network, the worker's copy
//   only when that fails;
// - config.js and the build stamp come from the network at every start (their `t` query stays),
//   from the worker's copy only when the network fails; the stamp's copy is the worker's own build;
// - files stamped with this build (`v`) and content-named chunks come from the copy; files of
//   another build come from the network only, so a page never runs code of two builds at once;
// - server images: the network first, a copy kept for when it fails, capped by count and size;
// - everything else (API, stream, lesson and help files, other sites) never passes through here,
//   nor anything of the shell's start page, whose files are its own.
;(() => {
  const BUILD = '__SORVAN_BUILD__'
  /** @type {{ url: string, revision: string | null }[]} */
  const MANIFEST = self.__WB_MANIFEST
  // Served unbuilt (the development server): no list of files, so no offline part.
  if (!Array.isArray(MANIFEST) || BUILD === '__SORVAN' + '_BUILD__') return

  const APP_CACHE_PREFIX = 'sorvan-app-'
  const APP_CACHE = APP_CACHE_PREFIX + BUILD
  const START_CACHE = 'sorvan-start'
  const IMAGE_CACHE = 'sorvan-images'
  const IMAGE_MAX_ENTRIES = 300
  const IMAGE_MAX_BYTES = 30 * 1024 * 1024
  const IMAGE_MAX_ONE = 3 * 1024 * 1024
  const BASES_KEY = 'image-bases'

  const scope = new URL(self.registration.scope)
  const inScope = (url) => url.origin === scope.origin && url.pathname.startsWith(scope.pathname)
  const local = (url) => url.pathname.slice(scope.pathname.length)

  // Paths under the scope that belong to the server or the shell, never to the browser app.
  const NOT_APP = /^(api|storage|static|stream|gateway|captcha|dev|shell|shell-only)(\/|$)/
  const START_FILES = new Set(['', 'index.html'])

  /** Cache key per manifest entry: content-named files by address, the others by address + revision. */
  const entries = new Map()
  for (const entry of MANIFEST) {
    const url = new URL(entry.url, scope)
    const key = entry.revision ? `${url.href}?__rev=${encodeURIComponent(entry.revision)}` : url.href
    entries.set(local(url), { url: url.href, key, named: !entry.revision })
  }

  /** The build each page started with, learnt from the stamp it was given; lost when the worker sleeps. */
  const pageBuild = new Map()

  function fromShell(request, url) {
    if (inScope(url) && /^shell(-only)?(\/|$)/.test(local(url))) return true
    try {
      const referrer = request.referrer ? new URL(request.referrer) : null
      return referrer !== null && inScope(referrer) && /^shell(\/|$)/.test(local(referrer))
    } catch {
      return false
    }
  }

  async function precache() {
    const cache = await caches.open(APP_CACHE)
    await Promise.all(
      [...entries.values()].map(async ({ url, key, named }) => {
        if (await cache.match(key)) return
        // An unchanged file of an earlier build is taken over instead of fetched again.
        const earlier = await caches.match(key)
        if (earlier) return cache.put(key, earlier)
        const response = await fetch(url, { cache: named ? 'default' : 'no-cache', credentials: 'same-origin' })
        if (!response.ok) throw new Error(`precache ${url}: ${response.status}`)
        await cache.put(key, response)
      }),
    )
  }

  // The first start went to the network before this worker existed: keep its config.js now, so the
  // next start can happen offline. A failure here only means that start waits for one online.
  async function keepConfig() {
    try {
      const response = await fetch(new URL('config.js', scope).href, { cache: 'no-store', credentials: 'same-origin' })
      if (response.ok) await (await caches.open(START_CACHE)).put('config.js', response)
    } catch {
      // offline while installing
    }
  }

  async function dropOtherBuilds() {
    const names = await caches.keys()
    await Promise.all(names.filter((n) => n.startsWith(APP_CACHE_PREFIX) && n !== APP_CACHE).map((n) => caches.delete(n)))
  }

  const fromCopy = async (path) => {
    const entry = entries.get(path)
    if (!entry) return undefined
    const cache = await caches.open(APP_CACHE)
    return cache.match(entry.key)
  }

  async function networkThenCopy(request, path) {
    try {
      return await fetch(request)
    } catch (failure) {
      const copy = await fromCopy(path)
      if (copy) return copy
      throw failure
    }
  }

  async function copyThenNetwork(request, path) {
    return (await fromCopy(path)) ?? fetch(request)
  }

  // config.js is the server's, not the build's: the last one fetched is kept for a start offline.
  async function configScript(request) {
    const cache = await caches.open(START_CACHE)
    try {
      const response = await fetch(request)
      if (response.ok) await cache.put('config.js', response.clone())
      return response
    } catch (failure) {
      const copy = await cache.match('config.js')
      if (copy) return copy
      throw failure
    }
  }

  async function buildStamp(event, path) {
    const client = event.clientId
    try {
      const response = await fetch(event.request)
      if (response.ok && client) {
        const text = await response.clone().text()
        const stamp = /__version\s*=\s*"([^"]+)"/.exec(text)
        pageBuild.set(client, stamp ? stamp[1] : null)
      }
      return response
    } catch (failure) {
      const copy = await fromCopy(path)
      if (!copy) throw failure
      if (client) pageBuild.set(client, BUILD)
      return copy
    }
  }

  /** A start-up file of the app: stamped, content-named, or neither (fonts, icons, scripts loaded later). */
  function appFile(event, url, path) {
    const entry = entries.get(path)
    if (!entry) return undefined
    const v = url.searchParams.get('v')
    if (entry.named) return copyThenNetwork(event.request, path)
    if (v !== null && v !== '' && v !== '1') {
      // Another build's file: only the network has it; the copy would mix two builds.
      return v === BUILD ? copyThenNetwork(event.request, path) : undefined
    }
    const started = pageBuild.get(event.clientId)
    return started === BUILD ? copyThenNetwork(event.request, path) : networkThenCopy(event.request, path)
  }

  // The image folders of the server, told by the page (IMAGE_URL, IMAGE_ASSET_URL) and kept.
  let bases = null
  async function imageBases() {
    if (bases) return bases
    const copy = await (await caches.open(START_CACHE)).match(BASES_KEY)
    bases = copy ? await copy.json().catch(() => []) : []
    return bases
  }

  // Sizes of the copies this worker wrote, so a trim reads back only those an earlier worker wrote.
  const imageBytes = new Map()
  async function sizeOfCopy(cache, key) {
    const bytes = Number((await cache.match(key))?.headers.get('x-sorvan-bytes')) || 0
    imageBytes.set(key.url, bytes)
    return bytes
  }

  let trimming = Promise.resolve()
  // A trim reads every entry, so pictures arriving together share the one trim still waiting to run
  // instead of queueing one each (a page of pictures would otherwise read the cache once per picture).
  let trimWaiting = false
  function trimImages() {
    if (trimWaiting) return trimming
    trimWaiting = true
    trimming = trimming
      .then(async () => {
        trimWaiting = false
        const cache = await caches.open(IMAGE_CACHE)
        const keys = await cache.keys()
        const sizes = await Promise.all(keys.map(async (k) => imageBytes.get(k.url) ?? sizeOfCopy(cache, k)))
        let total = sizes.reduce((a, b) => a + b, 0)
        // Oldest first: the cache lists entries in the order they were written.
        for (let i = 0; i < keys.length && (keys.length - i > IMAGE_MAX_ENTRIES || total > IMAGE_MAX_BYTES); i++) {
          total -= sizes[i]
          imageBytes.delete(keys[i].url)
          await cache.delete(keys[i])
        }
      })
      .catch(() => {})
    return trimming
  }

  async function serverImage(request) {
    const known = await imageBases()
    if (!known.some((base) => typeof base === 'string' && base !== '' && request.url.startsWith(base))) return fetch(request)
    const cache = await caches.open(IMAGE_CACHE)
    let response
    try {
      response = await fetch(request)
    } catch (failure) {
      const copy = await cache.match(request)
      if (copy) return copy
      throw failure
    }
    // Only what the page may read is kept: an opaque answer has no status and an unknown size.
    if (response.ok && (response.type === 'basic' || response.type === 'cors')) {
      const body = await response.clone().arrayBuffer()
      if (body.byteLength <= IMAGE_MAX_ONE) {
        const headers = new Headers(response.headers)
        headers.set('x-sorvan-bytes', String(body.byteLength))
        await cache.delete(request)
        await cache.put(request, new Response(body, { status: response.status, statusText: response.statusText, headers }))
        imageBytes.set(request.url, body.byteLength)
        void trimImages()
      }
    }
    return response
  }

  self.addEventListener('install', (event) => event.waitUntil(Promise.all([precache(), keepConfig()])))
  self.addEventListener('activate', (event) => event.waitUntil(dropOtherBuilds()))

  self.addEventListener('message', (event) => {
    const data = event.data
    if (!data || data.type !== 'sorvan-image-bases' || !Array.isArray(data.bases)) return
    const list = data.bases.filter((b) => typeof b === 'string' && /^https?:\/\//.test(b))
    bases = list
    event.waitUntil(
      caches
        .open(START_CACHE)
        .then((cache) => cache.put(BASES_KEY, new Response(JSON.stringify(list), { headers: { 'content-type': 'application/json' } }))),
    )
  })

  self.addEventListener('fetch', (event) => {
    const request = event.request
    if (request.method !== 'GET') return
    const url = new URL(request.url)
    if (fromShell(request, url)) return

    if (request.mode === 'navigate') {
      if (!inScope(url)) return
      const path = local(url)
      const last = path.slice(path.lastIndexOf('/') + 1)
      if (NOT_APP.test(path) || (last.includes('.') && path !== 'index.html')) return
      event.respondWith(networkThenCopy(request, 'index.html'))
      return
    }

    if (inScope(url)) {
      const path = local(url)
      if (path === 'config.js') return event.respondWith(configScript(request))
      if (path === 'dist/version.js') return event.respondWith(buildStamp(event, path))
      if (START_FILES.has(path)) return event.respondWith(networkThenCopy(request, path))
      if (!NOT_APP.test(path)) {
        const answer = appFile(event, url, path)
        if (answer) event.respondWith(answer)
        return
      }
    }
    if (request.destination === 'image') event.respondWith(serverImage(request))
  })
})()
