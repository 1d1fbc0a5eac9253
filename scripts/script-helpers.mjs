// What the bench and the Lighthouse script share: the browser to drive, a port, the local server.
import { execSync, spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Debian's chromium on PATH, or the browser named by CHROME_PATH. */
export function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim()
  } catch {
    console.error(
      'No chromium found on PATH: install it (Debian: sudo apt-get install chromium), or set CHROME_PATH to a Chromium or Chrome.',
    )
    process.exit(1)
  }
}

/** A port nobody listens on now, asked of the system. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/**
 * The port named by the variable `name` when set (a whole number from 1 to 65535, else the script
 * stops saying so), otherwise a free one: runs that share a machine then do not collide.
 */
export async function portFrom(name) {
  const raw = process.env[name]
  if (raw === undefined || raw.trim() === '') return freePort()
  const port = /^\d{1,5}$/.test(raw.trim()) ? Number(raw) : NaN
  if (!(port >= 1 && port <= 65535)) {
    console.error(`${name}=${JSON.stringify(raw)} is not a port: use a whole number from 1 to 65535, or leave it unset for a free port.`)
    process.exit(1)
  }
  return port
}

/**
 * Resolves once the address answers 2xx; throws when it has not within `ms`, or as soon as `server`
 * (the process that should answer) has ended, so a start that failed is not waited out, and another
 * program on the port is never measured in its place.
 */
export async function waitFor(url, ms = 120_000, server = undefined) {
  const until = Date.now() + ms
  let ended = server?.exitCode !== null && server?.exitCode !== undefined
  server?.once('exit', () => (ended = true))
  while (Date.now() < until) {
    if (ended) throw new Error('the server ended before it answered ' + url)
    try {
      if ((await fetch(url)).ok && !ended) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('server did not start: ' + url)
}

/**
 * Starts the built app's local server on `port` with a fresh data folder (prefix `name`) and the
 * development sign-in on, and resolves once it answers; `stop()` ends it, also when it never answered.
 */
export async function startLocalServer({ root, port, origin, name, env = {} }) {
  const server = spawn(process.execPath, [join(root, 'scripts/start.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: mkdtempSync(join(tmpdir(), `${name}-`)),
      DEV_LOGIN: '1',
      ...env,
    },
  })
  const stop = () => server.kill('SIGTERM')
  try {
    await waitFor(`${origin}/api/status`, undefined, server)
  } catch (error) {
    stop()
    throw error
  }
  return { stop }
}
