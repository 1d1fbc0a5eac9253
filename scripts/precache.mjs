// The offline worker's list of the app's files (the precache manifest), written into
// www/offline-cache.js by workbox-build once every file of the build is in place, together with
// the build stamp of dist/version.js, so the worker knows which build its copies belong to.
import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { injectManifest } from 'workbox-build'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Writes `<www>/offline-cache.js` for the files in `www`; returns the build stamp and the entry count. */
export async function writePrecache(www, source = join(root, 'src/assets/public/offline-cache.js')) {
  const stamp = /__version\s*=\s*"([^"]+)"/.exec(readFileSync(join(www, 'dist/version.js'), 'utf8'))?.[1]
  if (!stamp) throw new Error('precache: no build stamp in dist/version.js')
  const dest = join(www, 'offline-cache.js')
  const { count, warnings } = await injectManifest({
    swSrc: source,
    swDest: dest,
    globDirectory: www,
    globPatterns: ['**/*'],
    globIgnores: [
      // Compressed twins: the browser asks for the file, the server picks the twin.
      '**/*.br',
      '**/*.gz',
      // The shell package's own files, which the worker never serves.
      'shell.html',
      'shell-only/**',
      'native-only/**',
      'native-test-only/**',
      'native-test.html',
      'device.js',
      'scripts/progress-circle.js',
      // The worker itself.
      'service-worker.js',
      'offline-cache.js',
      'build-manifest.json',
    ],
    // Chunks carry their content hash in their names; every other file is checked by its revision.
    dontCacheBustURLsMatching: /^chunks\//,
    // The lesson player is the one big file (≈ 700 KB before compression).
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  })
  for (const warning of warnings) console.warn('precache:', warning)
  writeFileSync(dest, readFileSync(dest, 'utf8').replace("'__SORVAN_BUILD__'", JSON.stringify(stamp)))
  // A twin left from an earlier write would be served instead of the new file.
  rmSync(dest + '.br', { force: true })
  rmSync(dest + '.gz', { force: true })
  return { stamp, count }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const www = process.argv[2] ?? join(root, 'www')
  const { count } = await writePrecache(www)
  console.log(`precache: ${count} files listed in ${join(www, 'offline-cache.js')}`)
}
