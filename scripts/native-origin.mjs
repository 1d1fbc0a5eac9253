// The server address a phone app's page is written for (`npm run native:web`). A release app talks
// to its server over https only. A debug app may reach a development server on the local network
// over plain http (README "Build the phone apps"): `debug` says the page is for such a build, and
// only a debug build's network settings (Android's debug network security config, the iOS debug
// build's App Transport Security exception) let that http through.
export function appServerOrigin(base, { debug = false } = {}) {
  let url
  try {
    url = new URL(String(base ?? '').trim())
  } catch {
    throw new Error('set SORVAN_SHELL_CONFIG_BASE to the web app address the apps fetch config.js from, e.g. https://app.sorvan.ir')
  }
  if (url.protocol === 'https:') return url.origin
  if (url.protocol === 'http:') {
    if (debug) return url.origin
    throw new Error(
      `${url.origin}: the apps talk to their server over https only (a page for a debug build takes http: set SORVAN_NATIVE_DEBUG=1)`,
    )
  }
  throw new Error(`${url.origin === 'null' ? url.href : url.origin}: the apps talk to their server over https only`)
}
