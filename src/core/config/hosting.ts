import { isDeviceShell } from '../../../contract/device-shell'
import { settings } from './settings'

/** Dispatched on `document` once the device layer's script has run (or failed to load), in the shell only. */
export const DEVICE_LAYER_EVENT = 'devicelayerloaded'

/** Runs `callback` once the device layer's script has run, or at once when it has. */
export function afterDeviceLayer(callback: () => void): void {
  if (window.deviceLayerLoaded === true) callback()
  else document.addEventListener(DEVICE_LAYER_EVENT, () => callback(), { once: true })
}

/** True inside the device shell: its bridge script runs first and leaves this global behind. */
export function isShell(): boolean {
  return typeof window !== 'undefined' && isDeviceShell(window.deviceShell)
}

export interface Prefixes {
  /** Where the app's own files come from. */
  asset: string
  /** Where the configuration file comes from. */
  config: string
}

export interface HostSettings {
  productionHosts: readonly string[]
  devHost: string
  devPrefix: string
  /** Absolute base of the production web app, used by the shell; empty means the page's own origin. */
  shellConfigBase: string
}

/** Chooses the asset and configuration prefixes from the hosting mode and the page's host name. */
export function choosePrefixes(shell: boolean, hostname: string, origin: string, s: HostSettings): Prefixes {
  if (shell) return { asset: '.', config: s.shellConfigBase || origin }
  if (s.productionHosts.includes(hostname)) return { asset: '', config: '' }
  if (hostname === s.devHost) return { asset: s.devPrefix, config: s.devPrefix }
  return { asset: '', config: '' }
}

/** The router path the app opens at, before any router exists: after "#" in the shell, under `BASENAME` in a browser. */
export function startPath(shell: boolean): string {
  if (shell) return window.location.hash.replace(/^#/, '').split('?')[0] || '/'
  const base = settings.basename().replace(/\/$/, '')
  const path = window.location.pathname
  return base && path.startsWith(base) ? path.slice(base.length) || '/' : path
}
