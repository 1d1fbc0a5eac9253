// The CLI runs on a Node of its own (native/cli, see scripts/native-cli.mjs), out of reach of the
// project's type check; this is the part of its configuration that this project sets.
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  android: { path: string; minWebViewVersion?: number; allowMixedContent?: boolean }
  ios: { path: string }
  plugins: Record<string, Record<string, unknown>>
}

// The phone apps: the shell page of the web build, bundled with the Capacitor adapter as its bridge
// (written into native/www by `npm run native:web`), inside the projects under native/.
// The CLI reads this file and the plugin list (package.json) from the folder it runs in, the
// package root, so the file stays here and points the CLI into native/.
const config: CapacitorConfig = {
  appId: 'ir.sorvan.app',
  appName: 'Sorvan',
  webDir: 'native/www',
  android: {
    path: 'native/android',
    // Older system web views cannot take the bridge as a document-start script; they would have to
    // inline it into the page, which the page's content policy refuses.
    minWebViewVersion: 90,
    // The page is https://localhost; a debug build's calls to a development server over plain http
    // are mixed content, which the web view lets through only with this (set by syncing with
    // SORVAN_NATIVE_DEBUG=1). Release builds allow no plain http whatever this says: only the debug
    // source set's network security config permits it.
    // Read through globalThis: the fake native side imports this file in the browser, where no
    // process exists.
    allowMixedContent: (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env.SORVAN_NATIVE_DEBUG === '1',
  },
  ios: {
    path: 'native/ios',
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_sorvan',
      iconColor: '#0b3d91',
    },
    PushNotifications: {
      // No "alert": a push that comes while the app is open is shown once, by the app as a local
      // notification; with it, Android's plugin and iOS would each show it as well. No "sound"
      // either, or iOS would sound once for the push and once for the local notification.
      presentationOptions: ['badge'],
    },
  },
}

export default config
