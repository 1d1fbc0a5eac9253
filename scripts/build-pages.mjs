// Second half of the build, after Vite has written the module entries into www/: the classic
// start-up scripts, the build stamp, the stylesheets with their fonts, the shell stand-in's bridge
// and the start pages, each job in its own module under pages/. Runs with tsx (`node --import tsx`),
// for the start manifest and the sign-in screen it renders.
import { randomUUID } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { deploymentDefines } from './boot-build.mjs'
import { writePrecache } from './precache.mjs'
import { writeClassicScripts } from './pages/classic-scripts.mjs'
import { chunkHints } from './pages/chunk-hints.mjs'
import { compressAll } from './pages/compress.mjs'
import { iconFont } from './pages/icon-font.mjs'
import { www } from './pages/paths.mjs'
import { writeStartPages } from './pages/start-pages.mjs'
import { shrinkLogo, writeStyles } from './pages/styles.mjs'
import { textFont } from './pages/text-font.mjs'

/** The build stamp, written into the stamp file the start-up loader reads first. */
function writeStamp() {
  const stamp = randomUUID()
  mkdirSync(join(www, 'dist'), { recursive: true })
  writeFileSync(join(www, 'dist/version.js'), `var __version=${JSON.stringify(stamp)};\n`)
  return stamp
}

export async function buildPages(env = process.env) {
  const define = deploymentDefines(env)
  await writeClassicScripts(define)
  await shrinkLogo()
  const stamp = writeStamp()
  await writeStyles()
  const iconFiles = await iconFont()
  const withCutFonts = await textFont()
  await writeStartPages(define, chunkHints(stamp, iconFiles), withCutFonts)
  console.log('start pages, start-up scripts and styles written to www/')
  // The offline worker's list of the app's files, once every file of the build is in place.
  await writePrecache(www)
  compressAll(www)
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await buildPages()
