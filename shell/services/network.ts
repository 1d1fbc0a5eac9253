import type { NetworkService } from '../../contract/device-shell'

/** Storage key through which a tester switches the stand-in's network off ("none") and on. */
export const SIMULATED_NETWORK_KEY = 'shell:network'

/**
 * The device's network report: the browser's own online state, unless a tester has switched the
 * simulated network off, which stands for a phone in flight mode.
 */
export function createNetworkService(win: Window, storage: Storage): NetworkService {
  const connected = () => storage.getItem(SIMULATED_NETWORK_KEY) !== 'none' && win.navigator.onLine !== false
  return {
    isConnected: connected,
    onChange(callback) {
      const notify = () => callback(connected())
      win.addEventListener('online', notify)
      win.addEventListener('offline', notify)
      return () => {
        win.removeEventListener('online', notify)
        win.removeEventListener('offline', notify)
      }
    },
  }
}
