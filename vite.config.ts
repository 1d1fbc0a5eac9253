import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

const src = fileURLToPath(new URL('./src', import.meta.url))

// Entry files keep stable names so the start page's `v` query is what busts caches;
// lazily loaded chunks carry content hashes instead.
const entries: Record<string, string> = {
  app: 'src/app/main.tsx',
  'scripts/ui-kit': 'src/ui/kit-script.ts',
  'scripts/template': 'src/template/template-script.ts',
  device: 'src/offline/device/device-script.ts',
}

type ModuleInfoOf = (id: string) => { importers: readonly string[]; isEntry: boolean } | null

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

export default defineConfig({
  base: './',
  publicDir: 'src/assets/public',
  plugins: [react()],
  resolve: { alias: { '@': src } },
  build: {
    outDir: 'www',
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: false,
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
        manualChunks(id, { getModuleInfo }) {
          // The lesson player (video.js, its HLS engine and plugins, ≈ 200 KB gz) loads only with a streaming lesson.
          if (/\/node_modules\/(video\.js|@videojs|videojs-[^/]+|m3u8-parser|mpd-parser|mux\.js|aes-decrypter)\//.test(id)) return 'player'
          if (Object.values(entries).some((e) => id.endsWith(e))) return undefined
          // What an entry needs at once goes into the two shared chunks; what only lazily loaded
          // screens need is left to ordinary splitting, so the first screen does not pay for it.
          if (!reachedFromEntry(id, getModuleInfo)) return undefined
          return id.includes('/node_modules/') ? 'vendor' : 'kit'
        },
        entryFileNames: '[name].js',
        chunkFileNames: 'chunks/[name]-[hash].js',
        assetFileNames: 'chunks/[name]-[hash][extname]',
      },
    },
  },
})
