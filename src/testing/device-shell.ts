import type { DeviceShell } from '../../contract/device-shell'

/** A bridge of the shape the shell publishes, connected and ready, for tests that run in shell mode. */
export function fakeDeviceShell(): DeviceShell {
  return {
    platform: 'android',
    isReady: true,
    onReady: (callback) => callback(),
    network: { isConnected: () => true, onChange: () => () => {} },
  }
}
