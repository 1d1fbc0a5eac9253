// The development loop's server in front of a small stand-in for the API server.
import http from 'node:http'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { createDevServer } from './dev-server.mjs'
import { freePort } from './script-helpers.mjs'

/**
 * Four of the five meta tags are hints that the dev server strips; the build stamp, the script and
 * the Persian word must come through unchanged. The word's four letters take two bytes each in
 * UTF-8, so a wrong decoding on the way would show.
 */
const PAGE =
  '<!doctype html><html><head><meta name="start-chunks" content="/chunks/kit-1.js" />\n' +
  '    <meta name="first-screen" content="/chunks/sign-in-2.js" />\n    <meta name="route-table" content="/chunks/route-table-3.js" />\n' +
  '    <meta name="home-screen" content="/chunks/home-4.js /chunks/home-4.css" />\n    <meta name="build-stamp" content="b-1" />\n' +
  '    <script>window.started=1;</script></head><body>صفحه</body></html>'

/**
 * Set in beforeAll and shared by the tests; the last test closes this server and clears the
 * variable.
 */
let api
let apiPort
let dev
let base

beforeAll(async () => {
  apiPort = await freePort()
  api = http.createServer((request, response) => {
    if (request.url === '/' || request.url === '/shell/') {
      // The length is counted in bytes for the whole page. The dev server has to drop this header
      // once it removes the hints, or it would promise more bytes than it sends.
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': Buffer.byteLength(PAGE) })
      return response.end(PAGE)
    }
    let body = ''
    request.on('data', (chunk) => (body += chunk))
    request.on('end', () => {
      // Echoes the accept-encoding header as it arrived here, with an empty string for a header
      // that was absent.
      response.writeHead(200, { 'content-type': 'application/json', 'x-seen-encoding': String(request.headers['accept-encoding'] ?? '') })
      response.end(JSON.stringify({ method: request.method, url: request.url, host: request.headers.host, body }))
    })
  })
  await new Promise((resolve) => api.listen(apiPort, '127.0.0.1', resolve))
  const port = await freePort()
  dev = await createDevServer({ host: '127.0.0.1', port, apiPort })
  await dev.listen()
  base = `http://127.0.0.1:${port}`
})

afterAll(async () => {
  // Either server may be unset here: `dev` when the setup failed early, `api` also after the last
  // test.
  await dev?.close()
  await new Promise((resolve) => (api ? api.close(resolve) : resolve()))
})

// Only the pathname picks the entry, so the query is ignored, and a page folder is cut off first:
// /shell/scripts/template.js is looked up as scripts/template.js.
test.each([
  ['/app.js?v=b-1', ["import '/@vite/client'", "from '/@react-refresh'", "await import('/src/app/main.tsx')"]],
  ['/shell/app.js?v=b-1', ["await import('/src/app/main.tsx')"]],
  ['/scripts/ui-kit.js?v=1', ["import '/src/ui/kit-script.ts'"]],
  ['/shell/scripts/template.js?v=1', ["import '/src/template/template-script.ts'"]],
  ['/shell/device.js', ["import '/src/offline/device/device-script.ts'"]],
])('the built entry %s is a module importing its source', async (path, parts) => {
  const answer = await fetch(base + path)
  expect(answer.headers.get('content-type')).toMatch(/^text\/javascript/)
  const code = await answer.text()
  for (const part of parts) expect(code).toContain(part)
})

test.each(['/', '/shell/'])('the start page %s comes from the API server without its hints of built chunks', async (path) => {
  const page = await (await fetch(base + path)).text()
  expect(page).not.toMatch(/start-chunks|first-screen|route-table|home-screen|chunks\//)
  expect(page).toContain('<meta name="build-stamp" content="b-1" />')
  expect(page).toContain('<script>window.started=1;</script>')
  expect(page).toContain('صفحه')
})

test('API requests pass through with their method, body and Host, asked for plain answers', async () => {
  const answer = await fetch(base + '/api/verify/create?x=1', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
    body: '{"mobile":"09121234567"}',
  })
  expect(answer.headers.get('x-seen-encoding')).toBe('')
  // The Host is still the dev server's own, with its port and not `apiPort`, because the request
  // headers are copied on.
  expect(await answer.json()).toEqual({
    method: 'POST',
    url: '/api/verify/create?x=1',
    host: new URL(base).host,
    body: '{"mobile":"09121234567"}',
  })
})

test("the sources' modules are Vite's, compiled for the browser", async () => {
  const answer = await fetch(base + '/src/core/config/hosting.ts')
  expect(answer.headers.get('content-type')).toMatch(/javascript/)
  const code = await answer.text()
  expect(code).toContain('export function isShell')
  // The return type annotation is gone, so the TypeScript was compiled and not sent as written.
  expect(code).not.toMatch(/\): boolean \{/)
})

// Has to stay last: it closes the API server that the proxying tests above need.
test('with the API server away, a request answers 502 saying so', async () => {
  await new Promise((resolve) => api.close(resolve))
  api = undefined
  // The refused connection raises the upstream request's error before any header is sent, so the
  // status can still be 502.
  const answer = await fetch(base + '/api/status')
  expect(answer.status).toBe(502)
  expect(await answer.text()).toMatch(/local API server is not answering/)
})
