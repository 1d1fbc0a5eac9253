// The classic (non-module) scripts of the start pages and of the device layers, bundled one by one.
import { join } from 'node:path'
import { build } from 'esbuild'
import { root, www } from './paths.mjs'

const classic = [
  ['src/core/boot/error-loader.ts', 'scripts/error-loader.js'],
  ['src/core/boot/error-reporter.ts', 'scripts/error-reporter.js'],
  ['src/offline/device/progress-circle.ts', 'scripts/progress-circle.js'],
  ['shell/bridge.ts', 'shell-only/device-bridge.js'],
  // The phone apps' bridge on Capacitor (native/www takes it), and the fake native side its journeys run on.
  ['native/src/bridge.ts', 'native-only/device-bridge.js'],
  ['native/testing/fake-device.ts', 'native-test-only/fake-device.js'],
  ['native/testing/file-server-worker.ts', 'native-test-only/file-server-worker.js'],
]

export async function writeClassicScripts(define) {
  await Promise.all(
    classic.map(([entry, out]) =>
      build({
        entryPoints: [join(root, entry)],
        outfile: join(www, out),
        bundle: true,
        format: 'iife',
        target: 'es2020',
        minify: true,
        define,
        logLevel: 'warning',
      }),
    ),
  )
}
