import type { DeviceShell } from '../../../contract/device-shell'

/**
 * The device layer's global operations, each present only in the shell once the device layer has
 * loaded. Screens test for presence before calling; this is the one typed place that reads them.
 */
export interface DeviceOperations {
  syncHistory?: () => Promise<unknown> | unknown
}

type DeviceGlobals = { [K in keyof DeviceOperations]?: DeviceOperations[K] }

export function deviceOperation<K extends keyof DeviceOperations>(name: K): DeviceOperations[K] | undefined {
  const value = (window as unknown as DeviceGlobals)[name]
  return typeof value === 'function' ? value : undefined
}

/** The shell bridge, for the start-up code that must wait on device-ready and read the network. */
export function shellBridge(): DeviceShell | undefined {
  const bridge = window.deviceShell as DeviceShell | undefined
  return bridge && typeof bridge === 'object' ? bridge : undefined
}

/** Whether the device reports that it has no network (the browser's own report outside the shell). */
export function deviceReportsOffline(): boolean {
  const bridge = shellBridge()
  if (bridge) return !bridge.network.isConnected()
  return typeof navigator !== 'undefined' && navigator.onLine === false
}
