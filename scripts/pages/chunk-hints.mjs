// What the start pages name for the start-up loader (the start manifest's meta elements), read from
// the bundler's manifest of the module build.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { startMeta } from '../../src/core/boot/start-manifest.ts'
import { www } from './paths.mjs'

const meta = (name, content) => `<meta name="${name}" content="${content}" />`
const addresses = (files) => [...files].map((file) => `%BASE%${file}`).join(' ')

/** The bundler's manifest, read once and removed from the published files. */
function takeBuildManifest() {
  const file = join(www, 'build-manifest.json')
  const manifest = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {}
  rmSync(file, { force: true })
  return manifest
}

/**
 * The meta elements of the start pages, for the build's `stamp` and the cut icon fonts
 * (`iconFiles`, hashed names by plain name).
 */
export function chunkHints(stamp, iconFiles) {
  const manifest = takeBuildManifest()
  // The chunks that the entries import statically: named in the page for the start-up loader, which
  // fetches them while the start-up files before them still run (for a visitor who opens on sign-in,
  // once the page has drawn the form). Their names carry content hashes, so no query is needed.
  const shared = new Set()
  const visit = (key) => {
    for (const dep of manifest[key]?.imports ?? []) {
      if (shared.has(manifest[dep].file)) continue
      shared.add(manifest[dep].file)
      visit(dep)
    }
  }
  visit('src/app/main.tsx')
  const hints = [meta(startMeta.startChunks, addresses(shared))]
  // The sign-in screen's chunk, named for the start-up loader, which fetches it at once when no one is
  // signed in: it is then the first screen, and waiting for the app to ask for it costs a round trip.
  const firstScreen = Object.values(manifest).find((chunk) => chunk.name === 'sign-in')?.file
  if (!firstScreen) throw new Error('the build manifest names no chunk for the sign-in screen')
  hints.push(meta(startMeta.firstScreen, addresses([firstScreen])))
  // The route table, which the start-up chunk leaves out (the sign-in screen never needs it): the loader
  // fetches it at once for a start that opens on another view.
  const routeTable = manifest['src/app/route-table.tsx']?.file
  if (!routeTable) throw new Error('the build manifest names no chunk for the route table')
  hints.push(meta(startMeta.routeTable, addresses([routeTable])))
  // The signed-in home's code and styles (its chunk with what it imports beyond the start-up chunk), which
  // the loader fetches at once for a signed-in start on the home, beside the start-up files: otherwise
  // they are asked for only once the start-up chunk has arrived and run.
  const homeKey = Object.keys(manifest).find((key) => manifest[key].name === 'home' && manifest[key].file.endsWith('.js'))
  if (!homeKey) throw new Error('the build manifest names no chunk for the home screen')
  const homeFiles = new Set()
  const homeVisit = (key) => {
    const chunk = manifest[key]
    if (!chunk || homeFiles.has(chunk.file) || shared.has(chunk.file)) return
    homeFiles.add(chunk.file)
    for (const css of chunk.css ?? []) homeFiles.add(css)
    for (const dep of chunk.imports ?? []) homeVisit(dep)
  }
  homeVisit(homeKey)
  hints.push(meta(startMeta.homeScreen, addresses(homeFiles)))
  // The stamp this page was built with: the loader fetches the stylesheets and entries ahead with it,
  // while the stamp file, which still decides every address, is on its way.
  hints.push(meta(startMeta.buildStamp, stamp))
  // The icon fonts the sign-in form draws (its field's icon, the contact links), which the loader
  // fetches once the form's settings have answered.
  const formFonts = ['fa-solid-900.woff2', 'fa-brands-400.woff2'].map((file) => {
    if (!iconFiles.has(file)) throw new Error(`the icon font ${file} is missing`)
    return iconFiles.get(file)
  })
  hints.push(meta(startMeta.formFonts, formFonts.join(' ')))
  return hints
}
