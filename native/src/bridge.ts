// The device bridge of the phone apps: the first script of the bundled shell page. It builds the
// device shell from Capacitor's plugins and publishes it where the client looks for it; the shell
// signals device-ready itself once the plugins have answered.
import { KeepAwake } from '@capacitor-community/keep-awake'
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { FileViewer } from '@capacitor/file-viewer'
import { Filesystem } from '@capacitor/filesystem'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Network } from '@capacitor/network'
import { PushNotifications } from '@capacitor/push-notifications'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { DEVICE_SHELL_GLOBAL } from '../../contract/device-shell'
import type { CapacitorPlugins } from './plugins'
import { createCapacitorShell } from './shell'

const plugins = {
  platform: Capacitor.getPlatform(),
  convertFileSrc: (url: string) => Capacitor.convertFileSrc(url),
  Filesystem,
  FileTransfer,
  Network,
  PushNotifications,
  LocalNotifications,
  App,
  FileViewer,
  ScreenOrientation,
  KeepAwake,
} as unknown as CapacitorPlugins

// The apps' page says whether this build has Android's push settings (scripts/native-web.mjs).
const androidPush = document.querySelector<HTMLMetaElement>('meta[name="android-push"]')?.content
const { shell, ready } = createCapacitorShell(plugins, document, {
  pushConfigured: plugins.platform !== 'android' || androidPush !== 'off',
})
Object.defineProperty(window, DEVICE_SHELL_GLOBAL, { value: shell, configurable: false, writable: false })
ready.catch((error: unknown) => console.error('device shell not ready', error))
