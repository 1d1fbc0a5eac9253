// `npm run native:web`: the phone apps' web files (native/www, which `cap sync` copies into the
// projects), from a build in www/: the shell page as the app's start page, with the Capacitor adapter
// as its bridge, its start-up loader fetching config.js from SORVAN_SHELL_CONFIG_BASE, and its own
// content policy for that server. The browser page, the stand-in, the test device, the web app's
// worker and the compressed twins stay out. Run under tsx (the policy is the server's own code).
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { contentSecurityPolicy, escapeAttribute, inlineScriptHashes } from '../server/routes/web/csp.ts'
import { bootLoaderCode, deploymentDefines } from './boot-build.mjs'
import { appServerOrigin } from './native-origin.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const www = join(root, 'www')
const out = join(root, 'native/www')

function stop(message) {
  console.error('native:web: ' + message)
  process.exit(1)
}

const debugBuild = process.env.SORVAN_NATIVE_DEBUG === '1'
let origin
try {
  origin = appServerOrigin(process.env.SORVAN_SHELL_CONFIG_BASE, { debug: debugBuild })
} catch (error) {
  stop(error.message)
}
// More servers the configuration names (a stream or image host of its own), comma separated.
const extra = (process.env.SORVAN_NATIVE_ORIGINS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
  .map((s) => {
    try {
      return appServerOrigin(s, { debug: debugBuild })
    } catch (error) {
      return stop('SORVAN_NATIVE_ORIGINS: ' + error.message)
    }
  })

for (const file of ['shell.html', 'native-only/device-bridge.js', 'app.js'])
  if (!existsSync(join(www, file))) stop(`www/${file} is missing: run \`npm run build\` first`)

const LEFT_OUT = [
  /^index\.html$/,
  /^shell\.html$/,
  /^native-test\.html$/,
  /^(shell|native|native-test)-only(\/|$)/,
  /\.(br|gz)$/,
  /^(service-worker|offline-cache|push-worker)\.js$/,
  /^build-manifest\.json$/,
  /\.test\.tsx?$/,
]
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
cpSync(www, out, {
  recursive: true,
  filter: (from) => {
    const inside = relative(www, from).split(sep).join('/')
    return inside === '' || !LEFT_OUT.some((rule) => rule.test(inside))
  },
})
cpSync(join(www, 'native-only/device-bridge.js'), join(out, 'device-bridge.js'))

const shellPage = readFileSync(join(www, 'shell.html'), 'utf8')
const inline = /<script>[\s\S]*?<\/script>/
if (!inline.test(shellPage)) stop('www/shell.html holds no start-up loader')
const boot = await bootLoaderCode(deploymentDefines({ ...process.env, SORVAN_SHELL_CONFIG_BASE: origin }))
let page = shellPage.replace(inline, () => `<script>${boot}</script>`)
// Android's push plugin ends the app when it registers without Firebase's settings: the bridge then
// leaves push out (the same page goes to iOS, which needs no such file).
const androidPush = existsSync(join(root, 'native/android/app/google-services.json')) ? 'on' : 'off'
if (androidPush === 'off') console.warn('native:web: no native/android/app/google-services.json: the Android app goes without push')
page = page.replace('<meta charset="utf-8" />', () => `<meta charset="utf-8" />\n    <meta name="android-push" content="${androidPush}" />`)
if (!page.includes('name="android-push"')) stop('www/shell.html holds no charset line to put the push switch after')
let policy = contentSecurityPolicy(origin, inlineScriptHashes(page))
if (extra.length > 0) policy = policy.replaceAll(` ${origin}`, ` ${origin} ${extra.join(' ')}`)
page = page.replaceAll('__CSP__', escapeAttribute(policy))
writeFileSync(join(out, 'index.html'), page)
console.log(`native:web: native/www written; config.js from ${origin}`)
if (origin.startsWith('http://'))
  console.warn('native:web: a page for a debug build only; write it again with an https address before a release build')
