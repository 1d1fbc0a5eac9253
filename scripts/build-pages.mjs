// Second half of the build, after Vite has written the module entries into www/: the classic
// start-up scripts, the build stamp, the stylesheets with their fonts, the shell stand-in's bridge
// and the two start pages.
import { createHash, randomUUID } from 'node:crypto'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, transform } from 'esbuild'
import sharp from 'sharp'
import subsetFont from 'subset-font'
import { bootLoaderCode, deploymentDefines, inlineScriptCode } from './boot-build.mjs'
import { writePrecache } from './precache.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const www = join(root, 'www')
const env = process.env

const define = deploymentDefines(env)

const classic = [
  ['src/core/boot/error-loader.ts', 'scripts/error-loader.js'],
  ['src/core/boot/error-reporter.ts', 'scripts/error-reporter.js'],
  ['src/offline/device/progress-circle.ts', 'scripts/progress-circle.js'],
  ['shell/bridge.ts', 'shell-only/device-bridge.js'],
  // The phone apps' bridge on Capacitor (native/www takes it), and the fake native side its journeys run on.
  ['native/src/bridge.ts', 'native-only/device-bridge.js'],
  ['native/testing/fake-device.ts', 'native-test-only/fake-device.js'],
  ['native/testing/file-server-worker.ts', 'native-test-only/file-server-worker.js'],
]

// The start-up loader is written into the start pages themselves: as a file it would be one more
// request, made before any other start-up file can begin. The server's page policy allows it by hash.
const bootCode = await bootLoaderCode(define)

await Promise.all(
  classic.map(([entry, out]) =>
    build({
      entryPoints: [join(root, entry)],
      outfile: join(www, out),
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      define,
      logLevel: 'warning',
    }),
  ),
)

/** Every `fa-…` class name written in the app's sources and styles. */
function iconClassesUsed() {
  const used = new Set()
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, entry.name)
      if (entry.isDirectory()) visit(file)
      else if (/\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        for (const [name] of readFileSync(file, 'utf8').matchAll(/fa-[a-z0-9-]+/g)) used.add(name)
    }
  }
  visit(join(root, 'src'))
  visit(join(root, 'shell'))
  return used
}

// The icon font sheet keeps its name and every class the app writes, but only the icons the app
// uses: the glyph rules of other icons are dropped and the font files are cut to the used glyphs
// (HarfBuzz's subsetter), about 2 % of the whole set.
async function iconFont() {
  const fa = join(root, 'node_modules/@fortawesome/fontawesome-free')
  const used = iconClassesUsed()
  const glyphs = new Set()
  // A glyph is named by a hex escape (\f067), an escaped character (\+) or a plain one (0),
  // as CSS reads them.
  const sheet = readFileSync(join(fa, 'css/all.min.css'), 'utf8').replace(
    /([^{}]+)\{--fa:"(\\[0-9a-f]+|\\[^0-9a-f]|[^"\\])"\}/g,
    (rule, selectors, code) => {
      const kept = selectors.split(',').filter((selector) => used.has(selector.trim().replace(/^\./, '')))
      if (kept.length === 0) return ''
      glyphs.add(/^\\[0-9a-f]+$/.test(code) ? parseInt(code.slice(1), 16) : code.at(-1).codePointAt(0))
      return `${kept.join(',')}{--fa:"${code}"}`
    },
  )
  if (glyphs.size === 0) throw new Error('no icon of the icon font is used: the class scan found nothing')
  mkdirSync(join(www, 'fonts/css'), { recursive: true })
  mkdirSync(join(www, 'fonts/webfonts'), { recursive: true })
  const text = String.fromCodePoint(...glyphs)
  // The cut files change whenever an icon is added, and the fonts folder is cached for a year: their
  // names carry a content hash, written into the sheet.
  let named = sheet
  const hashedNames = new Map()
  for (const file of readdirSync(join(fa, 'webfonts'))) {
    const cut = await subsetFont(readFileSync(join(fa, 'webfonts', file)), text, { targetFormat: 'woff2' })
    const hashed = file.replace(/\.woff2$/, `-${createHash('sha256').update(cut).digest('hex').slice(0, 10)}.woff2`)
    writeFileSync(join(www, 'fonts/webfonts', hashed), cut)
    named = named.replaceAll(`../webfonts/${file}`, `../webfonts/${hashed}`)
    hashedNames.set(file, `fonts/webfonts/${hashed}`)
  }
  writeFileSync(join(www, 'fonts/css/icons.css'), named)
  return hashedNames
}

// The brand logo is drawn at most 168 px wide (the side menu): twice that is enough for any screen.
const logo = join(www, 'images/logo-header.png')
writeFileSync(
  logo,
  await sharp(readFileSync(logo)).resize({ width: 336 }).png({ palette: true, quality: 90, compressionLevel: 9 }).toBuffer(),
)

const stamp = randomUUID()
mkdirSync(join(www, 'dist'), { recursive: true })
writeFileSync(join(www, 'dist/version.js'), `var __version=${JSON.stringify(stamp)};\n`)

async function css(from, to) {
  const source = readFileSync(join(root, from), 'utf8')
  const { code } = await transform(source, { loader: 'css', minify: true, target: 'chrome80' })
  mkdirSync(dirname(join(www, to)), { recursive: true })
  writeFileSync(join(www, to), code)
}
await css('src/assets/styles/bootstrap-rtl.css', 'styles/bootstrap-rtl.css')
await css('src/assets/styles/highlights/highlight_yellow.css', 'styles/highlights/highlight_yellow.css')
await css('src/assets/styles/style-rtl.css', 'styles/style-rtl.min.css')

const iconFiles = await iconFont()
// The profile editor's cropper, loaded on demand from the app's own folders.
const cropper = join(root, 'node_modules/cropperjs/dist')
mkdirSync(join(www, 'scripts'), { recursive: true })
cpSync(join(cropper, 'cropper.min.js'), join(www, 'scripts/cropper.min.js'))
cpSync(join(cropper, 'cropper.min.css'), join(www, 'styles/cropper.min.css'))
// Text in every weight comes from one variable file per subset: the first screen's regular and bold
// text need one font request, not one per weight. What the app's own texts draw comes from one file
// cut from the maker's whole variable font (Arabic and Latin together: the sign-in form's "/" and
// typed digits are Latin, its words Persian): the characters the app's and the server's own texts
// use, with every Persian letter, digit and common punctuation mark besides, at the weights the
// styles use (400-800). It is smaller than the Arabic subset alone, and the start page preloads it.
// The whole subset files stay beside it as the faces a character outside the cut falls back to (see
// style-rtl.css); the browser fetches them only for such a character.
const FONT_WEIGHTS = { min: 400, max: 800 }
const FONT_EXTRA_RANGES = [
  [0x20, 0x7e], // printable ASCII
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xbb, 0xbb],
  [0xd7, 0xd7],
  [0x60c, 0x60c], // Arabic comma, semicolon, question mark
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x63a], // the Arabic and Persian letters, their marks and digits
  [0x640, 0x655],
  [0x660, 0x66c],
  [0x670, 0x670],
  [0x67e, 0x67e],
  [0x686, 0x686],
  [0x698, 0x698],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6c0, 0x6c0],
  [0x6cc, 0x6cc],
  [0x6f0, 0x6f9],
  [0x200c, 0x200f], // joiners and direction marks
  [0x2010, 0x2015], // dashes, quotes, ellipsis
  [0x2018, 0x201f],
  [0x2026, 0x2026],
]

/** Every character written in the app's and the server's sources (texts, seed content), and the ranges above. */
function fontTextUsed() {
  const used = new Set()
  for (const [from, to] of FONT_EXTRA_RANGES) for (let c = from; c <= to; c++) used.add(c)
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, entry.name)
      // The sample lesson's media segments end in .ts too.
      if (entry.isDirectory()) {
        if (entry.name !== 'media' && entry.name !== 'node_modules') visit(file)
      } else if (/\.(tsx?|css|html|json)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        for (const char of readFileSync(file, 'utf8')) used.add(char.codePointAt(0))
    }
  }
  for (const dir of ['src', 'shell', 'contract', 'server']) visit(join(root, dir))
  return String.fromCodePoint(...used)
}

/** The characters of a `unicode-range` list (`U+0020, U+0600-06FF, …`). */
function rangeText(list) {
  const chars = []
  for (const [, from, to] of list.matchAll(/U\+([0-9a-f]+)(?:-([0-9a-f]+))?/gi))
    for (let c = parseInt(from, 16); c <= parseInt(to ?? from, 16); c++) chars.push(c)
  return String.fromCodePoint(...chars)
}

// Every file of the text font is cut from the maker's one variable font. The whole subset files the
// cut falls back to (Arabic, Latin) hold the characters of their faces' unicode-range in the main
// sheet, read from it so that the two never drift apart; like the cut, they keep every weight.
const wholeFont = readFileSync(join(root, 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2'))
mkdirSync(join(www, 'fonts/vazirmatn'), { recursive: true })
const sourceSheet = readFileSync(join(root, 'src/assets/styles/style-rtl.css'), 'utf8')
for (const file of ['vazirmatn-arabic-wght-normal.woff2', 'vazirmatn-latin-wght-normal.woff2']) {
  const face = [...sourceSheet.matchAll(/@font-face\s*{([^}]*)}/g)]
    .map(([, body]) => body)
    .find((body) => body.includes(`fonts/vazirmatn/${file}`))
  const range = face?.match(/unicode-range:([^;]+);/)?.[1]
  if (!range) throw new Error(`style-rtl.css declares no face with a unicode-range for ${file}`)
  writeFileSync(join(www, 'fonts/vazirmatn', file), await subsetFont(wholeFont, rangeText(range), { targetFormat: 'woff2' }))
}
const cutFont = await subsetFont(wholeFont, fontTextUsed(), { targetFormat: 'woff2', variationAxes: { wght: FONT_WEIGHTS } })
// The cut changes with the texts, and the fonts folder is cached for a year: its name carries a content hash.
const cutFonts = new Map([
  ['vazirmatn-cut.woff2', `vazirmatn-cut-${createHash('sha256').update(cutFont).digest('hex').slice(0, 10)}.woff2`],
])
writeFileSync(join(www, 'fonts/vazirmatn', cutFonts.get('vazirmatn-cut.woff2')), cutFont)
/** Writes the cut file's hashed name in place of the name the sources use. */
const withCutFonts = (text) => {
  let named = text
  for (const [plain, hashed] of cutFonts) named = named.replaceAll(`fonts/vazirmatn/${plain}`, `fonts/vazirmatn/${hashed}`)
  return named
}
const mainSheet = join(www, 'styles/style-rtl.min.css')
const sheetText = readFileSync(mainSheet, 'utf8')
if (![...cutFonts.keys()].every((plain) => sheetText.includes(plain)))
  throw new Error('style-rtl.css names no cut Vazirmatn file (vazirmatn-cut.woff2)')
writeFileSync(mainSheet, withCutFonts(sheetText))

// The chunks that the entries import statically: named in the page for the start-up loader, which
// fetches them while the start-up files before them still run (for a visitor who opens on sign-in,
// once the page has drawn the form). Their names carry content hashes, so no query is needed.
const manifestFile = join(www, 'build-manifest.json')
const manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : {}
rmSync(manifestFile, { force: true })
const shared = new Set()
const visit = (key) => {
  for (const dep of manifest[key]?.imports ?? []) {
    if (shared.has(manifest[dep].file)) continue
    shared.add(manifest[dep].file)
    visit(dep)
  }
}
visit('src/app/main.tsx')
const hints = [`<meta name="start-chunks" content="${[...shared].map((file) => `%BASE%${file}`).join(' ')}" />`]
// The sign-in screen's chunk, named for the start-up loader, which fetches it at once when no one is
// signed in: it is then the first screen, and waiting for the app to ask for it costs a round trip.
const firstScreen = Object.values(manifest).find((chunk) => chunk.name === 'sign-in')?.file
if (!firstScreen) throw new Error('the build manifest names no chunk for the sign-in screen')
hints.push(`<meta name="first-screen" content="%BASE%${firstScreen}" />`)
// The route table, which the start-up chunk leaves out (the sign-in screen never needs it): the loader
// fetches it at once for a start that opens on another view.
const routeTable = manifest['src/app/route-table.tsx']?.file
if (!routeTable) throw new Error('the build manifest names no chunk for the route table')
hints.push(`<meta name="route-table" content="%BASE%${routeTable}" />`)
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
hints.push(`<meta name="home-screen" content="${[...homeFiles].map((file) => '%BASE%' + file).join(' ')}" />`)
// The stamp this page was built with: the loader fetches the stylesheets and entries ahead with it,
// while the stamp file, which still decides every address, is on its way.
hints.push(`<meta name="build-stamp" content="${stamp}" />`)
// The icon fonts the sign-in form draws (its field's icon, the contact links), which the loader
// fetches once the form's settings have answered.
const formFonts = ['fa-solid-900.woff2', 'fa-brands-400.woff2'].map((file) => {
  if (!iconFiles.has(file)) throw new Error(`the icon font ${file} is missing`)
  return iconFiles.get(file)
})
hints.push(`<meta name="form-fonts" content="${formFonts.join(' ')}" />`)

// The sign-in screen's first frame (its card and logo, before the settings answer), drawn by the
// start-up loader from the page as soon as the stylesheets are in, for a visitor whose first screen it
// is; the app replaces it with the same frame when it mounts. The screen's styles travel beside it,
// and the loader adds them to every start (both pages), so the screen's chunk carries none.
const firstFrame = readFileSync(join(root, 'src/account/sign-in/first-frame.html'), 'utf8').trim()
const { code: firstFrameCss } = await transform(readFileSync(join(root, 'src/account/sign-in/sign-in-screen.css'), 'utf8'), {
  loader: 'css',
  minify: true,
  target: 'chrome80',
})
if (/<\//.test(firstFrameCss)) throw new Error("the sign-in screen's styles hold text that would end their style element")
const firstFrameTemplate = `<template id="first-screen"><style>${firstFrameCss.trim()}</style>${firstFrame}</template>`
// The sign-in form, drawn by the page into that frame once the settings have answered (the sign-in
// screen's page-form.ts, a script of the page's own), for the app's first drawing to take over.
const signInForm = readFileSync(join(root, 'src/account/sign-in/form.html'), 'utf8').trim()
const pageFormCode = await inlineScriptCode('src/account/sign-in/page-form.ts', define, 'the page form')
const pageTemplates = `${firstFrameTemplate}\n    <template id="sign-in-form">${signInForm}</template>`

const bootLine = '<!--start-up-loader-->'
const template = withCutFonts(readFileSync(join(root, 'index.html'), 'utf8'))
if (!template.includes(bootLine)) throw new Error('index.html holds no start-up loader line')
if (!template.includes('<!--first-screen-->')) throw new Error('index.html holds no place for the first screen')
const page = template
  .replace('<!--chunk-hints-->', hints.join('\n    '))
  .replace('<!--first-screen-->', () => pageTemplates)
  // The page form's script first: the loader looks for it as it starts.
  .replace(bootLine, () => `<script>${pageFormCode}</script>\n    <script>${bootCode}</script>`)
// Browser: root-absolute addresses, so deep paths such as /course/5 still find the boot script;
// and no bridge, whose absence is what tells the app it runs in a browser.
const bridgeLine = /^.*<script src="device-bridge\.js"><\/script>.*\n/m
if (!bridgeLine.test(page)) throw new Error('index.html holds no bridge script line')
writeFileSync(join(www, 'index.html'), page.replace(bridgeLine, '').replaceAll('%BASE%', '/'))
// Shell: files beside the start page, the bridge first.
writeFileSync(join(www, 'shell.html'), page.replaceAll('%BASE%', ''))
// The Capacitor adapter's test device: the fake native side and Capacitor's own web half of the
// bridge stand before the adapter, where the native side injects its globals and the bridge.
cpSync(
  join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  join(www, 'native-test-only/native-bridge.js'),
)
writeFileSync(
  join(www, 'native-test.html'),
  page
    .replace(
      '<script src="device-bridge.js"></script>',
      '<script src="fake-device.js"></script>\n    <script src="native-bridge.js"></script>\n    <script src="device-bridge.js"></script>',
    )
    .replaceAll('%BASE%', ''),
)
console.log('start pages, start-up scripts and styles written to www/')

// Compressed twins of the text files, made once here so the server never compresses them per request.
function compressAll(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name)
    if (entry.isDirectory()) compressAll(file)
    else if (/\.(js|css|svg|json)$|^_manifest$/.test(entry.name)) {
      const data = readFileSync(file)
      if (data.length < 1024) continue
      writeFileSync(file + '.br', brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
      writeFileSync(file + '.gz', gzipSync(data, { level: 9 }))
    }
  }
}
// The offline worker's list of the app's files, once every file of the build is in place.
await writePrecache(www)
compressAll(www)
