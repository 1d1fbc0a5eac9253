// The worker's offline part, run against small stand-ins of the worker's globals: which requests
// it answers from its copies, which from the network, which it leaves alone, and the image cap.
import { beforeEach, expect, test } from 'vitest'
import source from './public/offline-cache.js?raw'

const BUILD = '11111111-2222-4333-8444-555555555555'
const OTHER = '99999999-8888-4777-8666-555555555555'
/**
 * Relative manifest addresses and string cache keys resolve against this, and the fake network
 * reports answers from its origin as `basic`.
 */
const SCOPE = 'https://app.test/'
const IMAGES = 'https://api.test/static/images/'

/**
 * Entries are keyed by absolute address, query included, so `a.jpg` and `a.jpg?width=300` are two
 * entries. The Map's insertion order is the order `keys()` reports, which the cap tests rely on to
 * tell the oldest copy.
 */
class FakeCache {
  entries = new Map<string, Response>()
  async match(request: string | Request) {
    const url = typeof request === 'string' ? new URL(request, SCOPE).href : request.url
    // A body can be read only once, so a clone goes out and the stored response stays readable for
    // the next match.
    return this.entries.get(url)?.clone()
  }
  async put(request: string | Request, response: Response) {
    const url = typeof request === 'string' ? new URL(request, SCOPE).href : request.url
    // Setting an existing Map key keeps its old position; deleting first moves a rewritten entry
    // to the end, as the newest.
    this.entries.delete(url)
    this.entries.set(url, response)
  }
  async delete(request: string | Request) {
    const url = typeof request === 'string' ? new URL(request, SCOPE).href : request.url
    return this.entries.delete(url)
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url))
  }
}

class FakeCaches {
  named = new Map<string, FakeCache>()
  async open(name: string) {
    if (!this.named.has(name)) this.named.set(name, new FakeCache())
    return this.named.get(name)!
  }
  async keys() {
    return [...this.named.keys()]
  }
  async delete(name: string) {
    return this.named.delete(name)
  }
  async match(request: string | Request) {
    // Searches the caches in the order they were opened and stops at the first hit.
    for (const cache of this.named.values()) {
      const found = await cache.match(request)
      if (found) return found
    }
    return undefined
  }
}

type Listener = (event: unknown) => void
interface Worker {
  caches: FakeCaches
  /** Every address the worker fetched from the network. */
  fetched: string[]
  online: boolean
  /** Answer of the network by address, else a small text. */
  network: Map<string, () => Response>
  /** Addresses the network answers without CORS (an opaque answer). */
  opaque: Set<string>
  /**
   * Resolves to the response given to `respondWith`, or to undefined when no listener called it.
   */
  emit(type: string, event: Record<string, unknown>): Promise<unknown>
  request(
    url: string,
    init?: { mode?: string; destination?: string; referrer?: string; clientId?: string },
  ): Promise<Response | 'not handled'>
}

/**
 * Both builds boot with this same list, so a second worker finds every revision unchanged. The
 * chunk has a null revision because its name already carries the hash.
 */
const MANIFEST = [
  { url: 'index.html', revision: 'r-index' },
  { url: 'app.js', revision: 'r-app' },
  { url: 'dist/version.js', revision: 'r-stamp' },
  { url: 'fonts/vazirmatn/vazirmatn-arabic-400-normal.woff2', revision: 'r-font' },
  { url: 'chunks/vendor-abc123.js', revision: null },
]

type Fetch = (input: string | Request) => Promise<Response>

/** Runs the worker file as a worker would, for `build`; returns its event listeners. */
function boot(build: string, caches: FakeCaches, fetch: Fetch): Map<string, Listener[]> {
  const listeners = new Map<string, Listener[]>()
  const self = {
    __WB_MANIFEST: MANIFEST,
    registration: { scope: SCOPE },
    // Appends to a new array, so several listeners of one type all run, in the order they were
    // added.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
  }
  // The pattern includes the quotes, and `JSON.stringify` puts quotes back, so the result is still
  // a string literal.
  const code = source.replace("'__SORVAN_BUILD__'", JSON.stringify(build))
  // The parameter names shadow the real globals inside the worker's code, so each boot sees just
  // the caches and fetch passed here. Names and arguments must stay in the same order.
  new Function('self', 'caches', 'fetch', 'Response', 'Headers', 'URL', code)(self, caches, fetch, Response, Headers, URL)
  return listeners
}

function worker(): Worker {
  // Starts empty because `emit` needs it before the worker has booted; the loop at the end of this
  // function fills it.
  const listeners = new Map<string, Listener[]>()
  const w: Worker = {
    caches: new FakeCaches(),
    fetched: [],
    online: true,
    network: new Map(),
    opaque: new Set(),
    async emit(type, event) {
      const waits: Promise<unknown>[] = []
      let answer: Promise<unknown> | undefined
      // `waitUntil` collects the promises and `respondWith` records the answer, which stays
      // undefined if the worker leaves the event alone.
      const full = { ...event, waitUntil: (p: Promise<unknown>) => waits.push(p), respondWith: (p: Promise<unknown>) => (answer = p) }
      for (const listener of listeners.get(type) ?? []) listener(full)
      // Covers the promises registered by this moment. Work handed to `waitUntil` later is not
      // awaited, so a test of such work has to poll.
      await Promise.all(waits)
      return answer
    },
    async request(url, init = {}) {
      const request = new Request(url)
      // The Request constructor refuses the mode `navigate` and has no option for the destination,
      // so own properties hide the read-only getters.
      Object.defineProperty(request, 'mode', { value: init.mode ?? 'no-cors' })
      Object.defineProperty(request, 'destination', { value: init.destination ?? '' })
      Object.defineProperty(request, 'referrer', { value: init.referrer ?? SCOPE })
      const answer = await w.emit('fetch', { request, clientId: init.clientId ?? 'page-1' })
      return answer === undefined ? 'not handled' : ((await answer) as Response)
    },
  }
  const fakeFetch = async (input: string | Request) => {
    const url = typeof input === 'string' ? input : input.url
    // Logged before the online check, so an attempt made while offline counts as well.
    w.fetched.push(url)
    if (!w.online) throw new TypeError('Failed to fetch')
    // The exact address wins, then the one without its query: `config.js?t=5` finds an answer
    // registered for `config.js`. The factory is called per fetch, because a Response body can be
    // used only once.
    const make = w.network.get(url) ?? w.network.get(url.split('?')[0]!)
    // The default body echoes the full address asked for, query included, so a test can tell from
    // the text which request produced it.
    const response = make ? make() : new Response(`network:${url}`, { status: 200 })
    // What a browser reports: same-origin answers are basic, others cors, or opaque without CORS.
    const type = w.opaque.has(url) ? 'opaque' : new URL(url).origin === new URL(SCOPE).origin ? 'basic' : 'cors'
    // A Response built by hand reports `default`, so the type a browser would give has to be set
    // over the getter.
    Object.defineProperty(response, 'type', { value: type })
    return response
  }
  for (const [type, list] of boot(BUILD, w.caches, fakeFetch)) listeners.set(type, list)
  return w
}

let w: Worker
// Each test starts with a fresh worker that is installed, activated and told the image bases, in
// that order. The stamp answer must be registered before the install, which already fetches from
// the fake network.
beforeEach(async () => {
  w = worker()
  w.network.set(`${SCOPE}dist/version.js`, () => new Response(`var __version="${BUILD}";`))
  await w.emit('install', {})
  await w.emit('activate', {})
  await w.emit('message', { data: { type: 'sorvan-image-bases', bases: [IMAGES, 'javascript:alert(1)'] } })
  // Drops the addresses fetched while installing, so a test that reads the log sees its own
  // requests only.
  w.fetched.length = 0
})

/**
 * Passes `not handled` through as a value, so an unexpected one shows up as a plain mismatch
 * instead of a failed call to `text()`.
 */
const text = async (answer: Response | 'not handled') => (answer === 'not handled' ? answer : await answer.text())

test.each([
  ['an API request', `${SCOPE}api/courses`, {}],
  ['a stream segment', `${SCOPE}stream/vod-1/240p/seg000.ts`, {}],
  ['a lesson help file', `${SCOPE}storage/files/coursePart/x.pdf`, {}],
  ['a file of the shell package', `${SCOPE}shell/app.js?v=${BUILD}`, {}],
  ['a picture the shell page asks for', `${IMAGES}course/a.jpg`, { destination: 'image', referrer: `${SCOPE}shell/` }],
  ['a navigation to the shell page', `${SCOPE}shell/`, { mode: 'navigate' }],
  ['a navigation to a server file', `${SCOPE}storage/files/a.pdf`, { mode: 'navigate' }],
  ['an entry of another build', `${SCOPE}app.js?v=${OTHER}`, {}],
  ['a chunk the list does not hold', `${SCOPE}chunks/vendor-new999.js`, {}],
  ['another site', 'https://elsewhere.test/a.js', {}],
])('left to the network, untouched: %s', async (_case, url, init) => {
  expect(await w.request(url, init)).toBe('not handled')
})

test('online, the start page, config.js and the stamp come from the network; this build’s files from the copy', async () => {
  expect(await text(await w.request(`${SCOPE}course/3`, { mode: 'navigate' }))).toBe(`network:${SCOPE}course/3`)
  expect(await text(await w.request(`${SCOPE}config.js?t=1`))).toBe(`network:${SCOPE}config.js?t=1`)
  expect(await text(await w.request(`${SCOPE}dist/version.js?t=2`))).toBe(`var __version="${BUILD}";`)
  // The page got this build's stamp: its unstamped files (fonts) and stamped entries come from the copy.
  w.fetched.length = 0
  // The body names `app.js` without `?v=`, so it was stored at install; a network answer to this
  // request would echo the query.
  expect(await text(await w.request(`${SCOPE}app.js?v=${BUILD}`))).toBe(`network:${SCOPE}app.js`)
  expect(await text(await w.request(`${SCOPE}fonts/vazirmatn/vazirmatn-arabic-400-normal.woff2`))).toBe(
    `network:${SCOPE}fonts/vazirmatn/vazirmatn-arabic-400-normal.woff2`,
  )
  expect(await text(await w.request(`${SCOPE}chunks/vendor-abc123.js`))).toBe(`network:${SCOPE}chunks/vendor-abc123.js`)
  // The font and the chunk would have the same body from the copy or from the network, so only the
  // empty log proves that the copies were used.
  expect(w.fetched).toEqual([])
})

test('a page that got another build’s stamp fetches its unstamped files from the network', async () => {
  w.network.set(`${SCOPE}dist/version.js`, () => new Response(`var __version="${OTHER}";`))
  // The stamp is remembered per client: `page-2` receives the other build's here, while the other
  // tests ask as the default `page-1`.
  await w.request(`${SCOPE}dist/version.js?t=3`, { clientId: 'page-2' })
  w.fetched.length = 0
  await w.request(`${SCOPE}fonts/vazirmatn/vazirmatn-arabic-400-normal.woff2`, { clientId: 'page-2' })
  expect(w.fetched).toEqual([`${SCOPE}fonts/vazirmatn/vazirmatn-arabic-400-normal.woff2`])
})

test('offline, every start-up file comes from the copies: the start page for any app address, config.js as last fetched, this build’s stamp', async () => {
  w.network.set(`${SCOPE}config.js`, () => new Response('var SERVER_URL = "https://api.test/";'))
  // Replaces the copy made at install, whose body was the echoed address. The later read uses
  // `?t=6` and still finds it, so the changing query does not matter to the lookup.
  await w.request(`${SCOPE}config.js?t=5`)
  w.online = false
  expect(await text(await w.request(`${SCOPE}courses`, { mode: 'navigate' }))).toBe(`network:${SCOPE}index.html`)
  expect(await text(await w.request(`${SCOPE}config.js?t=6`))).toBe('var SERVER_URL = "https://api.test/";')
  expect(await text(await w.request(`${SCOPE}dist/version.js?t=7`))).toBe(`var __version="${BUILD}";`)
})

test('the config.js of the first start, fetched before the worker existed, is kept when it installs', async () => {
  w.online = false
  // This test never asked for config.js while online, so the answer can only be the copy from the
  // install in `beforeEach`. Its body has no `?t=8` for the same reason.
  expect(await text(await w.request(`${SCOPE}config.js?t=8`))).toBe(`network:${SCOPE}config.js`)
})

test('server images: the network first, the copy offline, never an opaque answer', async () => {
  const picture = `${IMAGES}course/a.jpg?width=300`
  w.network.set(picture, () => new Response('picture-1', { headers: { 'content-type': 'image/jpeg' } }))
  expect(await text(await w.request(picture, { destination: 'image' }))).toBe('picture-1')
  // A changed answer tells the two sources apart: online the new text must win over the kept copy,
  // and offline the same new text shows that the copy was replaced.
  w.network.set(picture, () => new Response('picture-2'))
  expect(await text(await w.request(picture, { destination: 'image' }))).toBe('picture-2')
  w.online = false
  expect(await text(await w.request(picture, { destination: 'image' }))).toBe('picture-2')
  // An address outside the server's image folders is passed on, not kept; nor is an opaque answer.
  w.online = true
  const opaque = `${IMAGES}course/b.jpg`
  w.opaque.add(opaque)
  // Each request fails one condition only: this one is readable but outside the announced bases,
  // the next is inside them but opaque.
  await w.request('https://cdn.test/x.png', { destination: 'image' })
  await w.request(opaque, { destination: 'image' })
  const kept = [...(await w.caches.open('sorvan-images')).entries.keys()]
  expect(kept).toEqual([picture])
})

// Each row reaches one cap alone. 305 pictures of 10 bytes make 3050 bytes, far below the size
// cap, so 5 go by count; 40 pictures of 1 MB stay far below 300 entries, so 10 go by size.
test.each([
  ['by count: the oldest of 305 go', 305, 10, 300],
  ['by size: 40 pictures of 1 MB keep under 30 MB', 40, 1024 * 1024, 30],
])('the image copies are capped %s', async (_case, count, bytes, kept) => {
  for (let i = 0; i < count; i++) {
    const url = `${IMAGES}p${i}.jpg`
    w.network.set(url, () => new Response(new Uint8Array(bytes)))
    // Awaited one by one, so the copies are stored in the order of `i` and `p0` is the oldest.
    await w.request(url, { destination: 'image' })
  }
  const cache = await w.caches.open('sorvan-images')
  // Trimming may still be running when the picture's answer arrives, so the size is polled.
  await expect.poll(() => cache.entries.size).toBe(kept)
  expect(cache.entries.has(`${IMAGES}p${count - 1}.jpg`)).toBe(true)
  expect(cache.entries.has(`${IMAGES}p0.jpg`)).toBe(false)
})

test('copies an earlier worker wrote count by their recorded size when a new one trims', async () => {
  const cache = await w.caches.open('sorvan-images')
  const MB = 1024 * 1024
  for (let i = 0; i < 29; i++) {
    // Written straight into the cache, past the worker. The body is one byte while the header
    // records 1 MB, so counting bodies would give 29 bytes and trim nothing.
    await cache.put(`${IMAGES}old${i}.jpg`, new Response('x', { headers: { 'x-sorvan-bytes': String(MB) } }))
  }
  for (const name of ['new0', 'new1']) {
    w.network.set(`${IMAGES}${name}.jpg`, () => new Response(new Uint8Array(MB)))
    await w.request(`${IMAGES}${name}.jpg`, { destination: 'image' })
  }
  // 29 recorded MB plus `new0` make 30, which still fits; `new1` makes 31, so the oldest copy goes
  // and 30 remain.
  await expect.poll(() => cache.entries.has(`${IMAGES}old0.jpg`)).toBe(false)
  expect(cache.entries.size).toBe(30)
  expect(cache.entries.has(`${IMAGES}new1.jpg`)).toBe(true)
})

test('a new build’s worker keeps unchanged files without fetching them again and drops the old build’s copy', async () => {
  // Same file list, another build: nothing changed but the stamp, so only config.js is fetched.
  const fetched: string[] = []
  // Shares the caches of the first worker but has its own fetch, so the log holds just what the
  // second build downloads.
  const listeners = boot(OTHER, w.caches, async (input) => {
    fetched.push(typeof input === 'string' ? input : input.url)
    return new Response('fresh')
  })
  const run = async (type: string) => {
    const waits: Promise<unknown>[] = []
    for (const listener of listeners.get(type) ?? []) listener({ waitUntil: (p: Promise<unknown>) => waits.push(p) })
    await Promise.all(waits)
  }
  // Install runs while the old build's cache still exists, since unchanged files come from there;
  // only activation may drop it.
  await run('install')
  expect(fetched).toEqual([`${SCOPE}config.js`])
  await run('activate')
  // The prefix leaves out caches that are not tied to a build, such as `sorvan-images`.
  expect((await w.caches.keys()).filter((n) => n.startsWith('sorvan-app-'))).toEqual([`sorvan-app-${OTHER}`])
})
