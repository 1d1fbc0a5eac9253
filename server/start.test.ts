// The server as `npm start` runs it: a real process, its exit and what it prints.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, test } from 'vitest'
import { makeWww } from './testing/www-fixture.js'

/**
 * The project folder, one above this file's; the child runs in it and its entry script is found
 * from it.
 */
const root = join(import.meta.dirname, '..')
const running: ChildProcess[] = []
const cleanups: (() => void)[] = []

// Taking the entries out with splice(0) leaves both lists empty for the next test. A child that
// ended by itself has an exit code and is not signalled.
afterEach(() => {
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGTERM')
  for (const cleanup of cleanups.splice(0)) cleanup()
})

/**
 * The output is read through functions because it keeps growing; a plain string would stay as it
 * was at the start. The exit code is null when a signal ended the process.
 */
interface Started {
  child: ChildProcess
  out: () => string
  err: () => string
  exited: Promise<number | null>
}

/**
 * The child gets only PATH from the parent's environment, so a PORT or LOG_LEVEL set in the
 * developer's shell cannot change a result. The test's own values are spread last and win over the
 * defaults.
 */
function startServer(env: Record<string, string>): Started {
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvan-start-'))
  const www = makeWww()
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }), www.remove)
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/index.ts')], {
    cwd: root,
    env: { PATH: process.env.PATH, HOST: '127.0.0.1', DATA_DIR: dataDir, WWW_DIR: www.dir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  running.push(child)
  let out = ''
  let err = ''
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()))
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()))
  // Listened for at once, since the event fires a single time; a test may await the promise later
  // and still get the code.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  return { child, out: () => out, err: () => err, exited }
}

/**
 * Port 0 lets the system choose. The probe is fully closed before the number is returned, so that
 * the server can bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as { port: number }
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return port
}

/**
 * Unlike freePort it keeps listening until the cleanup, on the same address that startServer sets
 * as HOST, so the two collide.
 */
async function holdPort(): Promise<{ port: number; server: Server }> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  cleanups.push(() => server.close())
  return { port: (server.address() as { port: number }).port, server }
}

test.each([
  ['a word', 'abc'],
  ['a port beyond the last', '99999'],
  ['port 0', '0'],
])('PORT set to %s stops the start with one line naming PORT', async (_name, value) => {
  const started = startServer({ PORT: value })
  expect(await started.exited).toBe(1)
  const lines = started.err().trim().split('\n')
  // An array of one matcher demands exactly one line; a stack trace would add more and fail.
  expect(lines).toEqual([
    expect.stringMatching(new RegExp(`^Sorvan local server cannot start: PORT="${value}" is not a port: .*1 to 65535`)),
  ])
  expect(started.out()).not.toContain('listening')
})

test('a port already taken stops the start with one line naming the port and PORT, not a stack trace', async () => {
  const { port } = await holdPort()
  const started = startServer({ PORT: String(port) })
  expect(await started.exited).toBe(1)
  const lines = started.err().trim().split('\n')
  expect(lines).toEqual([expect.stringMatching(new RegExp(`port ${port} on 127\\.0\\.0\\.1 is already in use.*set PORT to another port`))])
})

test('at the default level the log holds no request lines and shows the SMS code on a line of its own', async () => {
  const port = await freePort()
  const started = startServer({ PORT: String(port) })
  const base = `http://127.0.0.1:${port}`
  // Output reaches this process through a pipe with some delay, so it is polled; requests wait
  // until the server listens.
  await expect.poll(() => started.out()).toContain('listening at')
  for (let i = 0; i < 3; i++) expect((await fetch(`${base}/api/status`)).status).toBe(200)
  const mobile = '09127654321'
  const created = await fetch(`${base}/api/verify/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  })
  expect(created.status).toBe(200)
  const sms = (await (await fetch(`${base}/api/dev/sms?mobile=${mobile}`)).json()) as { data: { code: string } }
  // The m flag lets the anchors match one line within the whole log.
  await expect.poll(() => started.out()).toMatch(new RegExp(`^ +==> SMS to ${mobile}: sign-in code ${sms.data.code}$`, 'm'))
  // Looked at once the SMS line has arrived: the status requests came earlier, so lines about them
  // would be there by now. The two phrases are Fastify's standard request messages.
  expect(started.out()).not.toMatch(/\/api\/status|incoming request|request completed/)
})

test('LOG_LEVEL=debug adds one line per request', async () => {
  const port = await freePort()
  const started = startServer({ PORT: String(port), LOG_LEVEL: 'debug' })
  await expect.poll(() => started.out()).toContain('listening at')
  // The query marks this request so that its log line can be told from the others.
  await fetch(`http://127.0.0.1:${port}/api/status?probe=first`)
  await expect.poll(() => started.out()).toContain('/api/status?probe=first')
  const line = started
    .out()
    .split('\n')
    .filter((l) => l.includes('probe=first'))
  // Fastify's own logging would write two lines, one on arrival and one on completion.
  expect(line).toHaveLength(1)
  expect(JSON.parse(line[0]!)).toMatchObject({ msg: 'request', status: 200, req: { method: 'GET' } })
})
