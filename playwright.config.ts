import { execFileSync, execSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import type { Options } from './e2e/fixtures'

function chromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium found on PATH: install it (Debian: sudo apt-get install chromium), or set CHROME_PATH to a Chromium or Chrome.',
  )
}

/** A port nobody listens on now, asked of the system (a config is read synchronously). */
function freePort(): number {
  const probe =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }))
}

// E2E_PORT when set, else a free port, so that runs on one machine do not collide. The workers read
// this file again: the port chosen here reaches them through the environment they inherit.
process.env.E2E_PORT ||= String(freePort())
const port = Number(process.env.E2E_PORT)
if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`E2E_PORT=${process.env.E2E_PORT} is not a port (1 to 65535).`)
// Each run starts from a freshly seeded database.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'sorvan-e2e-'))

export default defineConfig<Options>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  // One patience for every journey and every web-first assertion, sized for a loaded machine
  // (several suites at once): a wait still ends as soon as its effect is there.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 780 },
    locale: 'fa-IR',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'chromium' },
    // The shell journeys once more on each phone app: the Capacitor adapter on its fake native side,
    // which plays Android or iOS (bridge, folders, error shapes, plugin quirks).
    { name: 'capacitor-android', testMatch: /device-[a-z-]+\.test\.ts$/, use: { bridge: 'capacitor', platform: 'android' } },
    { name: 'capacitor-ios', testMatch: /device-[a-z-]+\.test\.ts$/, use: { bridge: 'capacitor', platform: 'ios' } },
  ],
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://127.0.0.1:${port}/api/status`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEV_LOGIN: '1' },
  },
})
