// The device shell stand-in: makes a browser tab behave like the native shell around the web view.
// It is the first script of the shell start page; the client finds it under `window.deviceShell`.
import { DEVICE_READY_EVENT, DEVICE_SHELL_GLOBAL, type DeviceShell } from '../contract/device-shell'
import { createNetworkService } from './services/network'

function createBridge(): DeviceShell {
  let ready = false
  const waiting: Array<() => void> = []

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
  return bridge
}

Object.defineProperty(window, DEVICE_SHELL_GLOBAL, { value: createBridge(), configurable: false, writable: false })
