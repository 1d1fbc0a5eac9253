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

/** The start-up loader's code, to be written into a start page's own script element. */
export async function bootLoaderCode(define) {
  const boot = await build({
    entryPoints: [join(root, 'src/core/boot/boot-loader.ts')],
    write: false,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    define,
    logLevel: 'warning',
  })
  const code = boot.outputFiles[0].text.trim()
  if (/<\/script|<!--/i.test(code)) throw new Error('the start-up loader holds text that would end its script element')
  return code
}
