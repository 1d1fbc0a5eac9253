// The fake device's web view server: answers the `_capacitor_file_` addresses that
// `Capacitor.convertFileSrc` makes of the device's files, from the stand-in's file store, with byte
// ranges, as the native web view's local server does for the player.
import { resolveEntry } from '../../shell/services/files'

const scope = self as unknown as {
  addEventListener(type: string, listener: (event: Event & Record<string, unknown>) => void): void
  skipWaiting(): Promise<void>
  clients: { claim(): Promise<void> }
}
const FILE_PREFIX = '/native-test/_capacitor_file_'

scope.addEventListener('install', (event) => (event.waitUntil as (p: Promise<unknown>) => void)(scope.skipWaiting()))
scope.addEventListener('activate', (event) => (event.waitUntil as (p: Promise<unknown>) => void)(scope.clients.claim()))

async function serve(request: Request, path: string): Promise<Response> {
  let file: File
  try {
    const entry = await resolveEntry('file://' + path)
    if (!('isFile' in entry)) return new Response('not a file', { status: 404 })
    file = await entry.handle.getFile()
  } catch {
    return new Response('not found', { status: 404 })
  }
  const headers = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes' }
  const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.get('range') ?? '')
  if (!range) return new Response(file, { headers: { ...headers, 'content-length': String(file.size) } })
  const start = Number(range[1])
  const end = range[2] ? Math.min(Number(range[2]), file.size - 1) : file.size - 1
  if (start >= file.size || start > end) return new Response(null, { status: 416, headers: { 'content-range': `bytes */${file.size}` } })
  return new Response(file.slice(start, end + 1), {
    status: 206,
    headers: { ...headers, 'content-length': String(end - start + 1), 'content-range': `bytes ${start}-${end}/${file.size}` },
  })
}

scope.addEventListener('fetch', (event) => {
  const request = event.request as Request
  const url = new URL(request.url)
  if (url.origin !== location.origin || !url.pathname.startsWith(FILE_PREFIX + '/')) return
  ;(event.respondWith as (r: Promise<Response>) => void)(serve(request, url.pathname.slice(FILE_PREFIX.length)))
})
