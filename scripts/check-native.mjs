// `npm run check:native`: the committed phone projects (native/android, native/ios) must name the
// plugins that package.json lists, at the versions installed. The Capacitor CLI writes that list into
// the projects (`cap update`, which needs no Android SDK or Xcode); when it changes a committed file,
// the projects have drifted from the plugin list and this check fails. The rewritten files are left in
// place to be reviewed and committed.
// The CLI runs on its own Node 24 (scripts/native-cli.mjs), installed here on first use.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { root, runCli } from './native-cli.mjs'
import { projectVersions } from './native-version.mjs'

// The files the CLI writes from the plugin list; a git checkout adds every other committed file.
const GENERATED = [
  'native/android/capacitor.settings.gradle',
  'native/android/app/capacitor.build.gradle',
  'native/ios/App/CapApp-SPM/Package.swift',
]

function committed() {
  try {
    const listed = execFileSync('git', ['ls-files', 'native/android', 'native/ios'], { cwd: root, encoding: 'utf8' })
    return [...new Set([...GENERATED, ...listed.split('\n').filter(Boolean)])]
  } catch {
    return GENERATED
  }
}

const read = (file) => (existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : null)
const files = committed()
const before = new Map(files.map((file) => [file, read(file)]))
for (const file of GENERATED)
  if (before.get(file) === null) {
    console.error(`check:native: ${file} is missing; run \`npm run native:sync\` and commit the native projects.`)
    process.exit(1)
  }

// The CLI writes its plugin list into the Android assets folder, which holds only ignored files and so
// is missing from a fresh clone.
mkdirSync(join(root, 'native/android/app/src/main/assets'), { recursive: true })
// `cap update` copies no web files but refuses to run without the web folder; a fresh clone has none
// (`npm run native:web` writes it), so a stand-in page is there for the check alone and then removed.
const webDir = join(root, 'native/www')
const standIn = !existsSync(join(webDir, 'index.html'))
if (standIn) {
  mkdirSync(webDir, { recursive: true })
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>check:native</title>\n')
}
const update = runCli(['update'], { stdio: 'pipe' })
if (standIn) rmSync(webDir, { recursive: true, force: true })
if (update.status !== 0) {
  console.error(update.stdout, update.stderr)
  console.error('check:native: `cap update` failed')
  process.exit(1)
}
const changed = files.filter((file) => read(file) !== before.get(file))
if (changed.length > 0) {
  console.error('check:native: the native projects do not match the plugin list in package.json.')
  console.error(
    '`cap update` has rewritten:\n  ' + changed.join('\n  ') + '\nReview the change and commit it (README: "Build the phone apps").',
  )
  process.exit(1)
}
// A release raises both projects' version at once (`npm run native:version`); two different
// numbers mean one was edited by hand.
const versions = projectVersions()
const differing = versions.android.code !== versions.ios.code || versions.android.name !== versions.ios.name
if (differing) {
  console.error(`check:native: the projects' versions differ: ${JSON.stringify(versions)}; set both with \`npm run native:version\`.`)
  process.exit(1)
}
const plugins = (update.stdout.match(/Found (\d+) Capacitor plugins? for android/) ?? [])[1]
console.log(`check:native: the native projects match the plugin list (${plugins ?? '?'} plugins)`)
