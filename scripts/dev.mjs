// `npm run dev`: the development loop. Vite's dev server (PORT, default 8080) answers the app's
// modules from the sources with hot reload; everything else (the start pages, config.js, the API,
// media, the start-up files) comes from the local API server behind it, on a free port of its own,
// restarted when a server file changes. Both hosting modes work: / in a browser, /shell/ as the shell.
import { spawn } from 'node:child_process'
import net from 'node:net'
import { join } from 'node:path'
import { buildIfNeeded, root } from './client-build.mjs'
import { createDevServer } from './dev-server.mjs'
import { freePort } from './script-helpers.mjs'

const DEFAULT_PORT = 8080

function portSetting() {
  const raw = process.env.PORT
  if (raw === undefined || raw.trim() === '') return DEFAULT_PORT
  const port = /^\d{1,5}$/.test(raw.trim()) ? Number(raw) : NaN
  if (!(port >= 1 && port <= 65535))
    stop(`PORT=${JSON.stringify(raw)} is not a port: use a whole number from 1 to 65535 (default ${DEFAULT_PORT}).`)
  return port
}

function stop(message) {
  console.error(`npm run dev cannot start: ${message}`)
  process.exit(1)
}

const host = (process.env.HOST ?? '').trim() || '127.0.0.1'
// The API server behind the dev server listens on loopback, where the development shortcuts are on:
// the dev server must not hand them to a network. `npm start` is the way to expose the app.
if (!['127.0.0.1', 'localhost', '::1'].includes(host))
  stop(
    `HOST=${host}: the development loop serves this machine only (its development shortcuts would reach the network). Use npm start with HOST and CAPTCHA to expose the app.`,
  )
const port = portSetting()

const busy = () =>
  stop(
    `port ${port} on ${host} is already in use (another server, or an earlier one still running). Stop it, or set PORT to another port, e.g. PORT=${port === 65535 ? 8090 : port + 1}.`,
  )

// Asked before anything is built or started, so a busy port is said at once.
await new Promise((resolve) => {
  const probe = net.createServer()
  probe.once('error', (error) => (error.code === 'EADDRINUSE' ? busy() : resolve()))
  probe.listen(port, host, () => probe.close(() => resolve()))
})

// The start pages and start-up files (the loader, the start-up stylesheets, the shell's bridge) come
// from the build: made again when they changed. The app's modules come from the sources.
buildIfNeeded([
  'index.html',
  'src/core',
  'src/assets',
  // The sign-in screen and what it draws with, rendered into the start pages.
  'src/account',
  'src/ui',
  'src/offline/device/progress-circle.ts',
  'device-common',
  'shell',
  'native/src',
  'native/testing',
  'scripts/build-pages.mjs',
  'scripts/pages',
  'scripts/boot-build.mjs',
])

const apiPort = await freePort()
const api = spawn(join(root, 'node_modules/.bin/tsx'), ['watch', '--clear-screen=false', join(root, 'server/index.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(apiPort), HOST: '127.0.0.1' },
})

const vite = await createDevServer({ host, port, apiPort })

try {
  await vite.listen()
} catch (error) {
  api.kill('SIGTERM')
  // Taken between the probe and now; Vite says so in words only.
  if (error?.code === 'EADDRINUSE' || /already in use/.test(String(error?.message))) busy()
  throw error
}

const origin = `http://localhost:${port}`
console.log(`\nSorvan development loop: the app with hot reload at ${origin}/ (browser) and ${origin}/shell/ (shell);`)
console.log(`the local API server behind it on 127.0.0.1:${apiPort}. PORT changes the first port. Ctrl-C stops both.\n`)

let stopping = false
async function shutDown(code = 0) {
  if (stopping) return
  stopping = true
  api.kill('SIGTERM')
  await vite.close()
  process.exit(code)
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void shutDown())
api.on('exit', (code) => {
  if (stopping) return
  console.error(`the local API server ended (${code}); stopping the development loop`)
  void shutDown(1)
})
