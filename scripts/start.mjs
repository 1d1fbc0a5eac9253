// `npm start`: builds the client when its output is missing or older than its sources, then runs
// the local API server (port from PORT, default 8080), which seeds its database on first start.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { buildIfNeeded, root } from './client-build.mjs'

buildIfNeeded()

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/index.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
})
// Listening replaces Node's default exit on these signals, so this process outlives the server's
// shutdown and leaves through the exit handler below.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
