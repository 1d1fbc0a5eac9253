/**
 * What the device shell offers the client. The device layer codes against this interface only;
 * the browser stand-in under shell/ implements it, and a real shell adapter can replace it.
 * Later services (file store, transfer, native player, push, local notifications, permissions,
 * deep links, closing the app) are added here as members of their own.
 */
export interface DeviceShell {
  /** A fixed word naming the device platform. */
  readonly platform: string
  /** True once the shell has signalled device-ready. */
  readonly isReady: boolean
  /** Runs `callback` at device-ready, or at once when it has already happened. */
  onReady(callback: () => void): void
  readonly network: NetworkService
}

export interface NetworkService {
  /** False when the device reports that it has no network at all. */
  isConnected(): boolean
  /** Calls back with the new state on every change; returns the way to stop listening. */
  onChange(callback: (connected: boolean) => void): () => void
}

/** The name under which the bridge publishes itself on `window`. */
export const DEVICE_SHELL_GLOBAL = 'deviceShell'
/** The DOM event the bridge dispatches on `document` at device-ready. */
export const DEVICE_READY_EVENT = 'deviceready'

/**
 * Whether a value is the bridge the shell publishes, judged by its shape: page content can put
 * other things under the same global name (an element with that `id` or `name` becomes a window
 * property), and those must never make the app take itself for the shell.
 */
export function isDeviceShell(value: unknown): value is DeviceShell {
  if (value === null || typeof value !== 'object') return false
  if (typeof Node !== 'undefined' && value instanceof Node) return false
  const bridge = value as Partial<Record<keyof DeviceShell, unknown>>
  const network = bridge.network as Partial<Record<keyof NetworkService, unknown>> | null | undefined
  return (
    typeof bridge.platform === 'string' &&
    typeof bridge.onReady === 'function' &&
    typeof bridge.isReady === 'boolean' &&
    network !== null &&
    typeof network === 'object' &&
    typeof network.isConnected === 'function' &&
    typeof network.onChange === 'function'
  )
}
