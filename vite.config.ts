import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

const src = fileURLToPath(new URL('./src', import.meta.url))

// Entry files keep stable names so the start page's `v` query is what busts caches;
// lazily loaded chunks carry content hashes instead.
const entries: Record<string, string> = {
  app: 'src/core/main.tsx',
  'scripts/ui-kit': 'src/ui/kit-script.ts',
  'scripts/template': 'src/template/template-script.ts',
  device: 'src/offline/device/device-script.ts',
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
        manualChunks(id) {
          // The lesson player (video.js, its HLS engine and plugins, ≈ 200 KB gz) loads only with a streaming lesson.
          if (/\/node_modules\/(video\.js|@videojs|videojs-[^/]+|m3u8-parser|mpd-parser|mux\.js|aes-decrypter)\//.test(id)) return 'player'
          if (id.includes('/node_modules/')) return 'vendor'
          if (/\/(src\/(core|ui|template)|contract)\//.test(id) && !id.endsWith('-screen.tsx') && !Object.values(entries).some((e) => id.endsWith(e))) return 'kit'
          return undefined
        },
        entryFileNames: '[name].js',
        chunkFileNames: 'chunks/[name]-[hash].js',
        assetFileNames: 'chunks/[name]-[hash][extname]',
      },
    },
  },
})
