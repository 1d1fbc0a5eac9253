/*
 * Splits the tests into two Vitest projects by folder: browser-side ones run in jsdom with a setup
 * file, server and script ones in plain Node.
 */
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { PATIENCE_MS, TEST_TIMEOUT_MS } from './src/testing/patience.ts'

/**
 * Vitest reads this config instead of vite.config.ts, so the `@` alias must be repeated here.
 */
const src = fileURLToPath(new URL('./src', import.meta.url))

// One patience for every project, sized for a loaded machine (see src/testing/patience.ts).
const patience = { testTimeout: TEST_TIMEOUT_MS, hookTimeout: TEST_TIMEOUT_MS, expect: { poll: { timeout: PATIENCE_MS } } }

/**
 * Inline projects don't inherit root options unless they extend them, hence `patience` is spread
 * into each; `@` resolves only in `client`.
 */
export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias: { '@': src } },
        test: {
          name: 'client',
          environment: 'jsdom',
          include: [
            'src/**/*.test.{ts,tsx}',
            'device-common/**/*.test.ts',
            'shell/**/*.test.ts',
            'native/src/**/*.test.ts',
            'native/testing/**/*.test.ts',
          ],
          setupFiles: ['src/testing/setup.ts'],
          ...patience,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.mjs'],
          ...patience,
        },
      },
    ],
  },
})
