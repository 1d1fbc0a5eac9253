import type { CapacitorConfig } from '@capacitor/cli'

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
