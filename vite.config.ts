import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'

const src = fileURLToPath(new URL('./src', import.meta.url))

// Entry files keep stable names so the start page's `v` query is what busts caches;
// lazily loaded chunks carry content hashes instead.
const entries: Record<string, string> = {
  app: 'src/app/main.tsx',
  'scripts/ui-kit': 'src/ui/kit-script.ts',
  'scripts/template': 'src/template/template-script.ts',
  device: 'src/offline/device/device-script.ts',
}

type ModuleInfoOf = (id: string) => { importers: readonly string[]; importedIds: readonly string[]; isEntry: boolean } | null

// The screen a new visitor sees first: it and everything it imports statically come as one chunk,
// so no chain of small module requests stands before the first screen.
const firstScreen = fileURLToPath(new URL('./src/account/sign-in/sign-in-screen.tsx', import.meta.url))
let firstScreenModules: Set<string> | undefined

// The side menu, drawn beside every signed-in page (and loaded on the sign-in screen once its form is
// drawn), and the home, a signed-in start's usual first screen: what each imports statically beyond
// the start-up and sign-in chunks comes as one chunk (the menu's first), so the home is three files
// in one round of requests rather than a chain of small ones, and the sign-in screen fetches none of
// the home's code with the menu's.
const mainMenu = fileURLToPath(new URL('./src/ui/chrome/main-menu.tsx', import.meta.url))
const homeScreen = fileURLToPath(new URL('./src/learning/home/home-screen.tsx', import.meta.url))
let menuModules: Set<string> | undefined
let homeModules: Set<string> | undefined

function staticallyBelow(id: string, info: ModuleInfoOf, into = new Set<string>()): Set<string> {
  if (into.has(id)) return into
  into.add(id)
  for (const child of info(id)?.importedIds ?? []) staticallyBelow(child, info, into)
  return into
}

const isEntry = (id: string) => Object.values(entries).some((e) => id.endsWith(e))

const reached = new Map<string, boolean>()

/** Whether a start-up entry imports the module statically, directly or through other static imports. */
function reachedFromEntry(id: string, info: ModuleInfoOf, seen = new Set<string>()): boolean {
  const known = reached.get(id)
  if (known !== undefined) return known
  if (seen.has(id)) return false
  seen.add(id)
  const module = info(id)
  // The device layer's entry loads in the shell only, after start-up: what it alone reaches stays out of the start-up chunks.
  const startup = module !== null && module.isEntry && !id.endsWith(entries.device!)
  const result = module !== null && (startup || module.importers.some((importer) => reachedFromEntry(importer, info, seen)))
  // Only a final answer is remembered: a cut cycle may still be reached another way.
  if (result || seen.size === 1) reached.set(id, result)
  return result
}

// axios carries a fetch-based transport beside its XMLHttpRequest one, and picks XMLHttpRequest
// wherever it exists (every browser and web view this app runs in): the fetch transport would be
// about 3 KiB of the start-up chunk that never runs. The stand-in reports itself unavailable.
const AXIOS_FETCH_STAND_IN = '\0axios-fetch-stand-in'
const axiosWithoutFetch: Plugin = {
  name: 'axios-without-fetch',
  apply: 'build',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source === './fetch.js' && importer && /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer))
      return AXIOS_FETCH_STAND_IN
    return null
  },
  load(id) {
    return id === AXIOS_FETCH_STAND_IN
      ? 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\nexport default false\n'
      : null
  },
}

// axios also hangs two things the app never uses on its default export, about 1.5 KiB of the start-up
// chunk: a table of every HTTP status name (`axios.HttpStatusCode`; the app compares status numbers)
// and the old cancel tokens (`axios.CancelToken`; requests are aborted through an AbortController's
// signal, which axios handles without that class). The stand-ins are an empty table and a class that
// says so when someone does reach for it.
const axiosStandIns: Record<string, string> = {
  './helpers/HttpStatusCode.js': 'export default {}\n',
  './cancel/CancelToken.js':
    "const unavailable = () => { throw new Error('axios.CancelToken is left out of this build: abort with an AbortController signal') }\n" +
    'export default class CancelToken { constructor() { unavailable() } static source() { return unavailable() } }\n',
}
const STAND_IN_PREFIX = '\0axios-stand-in:'
const axiosWithoutUnusedParts: Plugin = {
  name: 'axios-without-unused-parts',
  apply: 'build',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source in axiosStandIns && importer && /[\\/]node_modules[\\/]axios[\\/]lib[\\/]axios\.js$/.test(importer))
      return STAND_IN_PREFIX + source
    return null
  },
  load(id) {
    return id.startsWith(STAND_IN_PREFIX) ? axiosStandIns[id.slice(STAND_IN_PREFIX.length)] : null
  },
}

// react-router's package points every import condition at its development build; the production
// build beside it differs only in a switch that leaves the development warnings out of the bundle.
const reactRouterProduction: Plugin = {
  name: 'react-router-production',
  apply: 'build',
  enforce: 'pre',
  resolveId(source) {
    return source === 'react-router'
      ? fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url))
      : null
  },
}

export default defineConfig({
  base: './',
  publicDir: 'src/assets/public',
  plugins: [react(), axiosWithoutFetch, axiosWithoutUnusedParts, reactRouterProduction],
  resolve: { alias: { '@': src } },
  build: {
    outDir: 'www',
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
    // Read by the page build to hint the entries' shared chunks, then removed.
    manifest: 'build-manifest.json',
    cssCodeSplit: true,
    rollupOptions: {
      input: entries,
      preserveEntrySignatures: 'allow-extension',
      output: {
        // Everything the entries share lives in hashed chunks, never in an entry: the start page
        // loads the entries with a `v` query, so a chunk importing an entry by its bare name would
        // evaluate it a second time.
        codeSplitting: {
          groups: [
            // The lesson player (video.js, its HLS engine and plugins, ≈ 200 KB gz) loads only with a streaming lesson.
            {
              name: 'player',
              test: /\/node_modules\/(video\.js|@videojs|videojs-[^/]+|m3u8-parser|mpd-parser|mux\.js|aes-decrypter)\//,
              priority: 1,
            },
            // One start-up chunk (the bundler's runtime, the libraries and the kit the entries use):
            // each extra file would be one more request before the first screen.
            {
              debugName: 'kit',
              name: (id, chunking) =>
                id.includes('rolldown:runtime') ||
                id.includes('rolldown/runtime') ||
                (!isEntry(id) && reachedFromEntry(id, (m) => chunking.getModuleInfo(m)))
                  ? 'kit'
                  : null,
              priority: 3,
            },
            // What only lazily loaded screens need is left to ordinary splitting, so the first screen
            // does not pay for it; the first screen's own modules come as one chunk.
            {
              debugName: 'first screen',
              name: (id, chunking) => {
                firstScreenModules ??= staticallyBelow(firstScreen, (m) => chunking.getModuleInfo(m))
                return firstScreenModules.has(id) ? 'sign-in' : null
              },
              priority: 2,
            },
            {
              debugName: 'side menu',
              name: (id, chunking) => {
                menuModules ??= staticallyBelow(mainMenu, (m) => chunking.getModuleInfo(m))
                return menuModules.has(id) ? 'main-menu' : null
              },
              priority: 1.5,
            },
            {
              debugName: 'home',
              name: (id, chunking) => {
                homeModules ??= staticallyBelow(homeScreen, (m) => chunking.getModuleInfo(m))
                return homeModules.has(id) ? 'home' : null
              },
              priority: 1,
            },
          ],
        },
        entryFileNames: '[name].js',
        chunkFileNames: 'chunks/[name]-[hash].js',
        assetFileNames: 'chunks/[name]-[hash][extname]',
      },
    },
  },
})
