// The development loop's server: Vite's dev server answering the app's modules from the sources,
// in front of the local API server, which answers everything else (see dev.mjs).
import http from 'node:http'
import { join } from 'node:path'
import { createServer } from 'vite'
import { startMeta } from '../src/core/boot/start-manifest.ts'
import { root } from './client-build.mjs'

// The entries the start-up loader asks for by their built names, in any of the three page folders.
export const ENTRIES = {
  'app.js': 'src/app/main.tsx',
  'scripts/ui-kit.js': 'src/ui/kit-script.ts',
  'scripts/template.js': 'src/template/template-script.ts',
  'device.js': 'src/offline/device/device-script.ts',
}
const PAGE_FOLDERS = /^\/(shell\/|native-test\/)?/

function entryModule(pathname) {
  const source = ENTRIES[pathname.replace(PAGE_FOLDERS, '')]
  if (!source) return undefined
  if (source !== ENTRIES['app.js']) return `import '/${source}'\n`
  // The app's entry also brings the dev server's client and React's refresh runtime, which a page
  // served by Vite would get from its own HTML; the app's code is imported only after them.
  return [
    "import '/@vite/client'",
    "import { injectIntoGlobalHook } from '/@react-refresh'",
    'injectIntoGlobalHook(window)',
    'window.$RefreshReg$ = () => {}',
    'window.$RefreshSig$ = () => (type) => type',
    `await import('/${source}')`,
    '',
  ].join('\n')
}

// What Vite answers itself: its client, the modules of the sources and the prepared dependencies.
const VITE_PATHS = /^\/(@vite\/|@react-refresh|@id\/|@fs\/|__vite|node_modules\/|src\/|contract\/)/

// The start pages name the built chunks of the first screen and the home for the loader to fetch
// ahead: in the loop those are the sources' modules, so the names are left out.
const BUILT_CHUNK_HINTS = new RegExp(
  `<meta name="(${[startMeta.startChunks, startMeta.firstScreen, startMeta.routeTable, startMeta.homeScreen].join('|')})"[^>]*>\\s*`,
  'g',
)

function forward(apiPort, request, response) {
  const headers = { ...request.headers }
  // Plain answers: a start page is read and changed on its way.
  delete headers['accept-encoding']
  const upstream = http.request({ host: '127.0.0.1', port: apiPort, method: request.method, path: request.url, headers }, (answer) => {
    const type = String(answer.headers['content-type'] ?? '')
    if (!type.startsWith('text/html')) {
      response.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(response)
      return
    }
    const chunks = []
    answer.on('data', (chunk) => chunks.push(chunk))
    answer.on('end', () => {
      const page = Buffer.concat(chunks).toString('utf8').replace(BUILT_CHUNK_HINTS, '')
      const headers = { ...answer.headers }
      delete headers['content-length']
      response.writeHead(answer.statusCode ?? 502, headers)
      response.end(page)
    })
  })
  upstream.on('error', () => {
    if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
    response.end('The local API server is not answering (it restarts after a change to server/; see its messages above).')
  })
  request.pipe(upstream)
}

/**
 * Vite's dev server on `host`:`port` (not listening yet: call `listen()`), which passes every
 * request that is not one of its own to the API server on 127.0.0.1:`apiPort`.
 */
export function createDevServer({ host, port, apiPort }) {
  return createServer({
    configFile: join(root, 'vite.config.ts'),
    root,
    mode: 'development',
    appType: 'custom',
    logLevel: process.env.VITEST ? 'silent' : 'info',
    server: { host, port, strictPort: true },
    optimizeDeps: { entries: Object.values(ENTRIES) },
    plugins: [
      {
        name: 'sorvan-dev-loop',
        configureServer(server) {
          server.middlewares.use((request, response, next) => {
            const pathname = new URL(request.url ?? '/', 'http://dev').pathname
            const module = entryModule(pathname)
            if (module !== undefined) {
              response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' })
              response.end(module)
            } else if (VITE_PATHS.test(pathname)) next()
            else forward(apiPort, request, response)
          })
        },
      },
    ],
  })
}
