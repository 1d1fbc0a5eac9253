// What `npm start` and `npm run dev` share: the client build, made again when its output is missing
// or older than its sources.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const stamp = join(root, 'www/dist/version.js')

/** Everything the build reads. */
export const CLIENT_SOURCES = [
  'src',
  'device-common',
  'shell',
  'native/src',
  'native/testing',
  'contract',
  'index.html',
  'vite.config.ts',
  'scripts/build-pages.mjs',
  'scripts/pages',
  'scripts/boot-build.mjs',
]

function newest(path) {
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let latest = info.mtimeMs
  for (const name of readdirSync(path)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue
    latest = Math.max(latest, newest(join(path, name)))
  }
  return latest
}

function needsBuild(sources) {
  if (!existsSync(stamp) || !existsSync(join(root, 'www/index.html'))) return true
  const built = statSync(stamp).mtimeMs
  return sources.some((s) => existsSync(join(root, s)) && newest(join(root, s)) > built)
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

/** Builds the client into www/ when it is missing or one of `sources` changed since. */
export function buildIfNeeded(sources = CLIENT_SOURCES) {
  if (!needsBuild(sources)) return
  console.log('building the client…')
  run(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'])
  run(process.execPath, ['--import', 'tsx', join(root, 'scripts/build-pages.mjs')])
}
