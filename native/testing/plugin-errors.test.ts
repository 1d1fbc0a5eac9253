/*
 * Checks the fake's table of plugin errors, and the rejection shapes it builds, against the source
 * text of the Capacitor packages in node_modules. For each plugin, kind and platform, the sources
 * are reduced to a map from error number to nearby text, and a case passes when some text under
 * its number contains the expected words. The last tests pair a pattern in a bridge's source with
 * an exact result of bridgeErrorShape, so a change on either side fails.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { bridgeErrorShape } from './bridge-errors'
import { PLUGIN_ERRORS, type ErrorPlatform, type PluginErrorKind } from './plugin-errors'

// The suite runs from the package root; files are found by name, whatever version is installed.
const modules = join(process.cwd(), 'node_modules')
const PACKAGES: Record<keyof typeof PLUGIN_ERRORS, string> = {
  Filesystem: '@capacitor/filesystem',
  FileTransfer: '@capacitor/file-transfer',
  FileViewer: '@capacitor/file-viewer',
}

/**
 * Folders named test, tests or Tests are skipped, so numbers used only there cannot satisfy a
 * case. The pattern sees the bare file name and is reused across calls, so it must not carry the g
 * flag, which would keep a position between tests.
 */
function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return /^(tests?|Tests)$/.test(name) ? [] : files(path, pattern)
    return pattern.test(name) ? [path] : []
  })
}

const read = (paths: string[]) => paths.map((p) => readFileSync(p, 'utf8')).join('\n')

/** Each error number of a plugin's sources with the text written around it (its message among it). */
function messages(platform: ErrorPlatform, pkg: string): Map<number, string[]> {
  const found = new Map<number, string[]>()
  const add = (n: number, text: string) => found.set(n, [...(found.get(n) ?? []), text])
  if (platform === 'android') {
    const text = read(files(join(modules, pkg, 'android/src/main'), /\.(kt|java)$/))
    // A match at 1000 keeps characters 600 to 1299. Without the clamp, a match near the start
    // would give a negative index, which slice counts from the end.
    for (const m of text.matchAll(/formatErrorCode\((\d+)\)/g)) add(Number(m[1]), text.slice(Math.max(0, m.index - 400), m.index + 300))
    return found
  }
  const text = read(files(join(modules, pkg, 'ios'), /\.swift$/))
  // Built with its number: `.init(code: 8, message: "…")`.
  for (const m of text.matchAll(/code:\s*(\d+)\b/g)) add(Number(m[1]), text.slice(Math.max(0, m.index - 400), m.index + 300))
  // An enum that names its numbers in one switch (`case .fileNotFound: 8`) and its messages in another.
  const numbers = new Map<string, number>()
  // Numbers are collected in a full pass first, so the message switch may stand before or after
  // the number switch. A case with no known number is dropped.
  for (const m of text.matchAll(/case \.(\w+)(?:\([^)]*\))?:\s*(\d+)\s*$/gm)) numbers.set(m[1]!, Number(m[2]))
  for (const m of text.matchAll(/case \.(\w+)(?:\([^)]*\))?:\s*(".*)$/gm)) {
    const n = numbers.get(m[1]!)
    if (n !== undefined) add(n, m[2]!)
  }
  return found
}

describe.each(Object.entries(PLUGIN_ERRORS))("the fake's %s errors are the plugin's own", (plugin, { kinds }) => {
  const cases = Object.entries(kinds as Record<string, PluginErrorKind>).flatMap(([kind, { number, words }]) =>
    (Object.entries(words) as Array<[ErrorPlatform, string]>).map(([platform, text]) => ({ kind, platform, number, text })),
  )
  test.each(cases)('$kind on $platform: number $number, "$text"', ({ platform, number, text }) => {
    const sources = messages(platform, PACKAGES[plugin as keyof typeof PLUGIN_ERRORS])
    // Fails separately when no numbers were found at all, as after a change in how the sources
    // write them.
    expect(sources.size).toBeGreaterThan(0)
    expect(sources.get(number)?.some((around) => around.includes(text)) ?? false).toBe(true)
  })
})

function bridgeSource(pkg: string, name: string): string {
  // Anchored and with its dot escaped, so only the exact file name matches.
  const found = files(join(modules, pkg), new RegExp(`^${name.replace('.', '\\.')}$`))
  expect(found.length).toBeGreaterThan(0)
  return read(found)
}

// Where each platform's bridge puts a plugin's data beside a rejection's message and code.
describe("a rejection's shape is each bridge's own", () => {
  test('Android nests the data under "data"', () => {
    expect(bridgeSource('@capacitor/android', 'PluginCall.java')).toMatch(/errorResult\.put\("data",\s*data\)/)
    expect(bridgeErrorShape('android', { code: 'C', message: 'M', data: { httpStatus: 404 } })).toEqual({
      message: 'M',
      code: 'C',
      data: { httpStatus: 404 },
    })
  })

  test('iOS merges the data with the message, code and "errorMessage"', () => {
    const source = bridgeSource('@capacitor/ios', 'JS.swift')
    expect(source).toMatch(/"errorMessage":\s*self\.errorMessage/)
    expect(source).toMatch(/jsonRepresentation\((?:of:\s*data,\s*)?includingFields:\s*errorDictionary\)/)
    expect(bridgeErrorShape('ios', { code: 'C', message: 'M', data: { httpStatus: 404 } })).toEqual({
      httpStatus: 404,
      message: 'M',
      errorMessage: 'M',
      code: 'C',
    })
  })
})
