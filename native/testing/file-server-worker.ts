// The fake device's web view server: answers the `_capacitor_file_` addresses that
// `Capacitor.convertFileSrc` makes of the device's files, from the stand-in's file store, as each
// platform's local server does. Android's answers a byte range with 206 and the range's header but
// streams the file from its first byte, and names no type for a name it does not know; iOS's serves
// ranges rightly but a name it does not know (".ffsp") as application/octet-stream.
import { resolveEntry } from '../../shell/services/files'
import { mediaTypeOf } from '../../device-common/media-types'
import { platformOfPath, storeAddress } from './fake-roots'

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
  const platform = platformOfPath(path)
  try {
    const entry = await resolveEntry(storeAddress('file://' + path))
    if (!('isFile' in entry)) return new Response('not a file', { status: 404 })
    file = await entry.handle.getFile()
  } catch {
    return new Response('not found', { status: 404 })
  }
  const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))
  const known = /\.ffsp$/i.test(name) ? null : mediaTypeOf(name)
  const type = known && known !== 'application/octet-stream' ? known : platform === 'ios' ? 'application/octet-stream' : null
  const headers: Record<string, string> = { 'accept-ranges': 'bytes', ...(type ? { 'content-type': type } : {}) }
  const asked = request.headers.get('range')
  const range = /^bytes=(\d+)-(\d*)$/.exec(asked ?? '')
  if (!range) return new Response(file, { headers: { ...headers, 'content-length': String(file.size) } })
  const start = Number(range[1])
  const end = range[2] ? Math.min(Number(range[2]), file.size - 1) : file.size - 1
  if (platform === 'android')
    return new Response(file, { status: 206, headers: { ...headers, 'content-range': `bytes ${start}-${end}/${file.size}` } })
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
