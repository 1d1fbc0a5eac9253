import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

/** The start pages' own inline script, as the build writes the start-up loader into them. */
export const INLINE_SCRIPT = 'window.started=1;'

const startPage = (title: string) =>
  `<!doctype html><html lang="fa" dir="rtl"><head>` +
  `<meta http-equiv="Content-Security-Policy" content="__CSP__"><title>${title}</title><script>${INLINE_SCRIPT}</script>` +
  `</head><body><div id="root"></div></body></html>`

/** A file of the fixture whose text is long enough to be compressed. */
export const LARGE_FILE = 'chunks/app-1a2b3c.js'

/**
 * A tiny built client in a temporary folder: both start pages, the shell-only
 * bridge, the manifest and a few assets. `remove` deletes it.
 */
export function makeWww(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'sorvan-www-'))
  const files: Record<string, string> = {
    'index.html': startPage('browser'),
    'shell.html': startPage('shell'),
    'shell-only/device-bridge.js': 'window.deviceBridge = {};\n',
    'native-test.html': startPage('native-test'),
    'native-only/device-bridge.js': 'window.capacitorBridge = {};\n',
    'native-test-only/fake-device.js': 'window.fakeDevice = {};\n',
    _manifest: JSON.stringify({ version: '2.0', name: 'sorvanapp' }),
    'dist/version.js': "var __version = '00000000-0000-4000-8000-000000000000';\n",
    'styles/style-rtl.min.css': 'body{direction:rtl}\n',
    [LARGE_FILE]: 'console.log("سلام");\n'.repeat(400),
  }
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    writeFileSync(path.join(dir, name), text)
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
