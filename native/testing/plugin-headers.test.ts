import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from 'vitest'
import { PLUGIN_METHODS } from './plugin-headers'

// The suite runs from the package root.
const modules = join(process.cwd(), 'node_modules')
const PACKAGES: Record<string, string> = {
  Filesystem: '@capacitor/filesystem',
  FileTransfer: '@capacitor/file-transfer',
  Network: '@capacitor/network',
  PushNotifications: '@capacitor/push-notifications',
  LocalNotifications: '@capacitor/local-notifications',
  App: '@capacitor/app',
  FileViewer: '@capacitor/file-viewer',
  ScreenOrientation: '@capacitor/screen-orientation',
  KeepAwake: '@capacitor-community/keep-awake',
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(java|kt)$/.test(name) ? [readFileSync(path, 'utf8')] : []
  })
}

/** The plugin's own methods as its Android side declares them: name and return kind. */
function declared(pkg: string): Array<{ name: string; rtype?: string }> {
  const text = sources(join(modules, pkg, 'android/src/main')).join('\n')
  const methods = []
  for (const m of text.matchAll(/@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+)?(?:void|fun)\s+(\w+)/g)) {
    const kind = /RETURN_(PROMISE|CALLBACK|NONE)/.exec(m[1] ?? '')?.[1] ?? 'PROMISE'
    if (kind === 'NONE') methods.push({ name: m[2]! })
    else methods.push({ name: m[2]!, rtype: kind.toLowerCase() })
  }
  return methods
}

// The fake native side must name each method as the real one does, or the web side would call a
// promise method as a callback (or not at all), and the journeys would test another bridge.
test.each(Object.entries(PACKAGES))('the fake headers of %s are those of its Android side', (plugin, pkg) => {
  const own = declared(pkg).filter((m) => !['checkPermissions', 'requestPermissions'].includes(m.name))
  expect(own.length).toBeGreaterThan(0)
  const sorted = (list: Array<{ name: string; rtype?: string }>) => [...list].sort((a, b) => a.name.localeCompare(b.name))
  expect(sorted(PLUGIN_METHODS[plugin]!)).toEqual(sorted(own))
})
