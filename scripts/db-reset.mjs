// Removes the local database so it is created and seeded afresh, then seeds it.
// Stop the server first: a running server keeps writing to the file it opened.
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// Same defaults as server/env.ts; relative paths are taken from the working directory.
const dataDir = process.env.DATA_DIR || 'data'
const dbFile = path.resolve(process.env.DB_FILE || path.join(dataDir, 'sorvan.sqlite'))

for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })
console.log(`Removed ${dbFile}`)

const seeded = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'db', 'create.ts')], {
  stdio: 'inherit',
  cwd: root,
  env: { ...process.env, DB_FILE: dbFile },
})
process.exit(seeded.status ?? 1)
