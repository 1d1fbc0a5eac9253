// The bench's own server: the built app on its port, a fresh data folder, the dev sign-in on.
import { spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { waitFor } from '../script-helpers.mjs'

/** Starts the server and resolves once it answers; `stop()` ends it, also when it never answered. */
export async function startBenchServer({ root, port, origin, lessonFileMb }) {
  const server = spawn(process.execPath, [join(root, 'scripts/start.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: mkdtempSync(join(tmpdir(), 'sorvan-bench-')),
      DEV_LOGIN: '1',
      LESSON_FILE_MB: String(lessonFileMb),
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
