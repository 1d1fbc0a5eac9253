// The device shell stand-in: makes a browser tab behave like the native shell around the web view.
// It is the first script of the shell start page; the client finds it under `window.deviceShell`.
// Testers shape it through local storage keys (see the README) and `window.shellControls`.
import { DEVICE_READY_EVENT, DEVICE_SHELL_GLOBAL, type DeviceShell } from '../contract/device-shell'
import { CONTROLS_KEY, createControls, drawControlPanel } from './controls'
import { createFileSystemService } from './services/files'
import {
  createAppService,
  createDeepLinkService,
  createFileOpenerService,
  createLocalNotificationService,
  createPushService,
} from './services/messaging'
import { createNetworkService } from './services/network'
import { createPermissionService } from './services/permissions'
import { createNativePlayerService } from './services/player'
import { createFileTransferService } from './services/transfer'

function createBridge(): { bridge: DeviceShell; deliverLink: (path: string) => void } {
  let ready = false
  const waiting: Array<() => void> = []
  // Captured links reach the stand-in under its device token too: they follow a new one.
  const push = createPushService(localStorage, () => links.reconnect())
  const links = createDeepLinkService(localStorage)

  const bridge: DeviceShell = {
    platform: 'android',
    get isReady() {
      return ready
    },
    onReady(callback) {
      if (ready) callback()
      else waiting.push(callback)
    },
    network: createNetworkService(window, localStorage),
    files: createFileSystemService(),
    transfer: createFileTransferService(localStorage),
    permissions: createPermissionService(document, localStorage),
    player: createNativePlayerService(document, localStorage),
    push: push.service,
    notifications: createLocalNotificationService(document),
    links: links.service,
    opener: createFileOpenerService(localStorage),
    app: createAppService(document),
  }

  // Like a real shell, device-ready comes once the page has been parsed, never synchronously.
  const signal = () => {
    window.setTimeout(() => {
      ready = true
      waiting.splice(0).forEach((cb) => cb())
      document.dispatchEvent(new Event(DEVICE_READY_EVENT))
    }, 0)
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', signal, { once: true })
  else signal()
  return { bridge, deliverLink: links.deliver }
}

const { bridge, deliverLink } = createBridge()
Object.defineProperty(window, DEVICE_SHELL_GLOBAL, { value: bridge, configurable: false, writable: false })
const controls = createControls(deliverLink)
Object.defineProperty(window, 'shellControls', { value: controls, configurable: false, writable: false })
if (localStorage.getItem(CONTROLS_KEY) === 'on') {
  const draw = () => drawControlPanel(document, controls)
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw, { once: true })
  else draw()
}
