// `npm run native:version -- <code> [<name>]`: the phone apps' version, written into both projects at
// once (Android's versionCode/versionName, iOS's CURRENT_PROJECT_VERSION/MARKETING_VERSION), so a
// release raises one number instead of editing two projects by hand. The name defaults to the code.
// `npm run check:native` fails when the two projects disagree.
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const GRADLE = join(root, 'native/android/app/build.gradle')
const PBXPROJ = join(root, 'native/ios/App/App.xcodeproj/project.pbxproj')

// Play takes a version code up to 2100000000; App Store Connect a version of up to three numbers.
const MAX_CODE = 2_100_000_000
const NAME = /^\d+(\.\d+){0,2}$/

function only(values, what) {
  const distinct = [...new Set(values)]
  if (distinct.length !== 1) throw new Error(`${what}: expected one value, found ${JSON.stringify(distinct)}`)
  return distinct[0]
}

/** The version each project carries; throws when a project holds none or several. */
export function readVersions(gradle, pbxproj) {
  const all = (text, pattern) => [...text.matchAll(pattern)].map((match) => match[1])
  return {
    android: {
      code: only(all(gradle, /^\s*versionCode\s+(\d+)\s*$/gm), 'versionCode'),
      name: only(all(gradle, /^\s*versionName\s+"([^"]*)"\s*$/gm), 'versionName'),
    },
    ios: {
      code: only(all(pbxproj, /\bCURRENT_PROJECT_VERSION = ([^;]+);/g), 'CURRENT_PROJECT_VERSION'),
      name: only(all(pbxproj, /\bMARKETING_VERSION = ([^;]+);/g), 'MARKETING_VERSION'),
    },
  }
}

/** Both projects' texts with `code` and `name`; refuses a code that does not go up or a name a store refuses. */
export function writeVersions(gradle, pbxproj, code, name = code) {
  const current = readVersions(gradle, pbxproj)
  if (!/^\d+$/.test(code) || Number(code) < 1 || Number(code) > MAX_CODE)
    throw new Error(`${code}: the version code is a whole number from 1 to ${MAX_CODE}`)
  const highest = Math.max(Number(current.android.code), Number(current.ios.code))
  if (Number(code) <= highest) throw new Error(`${code}: a release's code must go above the current ${highest}`)
  if (!NAME.test(name)) throw new Error(`${name}: the version name is one to three numbers with dots, e.g. 20 or 2.1.0`)
  return {
    gradle: gradle
      .replace(/^(\s*versionCode\s+)\d+(\s*)$/gm, `$1${code}$2`)
      .replace(/^(\s*versionName\s+)"[^"]*"(\s*)$/gm, `$1"${name}"$2`),
    pbxproj: pbxproj
      .replace(/\bCURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`)
      .replace(/\bMARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${name};`),
  }
}

/** The versions of the committed projects. */
export function projectVersions() {
  return readVersions(readFileSync(GRADLE, 'utf8'), readFileSync(PBXPROJ, 'utf8'))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [code, name] = process.argv.slice(2)
  if (!code) {
    console.log(JSON.stringify(projectVersions()))
    console.error('native:version: give the new version code (and a name if it differs), e.g. `npm run native:version -- 20`')
    process.exit(1)
  }
  try {
    const next = writeVersions(readFileSync(GRADLE, 'utf8'), readFileSync(PBXPROJ, 'utf8'), code, name)
    writeFileSync(GRADLE, next.gradle)
    writeFileSync(PBXPROJ, next.pbxproj)
    console.log(`native:version: both projects now carry code ${code}, name ${name ?? code}`)
  } catch (error) {
    console.error('native:version: ' + error.message)
    process.exit(1)
  }
}
