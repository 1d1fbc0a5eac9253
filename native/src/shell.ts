import { DEVICE_READY_EVENT, type DeviceShell, type LocalNotification } from '../../contract/device-shell'
import { createAppService, createDeepLinkService } from './app-services'
import { listeners } from './device-events'
import { ANDROID_ROOTS, IOS_ROOTS, createFileSystemService } from './files'
import { createNetworkService } from './network'
import { createLocalNotificationService } from './notifications'
import { createOpenerService, createPermissionService } from './opener'
import { createNativePlayerService } from './player'
import type { CapacitorPlugins } from './plugins'
import { createPushService } from './push'
import { createFileTransferService } from './transfer'

/** Device-ready never comes before the page has been parsed, as with the stand-in. */
function pageParsed(doc: Document): Promise<void> {
  return new Promise<void>((resolve) => {
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true })
    else resolve()
  })
}

/**
 * The contract's device shell on Capacitor's plugins, one builder per service. Device-ready (`ready`,
 * the shell's callbacks and the document event) comes once the page is parsed, the plugins have
 * answered what the app needs before it starts (the network's state) and every event listener is in
 * place, so that a link or a notification tap that started the app is heard.
 */
export function createCapacitorShell(
  plugins: CapacitorPlugins,
  doc: Document = document,
  options: { pushConfigured?: boolean } = {},
): { shell: DeviceShell; ready: Promise<void> } {
  const ios = plugins.platform === 'ios'
  const waiting: Array<() => void> = []
  let isReady = false

  const network = createNetworkService(plugins.Network)
  const files = createFileSystemService(plugins.Filesystem, ios ? IOS_ROOTS : ANDROID_ROOTS)
  const player = createNativePlayerService(doc, plugins)
  // A push tapped in the system tray and a local notification tapped are one kind of event to the app.
  const taps = listeners<LocalNotification>()
  const push = createPushService(plugins.PushNotifications, taps, options)
  const notifications = createLocalNotificationService(plugins.LocalNotifications, taps)
  const links = createDeepLinkService(plugins.App)
  const transfer = createFileTransferService(plugins.FileTransfer, plugins.Filesystem, files)
  const app = createAppService(plugins.App, ios, player)

  const shell: DeviceShell = {
    platform: plugins.platform,
    get isReady() {
      return isReady
    },
    onReady(callback) {
      if (isReady) callback()
      else waiting.push(callback)
    },
    network: network.service,
    files,
    transfer,
    permissions: createPermissionService(plugins.Filesystem),
    player,
    push: push.service,
    notifications: notifications.service,
    links: links.service,
    opener: createOpenerService(plugins.FileViewer, plugins.Filesystem, ios),
    app: app.service,
  }

  // A plugin that cannot listen must not keep the app from starting: its events are then missed.
  const subscribed = Promise.all(
    [network, push, notifications, links, app]
      .flatMap((built) => built.listen())
      .map((listening) => listening.catch((error: unknown) => console.warn('device events not heard', error))),
  )

  const ready = Promise.all([pageParsed(doc), subscribed, network.readState()]).then(() => {
    isReady = true
    waiting.splice(0).forEach((callback) => {
      try {
        callback()
      } catch (error) {
        console.error(error)
      }
    })
    doc.dispatchEvent(new Event(DEVICE_READY_EVENT))
    // A transfer cut off by a closed app left its partial file: nothing else would ever remove it.
    void transfer.sweep()
  })
  return { shell, ready }
}
