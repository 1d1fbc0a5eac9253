// The sign-in screen rendered to static markup at build time (src/account/sign-in/page-markup.tsx),
// in a bare document of its own: the screen reads the page's globals as it draws, as it does in the
// browser. The render's code goes into no page.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build } from 'esbuild'
import { JSDOM } from 'jsdom'
import { root } from './paths.mjs'

/** The globals of a bare document, put where the screen's modules look for them; gives back the undo. */
function bareDocument() {
  const dom = new JSDOM('<!doctype html><html dir="rtl" lang="fa"><body></body></html>', { url: 'http://localhost/' })
  const timer = globalThis.setTimeout
  const globals = {
    window: dom.window,
    ...Object.fromEntries(
      ['document', 'navigator', 'localStorage', 'sessionStorage', 'DOMParser', 'HTMLElement', 'HTMLImageElement', 'Element', 'Node'].map(
        (name) => [name, dom.window[name]],
      ),
    ),
    // A timer the screen sets as it draws (its hold on later work) does not keep the build waiting.
    setTimeout: (...args) => timer(...args).unref(),
  }
  const before = new Map(Object.keys(globals).map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]))
  for (const [name, value] of Object.entries(globals))
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true })
  return () => {
    dom.window.close()
    for (const [name, descriptor] of before)
      if (descriptor) Object.defineProperty(globalThis, name, descriptor)
      else delete globalThis[name]
  }
}

/** The sign-in screen's first frame, its form and its contact icons, as the screen draws them. */
export async function signInMarkup(define) {
  const outfile = join(root, 'node_modules/.tmp/sign-in-markup.mjs')
  mkdirSync(join(root, 'node_modules/.tmp'), { recursive: true })
  await build({
    entryPoints: [join(root, 'src/account/sign-in/page-markup.tsx')],
    tsconfig: join(root, 'tsconfig.app.json'),
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    jsx: 'automatic',
    charset: 'utf8',
    loader: { '.css': 'empty' },
    define: { ...define, 'import.meta.env.MODE': '"production"' },
    logLevel: 'warning',
  })
  const restore = bareDocument()
  try {
    const markup = await import(`${pathToFileURL(outfile).href}?${Date.now()}`)
    return markup.signInMarkup()
  } finally {
    restore()
  }
}
