/*
 * Sends requests through Fastify's inject, so no socket is opened, at an app serving a small built
 * client from a temporary folder. Tests that need a server get one from webApp, which leaves the
 * app and the folder's remover in two module variables for the afterEach hook to release. The
 * cases cover the origin written into config.js and the policies, which addresses get a start page
 * or a 404, and cache headers and compression. The last test needs no app: it reads the source
 * tree.
 */
import { createHash } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { runInNewContext } from 'node:vm'
import { afterEach, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { placeholderKeys } from '../../env.js'
import { testApp } from '../../testing/app.js'
import { INLINE_SCRIPT, LARGE_FILE, makeWww } from '../../testing/www-fixture.js'
import { LONG_CACHE, cacheControlFor } from './cache.js'
import { contentSecurityPolicy, headerPolicy, inlineScriptHashes } from './csp.js'

// Worked out here, not by the code under test: the hash a browser checks the fixture's inline script against.
const inlineHash = 'sha256-' + createHash('sha256').update(INLINE_SCRIPT).digest('base64')

/**
 * One slot for the running test's app and one for its folder: a second webApp call overwrites
 * both, so the first pair has to be released before it.
 */
let app: FastifyInstance | undefined
let removeWww: (() => void) | undefined
// The app is closed before its folder goes. Clearing both variables keeps a test that builds no
// app from releasing the previous one's again.
afterEach(async () => {
  await app?.close()
  removeWww?.()
  app = undefined
  removeWww = undefined
})

function webApp(devLogin = true): FastifyInstance {
  const www = makeWww()
  removeWww = www.remove
  app = testApp({ wwwDir: www.dir, port: 8080, devLogin })
  return app
}

/** Runs config.js as the browser would and returns the globals it defines. */
function configOf(script: string): Record<string, unknown> {
  // The object becomes the script's global object, so its top-level var declarations and plain
  // assignments turn up as properties. It has no alert, so a script that called one would throw
  // here.
  const globals: Record<string, unknown> = {}
  runInNewContext(script, globals)
  return globals
}

test.each([
  ['localhost', 'localhost:8080', 'http://localhost:8080'],
  ['a LAN address', '192.168.1.20:5173', 'http://192.168.1.20:5173'],
  ['an IPv6 address', '[::1]:8080', 'http://[::1]:8080'],
  ['a Host that tries to break out of the string', 'evil.com";alert(1);//', 'http://localhost:8080'],
  ['a Host with a path', 'evil.com/x', 'http://localhost:8080'],
  ['a subdomain of localhost', 'app.localhost:8080', 'http://app.localhost:8080'],
  ["a foreign site's name pointed at this machine", 'rebind.example:8080', 'http://localhost:8080'],
])('config.js follows the address it was reached at: %s', async (_name, host, origin) => {
  const answer = await webApp().inject({ url: `/config.js?t=${Date.now()}`, headers: { host } })
  expect(answer.statusCode).toBe(200)
  expect(answer.headers['content-type']).toMatch(/^application\/javascript/)
  expect(answer.headers['cache-control']).toBe('no-store')
  const config = configOf(answer.body)
  expect(config).toMatchObject({
    APP_URL: `${origin}/`,
    APP_DOWNLOAD_PATH: `${origin}/downloads/`,
    SERVER_URL: `${origin}/`,
    IMAGE_URL: `${origin}/static/images/`,
    IMAGE_ASSET_URL: `${origin}/storage/images/`,
    VIDEO_URL: `${origin}/storage/videos/`,
    PODCAST_URL: `${origin}/storage/podcasts/`,
    FILE_URL: `${origin}/storage/files/`,
    STREAM_URL: `${origin}/stream/`,
    BASENAME: '',
    PUSH_CONFIG: placeholderKeys.pushConfig,
    PUSH_PUBLIC_KEY: placeholderKeys.pushPublicKey,
    Ar_Site_KEY: placeholderKeys.siteKey,
  })
  // Checks the raw text as well, since the parsed globals would not show a stray piece of the Host
  // left in a comment.
  expect(answer.body).not.toContain('alert')
})

test.each(['/', '/index.html', '/course/5', '/app/course/5', '/shop/product/3/%D9%85%D8%AD%D8%B5%D9%88%D9%84', '/login?back=1'])(
  'the browser start page answers %s, its CSP filled in for the origin reached',
  async (url) => {
    // An IP address counts as the server's own host, so the policy must carry this origin and not
    // the fallback.
    const answer = await webApp().inject({ url, headers: { host: '10.0.0.7:8080' } })
    const csp = contentSecurityPolicy('http://10.0.0.7:8080', [inlineHash])
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toContain('<title>browser</title>')
    // The fixture page holds this mark where the policy belongs; finding it would mean the page
    // went out unfilled.
    expect(answer.body).not.toContain('__CSP__')
    // In the page the policy sits inside an attribute with its single quotes written as entities,
    // so the expected text is escaped likewise; the header below carries them raw.
    expect(answer.body).toContain(`content="${csp.replaceAll("'", '&#39;')}"`)
    expect(answer.headers['content-security-policy']).toBe(headerPolicy('http://10.0.0.7:8080', [inlineHash]))
    expect(answer.headers['cache-control']).toBe('no-cache')
  },
)

test.each(['/shell/', '/shell/index.html'])('the shell start page answers %s', async (url) => {
  const answer = await webApp().inject({ url })
  expect(answer.statusCode).toBe(200)
  expect(answer.body).toContain('<title>shell</title>')
  // No Host is given here, and inject then sends localhost:80, which is why the port shows up in
  // the expected origin.
  expect(answer.body).toContain(`content="${contentSecurityPolicy('http://localhost:80', [inlineHash]).replaceAll("'", '&#39;')}"`)
})

// The start-up loader is the page's one inline script: the policy names it by hash and lets no other run.
test.each(['/', '/shell/'])('the policy of %s allows its own inline script by hash and no other', async (url) => {
  const answer = await webApp().inject({ url })
  // The trailing space in the prefix keeps script-src-elem or script-src-attr from being taken for
  // script-src.
  const scripts = String(answer.headers['content-security-policy'])
    .split('; ')
    .find((directive) => directive.startsWith('script-src '))
  // Split into single sources, so the hash has to stand as a whole entry, quotes included.
  expect(scripts?.split(' ')).toContain(`'${inlineHash}'`)
  expect(scripts).not.toContain('unsafe-inline')
  // One character differs from the fixture's script (2 for 1), which is enough to give another
  // hash.
  expect(inlineScriptHashes('<script>window.started=2;</script>')).not.toContain(inlineHash)
})

// frame-ancestors is ignored in a meta element, so only the header can stop another site framing a page.
test.each(['/', '/course/5', '/shell/', '/shell/index.html'])('%s may not be framed by any site', async (url) => {
  const answer = await webApp().inject({ url })
  // The pattern wants a whole directive, at the start or after a separator, and wants it last in
  // the policy.
  expect(answer.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'$/)
  expect(answer.headers['x-frame-options']).toBe('DENY')
  expect(answer.body).not.toContain('frame-ancestors')
})

// The fixture does contain shell.html and shell-only/device-bridge.js, so their 404 shows that
// they are withheld, not that they are absent.
test.each([
  ['a missing file with an extension', '/scripts/missing.js'],
  ['the bridge outside the shell package', '/device-bridge.js'],
  ['the shell-only folder itself', '/shell-only/device-bridge.js'],
  ['the raw shell page', '/shell.html'],
  ['an unknown address under a server folder', '/storage/images/none'],
])('%s answers 404, not the start page', async (_name, url) => {
  const answer = await webApp().inject({ url })
  expect(answer.statusCode).toBe(404)
  expect(answer.body).not.toContain('<html')
})

test("the phone apps' test device is a development server's: its page and its bridge, and none of it otherwise", async () => {
  // This call fills the app variable; the requests below reuse that app instead of building
  // another.
  const page = await webApp().inject({ url: '/native-test/' })
  expect(page.statusCode).toBe(200)
  expect(page.body).toContain('<title>native-test</title>')
  expect((await app!.inject({ url: '/native-test/device-bridge.js' })).body).toContain('capacitorBridge')
  expect((await app!.inject({ url: '/native-test/fake-device.js' })).body).toContain('fakeDevice')
  // These are the places where the fixture stores the files, which must not answer under their own
  // names. The second argument of expect names the failing address.
  for (const url of [
    '/native-only/device-bridge.js',
    '/native-test-only/fake-device.js',
    '/native-test.html',
    '/shell/native-test-only/fake-device.js',
  ])
    expect((await app!.inject({ url })).statusCode, url).toBe(404)
  // Released by hand because the next webApp call overwrites both variables; afterEach then sees
  // only the second app.
  await app!.close()
  removeWww?.()
  const production = webApp(false)
  // Elsewhere the address is only one more path of the browser app.
  expect((await production.inject({ url: '/native-test/' })).body).not.toContain('<title>native-test</title>')
  // With an extension there is no falling back to the start page, so these give 404 where the
  // folder address above gets a page.
  for (const url of ['/native-test/device-bridge.js', '/native-test/fake-device.js'])
    expect((await production.inject({ url })).statusCode, url).toBe(404)
})

test('the bridge is served in the shell package only', async () => {
  const answer = await webApp().inject({ url: '/shell/device-bridge.js' })
  expect(answer.statusCode).toBe(200)
  expect(answer.body).toContain('deviceBridge')
})

// The file name has no extension to derive a type from, and one manifest in the fixture answers
// both addresses.
test.each(['/_manifest', '/shell/_manifest'])('%s is served as a web app manifest', async (url) => {
  const answer = await webApp().inject({ url })
  expect(answer.statusCode).toBe(200)
  expect(answer.headers['content-type']).toBe('application/manifest+json')
})

// A chunk is cached for long without any query, whereas a stylesheet needs a stamp in v. The
// version file is not stored even with a query.
test.each([
  ['a file with a build stamp', '/styles/style-rtl.min.css?v=3f2c9a1e-0000-4000-8000-000000000000', LONG_CACHE],
  ['the same file in the shell package', '/shell/styles/style-rtl.min.css?v=3f2c9a1e', LONG_CACHE],
  ['a file without a stamp', '/styles/style-rtl.min.css', 'no-cache'],
  ['a file with v=1, which marks no stamp', '/styles/style-rtl.min.css?v=1', 'no-cache'],
  ['a chunk', `/${LARGE_FILE}`, LONG_CACHE],
  ['the build stamp', '/dist/version.js?t=1700000000000', 'no-store'],
])('cache header of %s', async (_name, url, cacheControl) => {
  const answer = await webApp().inject({ url })
  // Checked first, so that the header compared is that of a served file and not of an error
  // answer.
  expect(answer.statusCode).toBe(200)
  expect(answer.headers['cache-control']).toBe(cacheControl)
})

// Fastify's default parser turns ?v=a&v=b into an array, so the function has to cope with more
// than a string.
test('cacheControlFor never pins a file for a year on a repeated v query', () => {
  expect(cacheControlFor('/styles/app.css', ['a', 'b'])).toBe('no-cache')
})

test.each([
  ['gzip', gunzipSync],
  ['br', brotliDecompressSync],
])('a large file is compressed with %s when the client accepts it', async (encoding, decode) => {
  // Only one encoding is offered, so the answer cannot pick the other.
  const answer = await webApp().inject({ url: `/${LARGE_FILE}`, headers: { 'accept-encoding': encoding } })
  expect(answer.headers['content-encoding']).toBe(encoding)
  // Decoding needs the raw bytes, as reading compressed data as text would damage it. The
  // non-Latin word shows that UTF-8 survives the round trip.
  expect(decode(answer.rawPayload).toString('utf8')).toContain('console.log("سلام")')
})

test('the folder the build copies as it is holds no test source, which the server would hand to anyone', () => {
  const publicDir = fileURLToPath(new URL('../../../src/assets/public', import.meta.url))
  const files = readdirSync(publicDir, { recursive: true }).map(String)
  // A known file must be listed, or the empty result expected below would also hold for a wrong or
  // empty folder.
  expect(files).toContain('offline-cache.js')
  // The first pattern catches names such as x.test.js or x.spec.mjs, the second any .ts or .tsx
  // file; offline-cache.js matches neither.
  expect(files.filter((name) => /\.(test|spec)\.[cm]?[jt]sx?$/.test(name) || /\.tsx?$/.test(name))).toEqual([])
})
