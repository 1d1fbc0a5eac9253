// What the page build and the phone apps' page share: the deployment values written into the code,
// and the start-up loader built with them.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Deployment values: the brand's production host names, the development host and its prefix, and
 * the web app base the shell fetches its configuration from (empty: the shell page's own origin).
 */
export function deploymentDefines(env = process.env) {
  return {
    __PRODUCTION_HOSTS__: JSON.stringify(env.SORVAN_PRODUCTION_HOSTS ?? 'sorvan.ir,app.sorvan.ir,next.sorvan.ir'),
    __DEV_HOST__: JSON.stringify(env.SORVAN_DEV_HOST ?? '192.168.1.100'),
    __DEV_PREFIX__: JSON.stringify(env.SORVAN_DEV_PREFIX ?? '/sorvanapp/app/public'),
    __SHELL_CONFIG_BASE__: JSON.stringify(env.SORVAN_SHELL_CONFIG_BASE ?? ''),
  }
}

/**
 * A script of the app's own sources, bundled and minified, to be written into a start page's own
 * script element (`what` names it in the error when its text would end that element).
 */
export async function inlineScriptCode(entry, define, what) {
  const built = await build({
    entryPoints: [join(root, entry)],
    tsconfig: join(root, 'tsconfig.app.json'),
    write: false,
    // The page is UTF-8: its Persian texts as they are, not as escapes six times their size.
    charset: 'utf8',
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    define,
    logLevel: 'warning',
  })
  const code = built.outputFiles[0].text.trim()
  if (/<\/script|<!--/i.test(code)) throw new Error(`${what} holds text that would end its script element`)
  return code
}

/** The start-up loader's code, to be written into a start page's own script element. */
export function bootLoaderCode(define) {
  return inlineScriptCode('src/core/boot/boot-loader.ts', define, 'the start-up loader')
}
