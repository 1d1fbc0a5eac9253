import type { NetworkService } from '../../contract/device-shell'
import { listeners, type ServiceOnPlugin } from './device-events'
import type { NetworkApi } from './plugins'

/**
 * The network: known at once to the app (its start asks synchronously), first from the web view,
 * then from the plugin's answer (`readState`, which device-ready waits for) and its change events.
 */
export function createNetworkService(network: NetworkApi): ServiceOnPlugin<NetworkService> & { readState(): Promise<void> } {
  let connected = typeof navigator === 'undefined' || navigator.onLine !== false
  const changes = listeners<boolean>()
  return {
    service: {
      isConnected: () => connected,
      onChange: (callback) => changes.add(callback),
    },
    listen: () => [
      network.addListener('networkStatusChange', (status) => {
        const now = status.connected !== false
        if (now === connected) return
        connected = now
        changes.emit(now)
      }),
    ],
    readState: () =>
      network.getStatus().then(
        (status) => {
          connected = status.connected !== false
        },
        (error: unknown) => console.warn('network state unknown', error),
      ),
  }
}
