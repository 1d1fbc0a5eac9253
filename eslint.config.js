import js from '@eslint/js'
import globals from 'globals'
import { readdirSync } from 'node:fs'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import importX from 'eslint-plugin-import-x'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'

// The layers of src/ by name; every other folder there is a subsystem, so a new folder is fenced
// in as one from the start instead of waiting for someone to add it to a list.
const layers = ['app', 'core', 'ui', 'template', 'assets', 'testing']
const subsystems = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !layers.includes(entry.name))
  .map((entry) => entry.name)
const features = [...subsystems.map((s) => `./src/${s}`), './src/app']

export default tseslint.config(
  {
    ignores: [
      'www/**',
      'native/www/**',
      'native/android/**',
      'native/ios/**',
      'server/media/**',
      'data/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      // Without these the plugin reads only .js files when following imports, and no-cycle sees no
      // circle through TypeScript.
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['tsconfig.app.json', 'tsconfig.node.json'], noWarnOnMultipleProjects: true }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            // The client never reaches into the stand-ins, and the server never into the client.
            { target: './src', from: './server' },
            { target: './src', from: './shell' },
            { target: './server', from: './src' },
            { target: './shell', from: './src' },
            // The phone apps' adapter stands where the stand-in stands: beside the client, never in it;
            // only its test device is built on the stand-in. What the two shells share (the web-view
            // player, the media-type table) lies below both in device-common, which knows neither
            // shell nor the client, only the contract.
            { target: './src', from: './native' },
            { target: './native', from: './src' },
            { target: './native/src', from: './shell' },
            { target: './shell', from: './native' },
            { target: './src', from: './device-common' },
            { target: './server', from: './device-common' },
            { target: './device-common', from: ['./src', './server', './shell', './native'] },
            // The kit, the core and the page template know no feature, and nothing but the entry knows
            // the composition root.
            { target: './src/ui', from: features },
            { target: './src/core', from: features },
            { target: './src/template', from: features },
            // Layers from the bottom: core, then the kit, then the page template; none reaches up.
            { target: './src/core', from: ['./src/ui', './src/template'] },
            { target: './src/ui', from: './src/template' },
            ...subsystems.map((s) => ({ target: `./src/${s}`, from: './src/app' })),
            // A subsystem reaches another's screens only by route; src/app alone knows every screen.
            // The learning components meant for all (price tag, receipt, favourite toggle, rich text,
            // poster link) live in learning/shared and are the one exception.
            ...subsystems.flatMap((s) =>
              subsystems
                .filter((o) => o !== s)
                .map((o) =>
                  o === 'learning'
                    ? { target: `./src/${s}`, from: './src/learning', except: ['./shared'] }
                    : { target: `./src/${s}`, from: `./src/${o}` },
                ),
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/assets/public/service-worker.js', 'src/assets/public/push-worker.js', 'src/assets/public/offline-cache.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    files: ['scripts/**/*.mjs', '*.config.{js,ts}'],
    // Scripts run under Node; the bench also hands functions to the browser.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)
